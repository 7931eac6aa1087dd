/*
 * Checks how the app asks for fine location and reads whether location services are on, turning
 * Android's three permission answers into a plain yes or no.
 */
import { androidLocation } from '@test/platform/FakeAndroidLocation';

import { locationAccess } from '@/platform/location';

jest.mock(
  'expo-location',
  () => jest.requireActual('@test/platform/FakeAndroidLocation').androidLocation.expoLocation,
);

const RATIONALE = {
  title: 'Location',
  message: 'Joining needs it',
  buttonNegative: 'Deny',
  buttonPositive: 'Allow',
};

beforeEach(() => {
  androidLocation.reset();
  // Spies on the permission request anew for each test, because restoreAllMocks takes the spy away
  // afterwards.
  androidLocation.install();
});
afterEach(() => jest.restoreAllMocks());

describe('location access on Android', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('tells a permission answered %s as %s', async (answer, granted) => {
    androidLocation.answer = answer;
    await expect(locationAccess.requestFineLocation(RATIONALE)).resolves.toBe(granted);
  });

  it('explains why with the given texts when the user has refused before', async () => {
    androidLocation.answer = 'denied';
    await locationAccess.requestFineLocation(RATIONALE);
    // The first request finds no earlier refusal, so it records no rationale but notes the
    // refusal; the second then records one, giving a single entry.
    await locationAccess.requestFineLocation(RATIONALE);
    expect(androidLocation.rationalesShown).toEqual([RATIONALE]);
  });

  it('reads whether the location services are on', async () => {
    await expect(locationAccess.servicesEnabled()).resolves.toBe(true);
    androidLocation.servicesOn = false;
    await expect(locationAccess.servicesEnabled()).resolves.toBe(false);
  });
});
