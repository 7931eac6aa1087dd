/*
 * Checks the app's AES encryption with the phone's random source replaced by a recorded fake, then
 * decrypts the result with crypto-js to show that the two agree on format and key derivation.
 */
import { androidRandom } from '@test/platform/FakeAndroidRandom';
import type CryptoJSModule from 'crypto-js';

import type { Aes } from '@/platform/aesCipher';

const PASS_PHRASE = 'pass phrase of the build';

let aes: Aes;
let CryptoJS: typeof CryptoJSModule;

// The cipher takes the engine's crypto when it loads: both load once the phone's engine is in place.
beforeAll(() => {
  androidRandom.install();
  ({ aes } = jest.requireActual<{ aes: Aes }>('@/platform/aes'));
  CryptoJS = jest.requireActual('crypto-js');
});

describe('AES on Android', () => {
  it("encrypts in OpenSSL's salted format with a fresh salt from the phone's secure random", () => {
    const first = aes.encrypt('12:00:00.000 line', PASS_PHRASE);
    const second = aes.encrypt('12:00:00.000 line', PASS_PHRASE);
    expect(first.startsWith('U2FsdGVkX1')).toBe(true);
    // Text and pass phrase are the same in both calls, so a reused salt would give equal results
    // and fail here.
    expect(second).not.toBe(first);
    expect(androidRandom.module.getRandomBase64).toHaveBeenCalled();
    expect(CryptoJS.AES.decrypt(first, PASS_PHRASE).toString(CryptoJS.enc.Utf8)).toBe('12:00:00.000 line');
  });
});
