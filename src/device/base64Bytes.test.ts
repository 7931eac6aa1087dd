/*
 * Pins the Base64 pair to fixed samples, in both directions for well-formed texts and towards
 * undefined for malformed ones.
 */
import { base64ToBytes, bytesToBase64 } from './base64Bytes';

const ascii = (text: string): Uint8Array => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('Base64 over bytes', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j encodes to %j and back', (plain, encoded) => {
    expect(bytesToBase64(ascii(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(ascii(plain));
  });

  test('uses the standard alphabet with + and / for the high sextets', () => {
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0xff]);
    expect(bytesToBase64(bytes)).toBe('+/+/AP8=');
    expect(base64ToBytes('+/+/AP8=')).toEqual(bytes);
  });

  test('accepts a text without its "=" fill', () => {
    expect(base64ToBytes('Zm8')).toEqual(ascii('fo'));
  });

  // 'Z' and 'Zm9vY' end in a lone digit, whose 6 bits cannot fill a byte. 'Zm9vYg=' has fill but 7
  // characters, not a multiple of 4. The others hold a foreign character or a misplaced "=".
  test.each(['Zm9v!', 'Zm=9', 'Z', 'Zm9vY', 'Zm9vYg=', '-_8=', ' Zm9v'])('%j is not Base64', (text) => {
    expect(base64ToBytes(text)).toBeUndefined();
  });
});
