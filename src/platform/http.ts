export interface HttpResponse {
  status: number;
  // Cross-origin, a header is readable only when the server exposes it.
  header(name: string): string | null;
  text(): Promise<string>;
}

export interface ByteResponse {
  status: number;
  bytes(): Promise<Uint8Array>;
}

export interface Http {
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
  // The signal aborts the request and the reading of its body.
  postBytes(
    url: string,
    headers: Record<string, string>,
    body: Uint8Array,
    signal: AbortSignal,
  ): Promise<ByteResponse>;
}

export const http: Http = {
  get: async (url, headers) => {
    const response = await fetch(url, { method: 'GET', headers });
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      text: () => response.text(),
    };
  },
  postBytes: async (url, headers, body, signal) => {
    // A copy on its own ArrayBuffer, which fetch takes on every platform.
    const response = await fetch(url, { method: 'POST', headers, body: new Uint8Array(body), signal });
    return { status: response.status, bytes: async () => new Uint8Array(await response.arrayBuffer()) };
  },
};
