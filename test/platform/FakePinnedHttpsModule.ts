import type { PinnedPostRequest } from '../../modules/pinned-https';

import { httpsPeers } from './FakeHttpsPeers';
import { nativeError } from './nativeError';

// Our phone module as its Android code behaves (modules/pinned-https/android/.../PinnedHttpsModule.kt,
// PinTrustManager.kt): the handshake trusts the server's key by its digest alone, then the body travels;
// OkHttp's call time-out bounds the exchange; a status outside 2xx fails.
function post(request: PinnedPostRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    const peer = httpsPeers.at(request.url);
    if (!peer) {
      reject(nativeError('ERR_UNEXPECTED', `Failed to connect to ${new URL(request.url).host}`));
      return;
    }
    if (request.pin !== `sha256/${peer.keyDigest}`) {
      reject(
        nativeError(
          'ERR_UNEXPECTED',
          "java.security.cert.CertificateException: The server's key is not the pinned key",
        ),
      );
      return;
    }
    httpsPeers.received.push({ url: request.url, headers: request.headers, body: request.body });
    const answer = setTimeout(() => {
      clearTimeout(timeout);
      if (peer.status >= 200 && peer.status < 300) resolve(peer.body);
      else reject(nativeError('ERR_HTTP_STATUS', `The server answered with status ${peer.status}`));
    }, peer.answerMs);
    const timeout = setTimeout(() => {
      clearTimeout(answer);
      reject(nativeError('ERR_UNEXPECTED', 'timeout'));
    }, request.timeoutMs);
  });
}

export const pinnedHttpsModule = { __esModule: true, default: { post: jest.fn(post) } };
