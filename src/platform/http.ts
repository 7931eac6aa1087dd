export interface HttpResponse {
  status: number;
  // Cross-origin, a header is readable only when the server exposes it.
  header(name: string): string | null;
  text(): Promise<string>;
}

export interface Http {
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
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
};
