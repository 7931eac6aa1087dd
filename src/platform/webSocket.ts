// The part of the platform's WebSocket that the real-time client uses.
export interface AppWebSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(): void;
}

export function openWebSocket(url: string, protocols: string[]): AppWebSocket {
  return new WebSocket(url, protocols) as unknown as AppWebSocket;
}
