import { requireNativeModule } from 'expo';

export interface PinnedPostRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
  /** "sha256/" and the Base64 SHA-256 digest of the server's public key. */
  pin: string;
  timeoutMs: number;
}

interface PinnedHttpsModule {
  /** The answer's body text; fails on a pin mismatch, an error status, a broken connection or the time-out. */
  post(request: PinnedPostRequest): Promise<string>;
}

/**
 * The phone's HTTPS client that trusts a server by its public-key pin alone (android/). It is looked up
 * at each call: a build without it fails its requests, not the start of the app.
 */
const PinnedHttps: PinnedHttpsModule = {
  post: async (request) => requireNativeModule<PinnedHttpsModule>('PinnedHttps').post(request),
};

export default PinnedHttps;
