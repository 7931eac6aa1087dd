import type { AppWebSocket } from '@/platform/webSocket';

// A socket the test plays the service's side of.
export class FakeWebSocket implements AppWebSocket {
  static opened: FakeWebSocket[] = [];
  // The next construction throws it, as a platform does with an address or protocol it refuses.
  static refuseNext?: Error;

  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    const refusal = FakeWebSocket.refuseNext;
    FakeWebSocket.refuseNext = undefined;
    if (refusal) throw refusal;
    FakeWebSocket.opened.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    this.closed = true;
  }

  receive(message: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  // Opens, acknowledges the connection and the subscription.
  accept(connectionTimeoutMs = 300000): void {
    this.onopen?.();
    this.receive({ type: 'connection_ack', payload: { connectionTimeoutMs } });
    this.receive({ type: 'start_ack', id: this.startId() });
  }

  startId(): string {
    return this.sent.find((message) => message.type === 'start')?.id as string;
  }

  static last(): FakeWebSocket {
    return FakeWebSocket.opened[FakeWebSocket.opened.length - 1];
  }
}
