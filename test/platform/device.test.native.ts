/*
 * Checks what the app reports about its installed package and the phone's locale, with both Expo
 * modules answered by one shared fake device that is reset before each test.
 */
import { androidDevice } from '@test/platform/FakeAndroidDevice';

import { appInfo } from '@/platform/appInfo';
import { locale } from '@/platform/locale';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported name.
jest.mock(
  'expo-application',
  () => jest.requireActual('@test/platform/FakeAndroidDevice').androidDevice.expoApplication,
);
jest.mock(
  'expo-localization',
  () => jest.requireActual('@test/platform/FakeAndroidDevice').androidDevice.expoLocalization,
);

beforeEach(() => androidDevice.reset());

describe('the app on Android', () => {
  it("gives the installed package's version, build and store page", () => {
    expect(appInfo.version()).toBe('2.4.1');
    expect(appInfo.build()).toBe('241');
    expect(appInfo.storeUrl()).toBe('market://details?id=com.mykovalo.app');
  });
});

describe("the phone's locale on Android", () => {
  it('gives the first preferred language and the 24-hour setting', () => {
    expect(locale.languageCode()).toBe('de');
    expect(locale.uses24HourClock()).toBe(true);
    // Changed after a first read: the locale has to ask the phone again, not keep its earlier
    // answer.
    androidDevice.uses24hourClock = false;
    expect(locale.uses24HourClock()).toBe(false);
  });

  it('falls back to English when the phone names no language', () => {
    androidDevice.languages = [];
    expect(locale.languageCode()).toBe('en');
  });
});
