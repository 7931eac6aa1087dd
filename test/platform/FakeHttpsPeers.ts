/** An HTTPS server the phone can reach, as its TLS certificate and its answer make it. */
export interface HttpsPeer {
  /** The Base64 SHA-256 digest of its certificate's public key. */
  keyDigest: string;
  /** Issued by an authority the phone trusts; a unit's module signs its own. */
  caIssued: boolean;
  /** The host names and addresses its certificate names. */
  names: string[];
  status: number;
  body: string;
  /** How long it takes to answer once the request is in. */
  answerMs: number;
}

export interface ReceivedRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The HTTPS servers in reach, by origin, and the requests whose bodies reached them. */
class FakeHttpsPeers {
  private readonly peers = new Map<string, HttpsPeer>();
  readonly received: ReceivedRequest[] = [];

  serve(origin: string, peer: Partial<HttpsPeer> & Pick<HttpsPeer, 'keyDigest'>): void {
    this.peers.set(origin, { caIssued: false, names: [], status: 200, body: '', answerMs: 50, ...peer });
  }

  at(url: string): HttpsPeer | undefined {
    return this.peers.get(new URL(url).origin);
  }

  reset(): void {
    this.peers.clear();
    this.received.length = 0;
  }
}

export const httpsPeers = new FakeHttpsPeers();
