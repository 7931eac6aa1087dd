/*
 * Checks the PIN pair rules first with fixed pairs and then with the pairs the app is configured
 * with. The tables pass literal input to the static methods and cover the check digit, the mode
 * taken from the first digit and the results that count as valid. The last two cases read the
 * provisioning settings, so a build setting that breaks a rule fails here.
 */
import { buildSettings } from '@/core/buildSettings';

import { PinCodeUtils, PinCodeVerificationResult as Result } from './PinCodeUtils';
import {
  ADD_DEVICE_PIN_1,
  ADD_DEVICE_PIN_2,
  AP_PASSWORD_PREFIX,
  WIFI_RECONFIGURE_PIN_1,
  WIFI_RECONFIGURE_PIN_2,
} from './provisioningSettings';

describe('PinCodeUtils', () => {
  it.each([
    ['1357', '2464', Result.Pin_OK_NotProvisioned],
    ['0753', '8643', Result.Pin_OK_AlreadyProvisioned],
    ['1357', '2465', Result.Pin_NOK],
    ['1357', '2463', Result.Pin_NOK],
    ['0753', '8644', Result.Pin_NOK],
    ['0000', '0000', Result.Pin_OK_AlreadyProvisioned],
    ['9999', '9994', Result.Pin_NOK],
    ['9999', '9995', Result.Pin_OK_NotProvisioned],
  ])('verifies the pair %s %s as %p', (pin1, pin2, expected) => {
    // For 1357 and 2464 the digits 1, 5, 2, 6 sum to 14 and count three times, 42; 3, 7, 4 add 14.
    // The sum 56 gives check digit 4. For 0000 and 0000 the sum is 0, and the outer modulo turns
    // 10 into 0.
    expect(PinCodeUtils.verifyPinCodes(pin1, pin2)).toBe(expected);
  });

  it.each([
    [undefined, Result.Pin_NOK],
    [null, Result.Pin_NOK],
    ['', Result.Pin_NOK],
    ['123', Result.Pin_NOK],
    ['12345', Result.Pin_NOK],
    ['0123', Result.Pin_OK_AlreadyProvisioned],
    ['1230', Result.Pin_OK_NotProvisioned],
  ])('gives the mode of %p as %p', (pin, expected) => {
    // Length and first digit alone decide here: PIN code 1 carries no check digit of its own.
    expect(PinCodeUtils.getPinCodeMode(pin)).toBe(expected);
  });

  it.each([
    [Result.Pin_Not_Yet_Verified, true],
    [Result.Pin_OK_AlreadyProvisioned, true],
    [Result.Pin_OK_NotProvisioned, true],
    [Result.Pin_NOK, false],
  ])('counts %p as valid: %p', (result, valid) => {
    // Pin_NOK is the one result refused, so a pair not verified yet still counts as valid.
    expect(PinCodeUtils.isValidVerificationResult(result)).toBe(valid);
  });

  it('builds both access points from the build settings: 14-character names, 15-character passwords', () => {
    expect(AP_PASSWORD_PREFIX).toBe(buildSettings.apPasswordPrefix);
    for (const [pin1, pin2] of [
      [ADD_DEVICE_PIN_1, ADD_DEVICE_PIN_2],
      [WIFI_RECONFIGURE_PIN_1, WIFI_RECONFIGURE_PIN_2],
    ]) {
      expect(PinCodeUtils.getSSIDFromPinCode(pin1)).toBe(`KovaloWifi${pin1}`);
      expect(PinCodeUtils.getSSIDFromPinCode(pin1)).toHaveLength(14);
      expect(PinCodeUtils.getPasswordFromPinCode(pin2)).toBe(`${AP_PASSWORD_PREFIX}${pin2}`);
      // The PIN takes four of the characters, which leaves exactly eleven for the prefix in the
      // build settings.
      expect(PinCodeUtils.getPasswordFromPinCode(pin2)).toHaveLength(15);
    }
  });

  it('has build-setting pairs that obey the rules of their flows', () => {
    expect(PinCodeUtils.verifyPinCodes(ADD_DEVICE_PIN_1, ADD_DEVICE_PIN_2)).toBe(
      Result.Pin_OK_NotProvisioned,
    );
    expect(PinCodeUtils.verifyPinCodes(WIFI_RECONFIGURE_PIN_1, WIFI_RECONFIGURE_PIN_2)).toBe(
      Result.Pin_OK_AlreadyProvisioned,
    );
  });
});
