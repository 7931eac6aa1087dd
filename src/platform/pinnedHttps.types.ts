export interface PinnedPost {
  url: string;
  body: string;
  headers: Record<string, string>;
  /** "sha256/" and the Base64 SHA-256 digest of the peer's public key (its SubjectPublicKeyInfo). */
  pin: string;
  timeoutMs: number;
  /** Ends the exchange early where the platform can. */
  signal: AbortSignal;
}

/** An HTTPS POST that trusts the peer only by its public-key pin, checked before the body is sent. */
export interface PinnedHttps {
  /** The answer's body text; fails on a pin mismatch, an error status, a broken connection or the time-out. */
  post(request: PinnedPost): Promise<string>;
}
