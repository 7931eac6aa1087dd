/*
 * Compares the Base64 pair with Node's Buffer over generated input. Encoding must give Buffer's
 * exact text, decoding must bring the same bytes back, and a decoded arbitrary text must agree
 * with Buffer.
 */
import * as fc from 'fast-check';

import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { base64LikeText, PROPERTY_RUNS } from '@test/device/PackedFieldTestKit';

describe('base64Bytes', () => {
  test('any bytes survive encoding and decoding, in the standard form', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(text)).toEqual(bytes);
      }),
      PROPERTY_RUNS,
    );
  });

  test('any text decodes without throwing to nothing or to the bytes Base64 gives it', () => {
    const text = fc.oneof(base64LikeText, fc.string({ unit: 'binary', maxLength: 40 }));
    fc.assert(
      fc.property(text, (candidate) => {
        const bytes = base64ToBytes(candidate);
        // Buffer skips characters outside the alphabet instead of refusing the text, so undefined
        // is accepted here and only an actual result is compared. Wrapping it in a Buffer gives
        // both sides the same type for toEqual.
        if (bytes !== undefined) expect(Buffer.from(bytes)).toEqual(Buffer.from(candidate, 'base64'));
      }),
      PROPERTY_RUNS,
    );
  });

  test('a text without its fill decodes to the same bytes as with it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(base64ToBytes(bytesToBase64(bytes).replace(/=+$/, ''))).toEqual(bytes);
      }),
      PROPERTY_RUNS,
    );
  });
});
