import { createHash, X509Certificate } from 'node:crypto';
import { createSecureContext } from 'node:tls';

import { makeTlsIdentity, type TlsIdentity } from './selfSigned';

const derOf = (identity: TlsIdentity) => new X509Certificate(identity.cert).raw;

// The certificate's length varies with its name and its signature: names of growing length are
// tried until one certificate's Base64 fills its last line exactly.
function identityFillingWholeLines(): TlsIdentity {
  for (let tries = 0; tries < 500; tries++) {
    const identity = makeTlsIdentity('KovaloWifi' + 'x'.repeat(tries % 48));
    if (derOf(identity).length % 48 === 0) return identity;
  }
  throw new Error('No certificate filled whole lines');
}

describe('the module’s self-signed TLS identity', () => {
  it('loads into a TLS context also when its Base64 fills whole lines', () => {
    const identity = identityFillingWholeLines();
    // OpenSSL refuses a PEM with an empty line before its end.
    expect(identity.cert).not.toMatch(/\n\n/);
    expect(identity.cert.split('\n').every((line) => line.length <= 64)).toBe(true);
    expect(() => createSecureContext({ key: identity.key, cert: identity.cert })).not.toThrow();
  });

  it('pins the certificate’s own public key', () => {
    const identity = makeTlsIdentity('KovaloWifi');
    const spki = new X509Certificate(identity.cert).publicKey.export({ type: 'spki', format: 'der' });
    expect(identity.pin).toBe(`sha256/${createHash('sha256').update(spki).digest('base64')}`);
  });
});
