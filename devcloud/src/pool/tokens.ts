// RS256 JSON Web Tokens signed with the pool's own key, and the key set that lets others check them.
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomUUID,
  sign,
  verify,
  KeyObject,
} from 'node:crypto';

import type { TokenFault } from '../poolPort';

export type SigningKey = { kid: string; privateKeyPem: string };
export type Claims = Record<string, unknown> & { exp: number; iat: number; iss: string; token_use: string };

export class TokenError extends Error {
  constructor(readonly fault: TokenFault) {
    super(`The token is ${fault}.`);
    this.name = 'TokenError';
  }
}

export function createSigningKey(): SigningKey {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The random kid goes into each token's header and into the key set, which is how a verifier
  // picks the key. Both fields must be stored together: a new kid for the same PEM would make
  // earlier tokens invalid.
  return { kid: randomUUID(), privateKeyPem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString() };
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function decodePart(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  // JSON.parse also accepts null, numbers and arrays, which have no claims to read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TokenError('unreadable');
  return value as Record<string, unknown>;
}

export class TokenSigner {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;

  constructor(readonly key: SigningKey) {
    this.privateKey = createPrivateKey(key.privateKeyPem);
    // The public half is derived from the private one, so the stored key needs no second PEM that
    // could fall out of step.
    this.publicKey = createPublicKey(this.privateKey);
  }

  sign(claims: Claims): string {
    const head = b64url(JSON.stringify({ kid: this.key.kid, alg: 'RS256' }));
    const body = b64url(JSON.stringify(claims));
    const signature = sign('RSA-SHA256', Buffer.from(`${head}.${body}`), this.privateKey);
    return `${head}.${body}.${b64url(signature)}`;
  }

  /** Checks form, key, signature, issuer and expiry; the caller checks what the token is for. */
  verify(token: unknown, issuer: string, nowSeconds: number): Claims {
    if (typeof token !== 'string') throw new TokenError('unreadable');
    const parts = token.split('.');
    if (parts.length !== 3) throw new TokenError('unreadable');
    let header: Record<string, unknown>;
    let claims: Record<string, unknown>;
    // Broken JSON throws a SyntaxError and a non-object a TokenError; both leave here as the one
    // fault, unreadable.
    try {
      header = decodePart(parts[0]);
      claims = decodePart(parts[1]);
    } catch {
      throw new TokenError('unreadable');
    }
    // The algorithm is fixed here, never taken from the token, and a token under another kid is
    // refused before any signature work.
    if (header.alg !== 'RS256' || header.kid !== this.key.kid) throw new TokenError('invalid');
    // The signature covers the encoded text as received. Encoding the parsed claims again could
    // change key order or spacing and break the match.
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      this.publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!signed || claims.iss !== issuer || typeof claims.exp !== 'number') throw new TokenError('invalid');
    // Checked last, so expired is said only of a token this key signed for this issuer. The limit
    // is exclusive: with exp 1000, a token passes at 999 and fails at 1000.
    if (claims.exp <= nowSeconds) throw new TokenError('expired');
    return claims as Claims;
  }

  jwks(): { keys: Record<string, unknown>[] } {
    const { kty, n, e } = this.publicKey.export({ format: 'jwk' });
    // Only the public numbers n and e are published, under the same kid that sign puts in its
    // headers.
    return { keys: [{ alg: 'RS256', e, kid: this.key.kid, kty, n, use: 'sig' }] };
  }
}
