/*
 * Carries one GraphQL subscription over a web socket of its own and reports its data,
 * acknowledgement and failure to an observer. open() fetches the token and makes the socket; the
 * handshake then runs connection_init, connection_ack, start, start_ack, after which data messages
 * flow. Incoming messages keep pushing a time-out ahead. Lost connections, lapsed time-outs and
 * service errors meet in fail(), which closes first and then reports; the closed flag it shares
 * with close() keeps this to one report, and to none after an unsubscribe.
 */
import { openWebSocket, type AppWebSocket } from '@/platform/webSocket';

import { joinErrors, SOCKET_CLOSED, SubscriptionError, type GraphQlErrorEntry } from './graphQlErrors';

export interface SubscriptionObserver {
  next(message: { data: Record<string, unknown> }): void;
  error(error: SubscriptionError): void;
  // The service acknowledged the subscription.
  started?(): void;
}

export interface SubscriptionHandle {
  unsubscribe(): void;
}

export interface RealtimeRequest {
  url: string;
  jwtToken: () => Promise<string>;
  query: string;
  variables: Record<string, unknown>;
}

interface ServerMessage {
  type?: string;
  id?: string;
  payload?: { data?: Record<string, unknown>; errors?: GraphQlErrorEntry[]; connectionTimeoutMs?: number };
}

interface AuthHeader {
  host: string;
  Authorization: string;
}

// Until the service names its own keep-alive time-out.
const DEFAULT_KEEP_ALIVE_MS = 300000;
const EMPTY_PAYLOAD = 'e30=';

let lastSubscriptionId = 0;

// One socket per subscription, in the managed service's real-time protocol. It never reconnects.
export function openRealtimeSubscription(
  request: RealtimeRequest,
  observer: SubscriptionObserver,
): SubscriptionHandle {
  // The handle is returned before the token arrives, so close() must also work while there is no
  // socket.
  const subscription = new RealtimeSubscription(request, observer);
  void subscription.open();
  return { unsubscribe: () => subscription.close() };
}

export function realtimeUrl(endpoint: string, header: AuthHeader): string {
  const socketUrl = endpoint.replace(/^http(s?):/i, 'ws$1:');
  return `${socketUrl}/realtime?header=${encodeURIComponent(btoa(JSON.stringify(header)))}&payload=${EMPTY_PAYLOAD}`;
}

function headerProtocol(header: AuthHeader): string {
  // A subprotocol name may not contain / or =, so the URL-safe alphabet is used and the padding
  // cut off.
  const base64Url = btoa(JSON.stringify(header)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `header-${base64Url}`;
}

function hostOf(endpoint: string): string {
  // Takes everything up to the first /, ? or #, port included, as in localhost:4280; an endpoint
  // without a scheme gives an empty host.
  return /^[a-z]+:\/\/([^/?#]+)/i.exec(endpoint)?.[1] ?? '';
}

function parseMessage(data: unknown): ServerMessage | undefined {
  try {
    const message: unknown = JSON.parse(String(data));
    return typeof message === 'object' && message !== null ? (message as ServerMessage) : undefined;
  } catch {
    return undefined;
  }
}

class RealtimeSubscription {
  /**
   * The counter keeps ids apart that are made in the same millisecond.
   */
  private readonly id = `sub-${Date.now()}-${(lastSubscriptionId += 1)}`;
  private socket?: AppWebSocket;
  private closed = false;
  private started = false;
  private keepAliveMs = DEFAULT_KEEP_ALIVE_MS;
  private keepAliveTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly request: RealtimeRequest,
    private readonly observer: SubscriptionObserver,
  ) {}

  async open(): Promise<void> {
    let token: string;
    try {
      token = await this.request.jwtToken();
    } catch (error) {
      this.fail(new SubscriptionError(`No token: ${(error as Error)?.message}`));
      return;
    }
    // Unsubscribed during the wait for the token: no socket is made.
    if (this.closed) return;
    const header = { host: hostOf(this.request.url), Authorization: token };
    let socket: AppWebSocket;
    try {
      socket = openWebSocket(realtimeUrl(this.request.url, header), ['graphql-ws', headerProtocol(header)]);
    } catch {
      // A socket that cannot even be made is a closed one: the owner reopens it as after any close.
      this.fail(new SubscriptionError(SOCKET_CLOSED));
      return;
    }
    this.socket = socket;
    // Armed before the first message, so a connection that never answers fails after the default
    // 300000 ms.
    this.armKeepAlive();
    socket.onopen = () => socket.send(JSON.stringify({ type: 'connection_init' }));
    socket.onmessage = (event) => this.onMessage(parseMessage(event.data), header);
    socket.onclose = () => this.fail(new SubscriptionError(SOCKET_CLOSED));
    socket.onerror = () => this.fail(new SubscriptionError(SOCKET_CLOSED));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.keepAliveTimer);
    const socket = this.socket;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = null;
    // A socket closed while still connecting reports an error; it must not go unhandled.
    socket.onerror = () => undefined;
    try {
      // The stop message goes out only after a start was sent; the finally closes the socket even
      // if sending throws.
      if (this.started) socket.send(JSON.stringify({ type: 'stop', id: this.id }));
    } finally {
      socket.close();
    }
  }

  private onMessage(message: ServerMessage | undefined, header: AuthHeader): void {
    if (!message) return;
    this.armKeepAlive();
    switch (message.type) {
      case 'connection_ack':
        // The timer armed above still runs on the old limit, so it is armed again with the
        // service's value.
        this.keepAliveMs = message.payload?.connectionTimeoutMs ?? DEFAULT_KEEP_ALIVE_MS;
        this.armKeepAlive();
        this.start(header);
        break;
      case 'start_ack':
        this.observer.started?.();
        break;
      case 'data':
        if (message.id === this.id && message.payload?.data)
          this.observer.next({ data: message.payload.data });
        break;
      case 'error':
      case 'connection_error':
        // Without errors in the message the observer gets an empty text and an empty list.
        this.fail(new SubscriptionError(joinErrors(message.payload?.errors ?? []), message.payload?.errors));
        break;
      case 'complete':
        // The service ended the subscription without being asked: the same as a lost connection.
        if (message.id === this.id) this.fail(new SubscriptionError(SOCKET_CLOSED));
        break;
    }
  }

  private start(header: AuthHeader): void {
    const { query, variables } = this.request;
    const payload = { data: JSON.stringify({ query, variables }), extensions: { authorization: header } };
    this.socket?.send(JSON.stringify({ id: this.id, type: 'start', payload }));
    // Set once start is sent, not when it is acknowledged, so closing in between still sends stop.
    this.started = true;
  }

  private armKeepAlive(): void {
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = setTimeout(() => this.fail(new SubscriptionError(SOCKET_CLOSED)), this.keepAliveMs);
  }

  private fail(error: SubscriptionError): void {
    if (this.closed) return;
    // Closing comes first, so the observer may open a new subscription from its error call with
    // this one already torn down.
    this.close();
    this.observer.error(error);
  }
}
