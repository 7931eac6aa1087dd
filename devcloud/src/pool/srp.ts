// Server side of the sign-in client's SRP-6a variant: 3072-bit group, SHA-256, and an HKDF-derived key
// that signs the challenge. Hex encodings follow the client's two's-complement padding exactly, since
// every hash covers those bytes.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const SRP_N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const N = SRP_N;
const g = 2n;

/**
 * Gives whole bytes whose top bit is clear, so the number can't be read as negative: 0xabc becomes
 * '0abc', 0x7f stays '7f', and 0x80 becomes '0080'. Expects a value of zero or more.
 */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

function hashHex(hex: string): string {
  // Buffer.from drops a trailing half byte without an error, so the input must have an even number
  // of digits, which padHex ensures.
  return createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex');
}

function hashText(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function big(hex: string): bigint {
  return BigInt(`0x${hex}`);
}

/**
 * Square and multiply, from the lowest exponent bit up. For 2^5 mod 7, bit 0 makes the result 2,
 * the base goes 2, 4, 2, and bit 2 makes the result 4, as 32 mod 7 is 4. The exponent must not be
 * negative.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const k = big(hashHex(padHex(N) + padHex(g)));

/**
 * The username is hashed in, so a verifier holds for one user only. Callers pass the stored
 * username, not the address, which is why an address change keeps the password working.
 */
function privateValue(poolName: string, username: string, password: string, saltHex: string): bigint {
  return big(hashHex(padHex(big(saltHex)) + hashText(`${poolName}${username}:${password}`)));
}

export type Verifier = { salt: string; verifier: string };

/** Salt and verifier stand in for the password; the password itself is never kept. */
export function makeVerifier(poolName: string, username: string, password: string): Verifier {
  // Leading zero bytes vanish in the conversion and padHex may add one, so the salt's length
  // varies. Later hashes normalise it the same way.
  const salt = padHex(big(randomBytes(16).toString('hex')));
  const x = privateValue(poolName, username, password, salt);
  return { salt, verifier: modPow(g, x, N).toString(16) };
}

export function checkPassword(
  poolName: string,
  username: string,
  password: string,
  stored: Verifier,
): boolean {
  const x = privateValue(poolName, username, password, stored.salt);
  return modPow(g, x, N) === big(stored.verifier);
}

export type ServerChallenge = { b: string; B: string };

/**
 * If A were a multiple of N, S in passwordKey would be 0 whatever the verifier, and the signature
 * would no longer depend on the password.
 */
export function isValidPublicA(srpA: string): boolean {
  return /^[0-9a-fA-F]{1,1024}$/.test(srpA) && big(srpA) % N !== 0n;
}

export function startChallenge(stored: Verifier): ServerChallenge {
  for (;;) {
    const b = big(randomBytes(128).toString('hex'));
    // Mixes the verifier into B, so the client must remove k times its own verifier to reach the
    // same S. The loop draws again in the case that B is 0.
    const B = (k * big(stored.verifier) + modPow(g, b, N)) % N;
    if (B !== 0n) return { b: b.toString(16), B: B.toString(16) };
  }
}

type Claim = {
  poolName: string;
  username: string;
  stored: Verifier;
  srpA: string;
  challenge: ServerChallenge;
  secretBlock: string;
  timestamp: string;
  signature: string;
};

function passwordKey(claim: Claim): Buffer | null {
  const A = big(claim.srpA);
  const B = big(claim.challenge.B);
  const u = big(hashHex(padHex(A) + padHex(B)));
  // With u at 0 the verifier's power would be 1 and drop out of S, so no key is derived and
  // verifyClaim answers false.
  if (u === 0n) return null;
  const S = modPow(A * modPow(big(claim.stored.verifier), u, N), big(claim.challenge.b), N);
  // HKDF written out: u acts as the salt and S as the key material, then a single expand block,
  // marked by the trailing byte 1, is cut to 16 bytes.
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  return createHmac('sha256', prk).update('Caldera Derived Key\u0001', 'utf8').digest().subarray(0, 16);
}

/** True when the client's signature proves it derived the same key, i.e. knows the password. */
export function verifyClaim(claim: Claim): boolean {
  const key = passwordKey(claim);
  if (!key) return false;
  const expected = createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(claim.poolName, 'utf8'),
        Buffer.from(claim.username, 'utf8'),
        Buffer.from(claim.secretBlock, 'base64'),
        Buffer.from(claim.timestamp, 'utf8'),
      ]),
    )
    .digest();
  const given = Buffer.from(claim.signature, 'base64');
  // timingSafeEqual throws on buffers of different length, so the length is compared first and a
  // malformed signature simply gives false.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
