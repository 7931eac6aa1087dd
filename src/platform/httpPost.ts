/*
 * Posts a text body with `fetch` and wraps the answer; an error status resolves, and only a failed
 * exchange rejects.
 */
import type { HttpResponse } from './http';

export type HttpPost = (url: string, headers: Record<string, string>, body: string) => Promise<HttpResponse>;

export const httpPost: HttpPost = async (url, headers, body) => {
  const response = await fetch(url, { method: 'POST', headers, body });
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    text: () => response.text(),
  };
};
