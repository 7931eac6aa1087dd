// Standard Base64 (RFC 4648 alphabet, "=" fill) over plain byte arrays, so the packed shadow fields
// decode the same on Android and on the web without Buffer or atob.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '=';
const WELL_FORMED = /^[A-Za-z0-9+/]*={0,2}$/;

const SEXTET: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const triple = (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    text += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    text += rest > 1 ? ALPHABET[(triple >> 6) & 63] : PAD;
    text += rest > 2 ? ALPHABET[triple & 63] : PAD;
  }
  return text;
}

/** The bytes of a Base64 text; undefined when the text is not Base64 (fill is optional). */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (typeof text !== 'string' || !WELL_FORMED.test(text)) {
    return undefined;
  }
  const digits = text.replace(/=+$/, '');
  if (digits.length % 4 === 1 || (text.length > digits.length && text.length % 4 !== 0)) {
    return undefined;
  }
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let index = 0;
  for (const c of digits) {
    bits = ((bits << 6) | SEXTET[c]) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[index++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}
