// Test-only: generators of what a packed shadow field can hold when the unit or the cloud gets it wrong.
import * as fc from 'fast-check';

import { bytesToBase64 } from '@/device/base64Bytes';

/** A fixed seed, so a failing run repeats as it stands; a few hundred runs keep each file well under a second. */
export const PROPERTY_RUNS = { seed: 20261228, numRuns: 300 } as const;

const BASE64_CHARACTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/='];

/** Any value a JSON document can carry in a field, as JSON.parse makes it. */
export const jsonFieldValue: fc.Arbitrary<unknown> = fc.json({ maxDepth: 2 }).map((text) => JSON.parse(text));

/** Texts of the Base64 alphabet (fill included) in any order and length. */
export const base64LikeText = fc.string({ unit: fc.constantFrom(...BASE64_CHARACTERS), maxLength: 60 });

/** The bytes cut at some point, as Base64. */
const truncatedBytes = (valid: fc.Arbitrary<Uint8Array>) =>
  fc.tuple(valid, fc.nat()).map(([bytes, n]) => bytesToBase64(bytes.subarray(0, n % (bytes.length + 1))));

/** The Base64 text cut at some character. */
const truncatedText = (valid: fc.Arbitrary<Uint8Array>) =>
  fc.tuple(valid, fc.nat()).map(([bytes, n]) => {
    const text = bytesToBase64(bytes);
    return text.slice(0, n % (text.length + 1));
  });

/** Random and truncated bytes, random texts and values that are no text at all. */
export function badPackedField(valid: fc.Arbitrary<Uint8Array>): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.uint8Array({ maxLength: 48 }).map(bytesToBase64),
    truncatedBytes(valid),
    truncatedText(valid),
    base64LikeText,
    fc.string({ unit: 'binary', maxLength: 40 }),
    jsonFieldValue,
  );
}

/** Bytes of a field of fixed length. */
export const bytesOfLength = (length: number) => fc.uint8Array({ minLength: length, maxLength: length });
