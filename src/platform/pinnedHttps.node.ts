import { createHash } from 'node:crypto';
import { request } from 'node:https';
import type { TLSSocket } from 'node:tls';

import type { PinnedHttps, PinnedPost } from './pinnedHttps.types';

export type { PinnedHttps, PinnedPost } from './pinnedHttps.types';

const HTTP_ERROR = 400;

/** "sha256/" and the Base64 SHA-256 of the peer's SubjectPublicKeyInfo. */
export function peerKeyPin(socket: TLSSocket): string | undefined {
  const key = socket.getPeerX509Certificate()?.publicKey.export({ type: 'spki', format: 'der' });
  return key && `sha256/${createHash('sha256').update(key).digest('base64')}`;
}

function exchange({ url, body, headers, pin, timeoutMs, signal }: PinnedPost): Promise<string> {
  return new Promise((resolve, reject) => {
    // The pin is the only trust anchor: the module's certificate is its own.
    const req = request(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Length': Buffer.byteLength(body) },
      rejectUnauthorized: false,
      agent: false,
      signal,
    });
    const timer = setTimeout(() => req.destroy(new Error(`No answer in ${timeoutMs} ms`)), timeoutMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(error);
    };
    req.on('socket', (socket) =>
      socket.once('secureConnect', () => {
        // Nothing of the request has been written yet: a wrong key gets neither headers nor body.
        if (peerKeyPin(socket as TLSSocket) === pin) req.end(body);
        else req.destroy(new Error(`Public key pin mismatch: expected ${pin}`));
      }),
    );
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () => {
        clearTimeout(timer);
        const text = Buffer.concat(chunks).toString('utf8');
        if ((res.statusCode ?? 0) >= HTTP_ERROR) reject(new Error(`HTTP ${res.statusCode}`));
        else resolve(text);
      });
    });
    req.on('error', fail);
  });
}

/** The pinned HTTPS client over Node's TLS, for tests and devcloud's relay. */
export const pinnedHttps: PinnedHttps = { post: exchange };
