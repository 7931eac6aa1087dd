/*
 * Loads the web and Android variants side by side and compares each with its own source: the build
 * settings for the web, the installed app for Android.
 */
import * as Application from 'expo-application';

import { buildSettings } from '@/core/buildSettings';

import type { AppInfo } from './appInfo.types';

// jest resolves the Android variant by default; the web one is loaded by its file name.
const loadVariant = (file: string): AppInfo => jest.requireActual(file).appInfo;

describe('appInfo on the web', () => {
  const appInfo = loadVariant('./appInfo.ts');

  it('takes version and build from the build settings', () => {
    expect(appInfo.version()).toBe(buildSettings.appVersion);
    expect(appInfo.build()).toBe(buildSettings.appBuild);
  });

  it('points at the app page of the store', () => {
    expect(appInfo.storeUrl()).toBe(
      `https://play.google.com/store/apps/details?id=${buildSettings.androidPackage}`,
    );
  });
});

describe('appInfo on Android', () => {
  const appInfo = loadVariant('./appInfo.native.ts');

  // The expected values come from the same module the variant reads. They must not be null there,
  // or the variant would fall back to the build settings and differ.
  it('takes version, build and store page from the installed app', () => {
    expect(appInfo.version()).toBe(Application.nativeApplicationVersion);
    expect(appInfo.build()).toBe(Application.nativeBuildVersion);
    expect(appInfo.storeUrl()).toBe(`market://details?id=${Application.applicationId}`);
  });
});
