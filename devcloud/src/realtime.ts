/*
 * Speaks a GraphQL subscription protocol over WebSockets: clients connect, acknowledge, start
 * subscriptions and receive results as the cloud publishes payloads. An upgrade begins verifying
 * the token at once and records the socket; receive then routes each message by its type. A start
 * needs a successful connection_init first, passes its own token check, and ends as an entry in
 * one set shared by all sockets. Publishing walks that set and runs every matching query against
 * the payload. When a socket closes, its entries leave the set.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { execute, getArgumentValues, getOperationAST, type DocumentNode, type FieldNode } from 'graphql';
import { WebSocketServer, type WebSocket } from 'ws';

import type { GraphQlService } from './config';
import type { VerifyToken } from './graphql/auth';
import { checkDocument, checkVariables } from './graphql/endpoint';
import { formatError, unauthorized } from './graphql/errors';
import { SCHEMAS } from './graphql/schema';
import type { Caller } from './poolPort';

/**
 * Handed to the WebSocket server as its payload limit, 65536 bytes. A larger message makes ws
 * raise an error on the socket, and the error handler then terminates it.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024;
/**
 * Told to the client in connection_ack; no timer here enforces it. At the default keep-alive of
 * 60000 ms, five ka messages fit into this span.
 */
export const CONNECTION_TIMEOUT_MS = 300000;
export const KEEP_ALIVE_MS = 60000;
export const MAX_SUBSCRIPTIONS_PER_CONNECTION = 100;

/**
 * What a successful start leaves behind: everything publish needs to match a payload and run the
 * query again, with no further lookup.
 */
interface Subscription {
  id: string;
  socket: WebSocket;
  service: GraphQlService;
  field: string;
  /**
   * Compared with the published receiver by strict equality, so both sides must spell it
   * identically, including case.
   */
  receiver: string;
  document: DocumentNode;
  /**
   * The values as the client sent them, not the coerced ones, because execute coerces them itself
   * on each publish.
   */
  variables: Record<string, unknown>;
}

type ErrorEntry = { errorType: string; message: string; errorCode?: number };
type Message = { type?: unknown; id?: unknown; payload?: unknown };

/**
 * Per-socket state, made at upgrade and dropped by forget when the socket closes.
 */
interface Connection {
  service: GraphQlService;
  /**
   * Started once at upgrade and awaited later, so a rejection stays stored until connection_init
   * asks for it.
   */
  auth: Promise<Caller>;
  /** Acknowledged a connection_init; only then may it start subscriptions. */
  initialised: boolean;
  keepAlive?: ReturnType<typeof setInterval>;
}

/**
 * Throws on text that is not JSON and on JSON primitives or null: "bnVsbA==" decodes to null and
 * is refused. The caller turns any throw into a missing token.
 */
function decodeBase64Json(text: string): Record<string, unknown> {
  const value = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
  if (typeof value !== 'object' || value === null) throw new Error('not an object');
  return value;
}

/**
 * "graphql-ws, header-abc" gives ["graphql-ws", "header-abc"]; an absent header gives one empty
 * string, which matches neither use below.
 */
const offeredProtocols = (req: IncomingMessage) =>
  String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim());

/** The token of a connection: from the `header` query parameter or a `header-` subprotocol. */
function connectionToken(req: IncomingMessage): string | undefined {
  // The host is only a base that lets the relative request URL parse.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const protocols = offeredProtocols(req);
  const encoded =
    url.searchParams.get('header') ?? protocols.find((p) => p.startsWith('header-'))?.slice('header-'.length);
  if (!encoded) return undefined;
  try {
    // A subprotocol name cannot hold "/" or "=", so clients send the URL-safe alphabet; it is
    // mapped back here, and Buffer accepts the missing padding.
    const authorization = decodeBase64Json(encoded.replace(/-/g, '+').replace(/_/g, '/')).Authorization;
    return typeof authorization === 'string' ? authorization : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Handlers wait on token checks, during which the socket may close; messages for a socket that is
 * no longer open are dropped silently.
 */
function send(socket: WebSocket, message: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/**
 * An errorType carried by the error wins; the argument is only the fallback for plain errors.
 */
const errorEntry = (error: unknown, errorType = 'UnauthorizedException'): ErrorEntry => ({
  errorType: (error as { errorType?: string }).errorType ?? errorType,
  message: (error as Error).message,
});

/** The managed service's real-time protocol (subprotocol graphql-ws) at /<service>/graphql/realtime. */
export class Realtime {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    // Names the one protocol to confirm. Without this, ws would confirm whichever was offered
    // first, which could be the header- entry carrying the token.
    handleProtocols: (protocols) => (protocols.has('graphql-ws') ? 'graphql-ws' : false),
  });
  private readonly subscriptions = new Set<Subscription>();
  private readonly connections = new Map<WebSocket, Connection>();

  constructor(
    private readonly verify: VerifyToken,
    private readonly mayReceive: (caller: Caller, receiver: string) => boolean,
    private readonly keepAliveMs = KEEP_ALIVE_MS,
  ) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, service: GraphQlService): void {
    // The protocol is graphql-ws; a client that does not ask for it does not speak it.
    if (!offeredProtocols(req).includes('graphql-ws')) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    // A bad token does not refuse the handshake. The client learns of it as connection_error after
    // sending connection_init.
    const auth = this.verify(connectionToken(req));
    // Marks a rejection as handled, since connection_init may come much later or not at all and
    // Node ends the process on an unhandled rejection by default. The stored promise still rejects
    // for whoever awaits it.
    auth.catch(() => undefined);
    this.server.handleUpgrade(req, socket, head, (ws) => {
      this.connections.set(ws, { service, auth, initialised: false });
      // A binary frame becomes an empty string, which fails to parse and gets the same answer as
      // any text that is not JSON.
      ws.on('message', (data, isBinary) => void this.receive(ws, isBinary ? '' : data.toString()));
      ws.on('error', () => ws.terminate());
      ws.on('close', () => this.forget(ws));
    });
  }

  /**
   * Matches on service, field and receiver together. Permission is not asked again here, because
   * start settled it before the entry was added.
   */
  publish(service: GraphQlService, field: string, receiver: string, payload: unknown): void {
    for (const sub of this.subscriptions) {
      if (sub.service !== service || sub.field !== field || sub.receiver !== receiver) continue;
      // The payload sits under the field's name in the root value, where the default resolver
      // finds it; each subscriber's own selection then shapes the result. The cast relies on
      // execution finishing synchronously.
      const result = execute({
        schema: SCHEMAS[service],
        document: sub.document,
        rootValue: { [field]: payload },
        variableValues: sub.variables,
      }) as Awaited<ReturnType<typeof execute>>;
      send(sub.socket, {
        type: 'data',
        id: sub.id,
        payload: {
          data: result.data ?? null,
          ...(result.errors ? { errors: result.errors.map(formatError) } : {}),
        },
      });
    }
  }

  /** Control API: closes every socket that holds a subscription of the receiver. */
  closeReceiver(receiver: string): number {
    // A set, so a socket with two matching subscriptions is closed and counted once. Entries leave
    // later, when the close event runs forget.
    const sockets = new Set(
      [...this.subscriptions].filter((s) => s.receiver === receiver).map((s) => s.socket),
    );
    for (const socket of sockets) socket.close(1000, 'Closed by control');
    return sockets.size;
  }

  stop(): void {
    for (const socket of this.connections.keys()) socket.terminate();
    this.server.close();
  }

  /**
   * Reads the timer before deleting the connection that holds it; clearing an undefined timer does
   * nothing.
   */
  private forget(socket: WebSocket): void {
    clearInterval(this.connections.get(socket)?.keepAlive);
    this.connections.delete(socket);
    for (const sub of this.subscriptions) if (sub.socket === socket) this.subscriptions.delete(sub);
  }

  private async receive(socket: WebSocket, text: string): Promise<void> {
    const connection = this.connections.get(socket);
    if (!connection) return;
    let message: Message;
    try {
      message = JSON.parse(text);
    } catch {
      send(socket, {
        type: 'error',
        payload: { errors: [{ errorType: 'BadRequestException', message: 'Message is not JSON.' }] },
      });
      return;
    }
    // The optional chaining matters because null is valid JSON; it ends in the unsupported answer
    // instead of throwing.
    if (message?.type === 'connection_init') await this.init(socket, connection);
    else if (message?.type === 'start') await this.start(socket, connection, message);
    else if (message?.type === 'stop') this.stopSubscription(socket, message.id);
    else {
      const type = typeof message?.type === 'string' ? message.type : 'unknown';
      send(socket, {
        type: 'error',
        payload: {
          errors: [
            {
              errorType: 'UnsupportedOperation',
              message: `${type} not supported through the realtime channel`,
            },
          ],
        },
      });
    }
  }

  /**
   * Sets initialised before the acknowledgement goes out, so a start sent in reply to it is
   * accepted. A start that arrives while the token is still being verified is refused.
   */
  private async init(socket: WebSocket, connection: Connection): Promise<void> {
    try {
      await connection.auth;
    } catch (error) {
      send(socket, {
        type: 'connection_error',
        payload: { errors: [{ ...errorEntry(error), errorCode: 401 }] },
      });
      socket.close(1000);
      return;
    }
    connection.initialised = true;
    send(socket, { type: 'connection_ack', payload: { connectionTimeoutMs: CONNECTION_TIMEOUT_MS } });
    send(socket, { type: 'ka' });
    // A repeated connection_init would otherwise leave the earlier timer running with nothing left
    // to clear it.
    clearInterval(connection.keepAlive);
    connection.keepAlive = setInterval(() => send(socket, { type: 'ka' }), this.keepAliveMs);
  }

  /**
   * Checks run from cheap to costly: id, initialisation, duplicates and limit, then the token,
   * then the query. Each failure answers with the client's id and leaves the connection open.
   */
  private async start(socket: WebSocket, connection: Connection, message: Message): Promise<void> {
    const id = message.id;
    if (typeof id !== 'string' || id === '') {
      send(socket, {
        type: 'error',
        payload: { errors: [{ errorType: 'BadRequestException', message: 'A start message needs an id.' }] },
      });
      return;
    }
    const fail = (errors: ErrorEntry[]) => send(socket, { type: 'error', id, payload: { errors } });
    if (!connection.initialised) {
      fail([{ errorType: 'BadRequestException', message: 'Send connection_init before start.' }]);
      return;
    }
    // Ids are unique per socket, so two clients may both use "1".
    const own = [...this.subscriptions].filter((s) => s.socket === socket);
    if (own.some((s) => s.id === id)) {
      fail([{ errorType: 'DuplicatedOperationError', message: 'Duplicated operation with id ' + id }]);
      return;
    }
    // With 100 entries already held, the next start is refused; stopping one frees a place.
    if (own.length >= MAX_SUBSCRIPTIONS_PER_CONNECTION) {
      fail([{ errorType: 'MaxSubscriptionsReachedError', message: 'Max number of subscriptions reached' }]);
      return;
    }
    const payload = (message.payload ?? {}) as {
      data?: unknown;
      extensions?: { authorization?: { Authorization?: unknown } };
    };
    // The caller comes from the token in the start message, not from the connection's token, so
    // each subscription is authorised for itself.
    const token = payload.extensions?.authorization?.Authorization;
    let caller: Caller;
    try {
      await connection.auth;
      caller = await this.verify(typeof token === 'string' ? token : undefined);
    } catch (error) {
      fail([{ ...errorEntry(error), errorCode: 401 }]);
      return;
    }
    try {
      const sub = this.subscription(socket, connection.service, id, payload.data, caller);
      // Nothing waits between adding the entry and acknowledging it, so no published data can
      // reach the client before start_ack.
      this.subscriptions.add(sub);
      send(socket, { type: 'start_ack', id });
    } catch (error) {
      // Query and variable checks throw a whole array of entries; everything else throws a single
      // error.
      fail(Array.isArray(error) ? error : [errorEntry(error, 'BadRequestException')]);
    }
  }

  private subscription(
    socket: WebSocket,
    service: GraphQlService,
    id: string,
    data: unknown,
    caller: Caller,
  ): Subscription {
    // The data arrives as a JSON string inside the JSON message. Any other type is read as null
    // and fails like a missing query.
    const request = JSON.parse(typeof data === 'string' ? data : 'null') as {
      query?: unknown;
      variables?: unknown;
    } | null;
    if (!request || typeof request.query !== 'string') throw new Error('The start message needs a query.');
    const checked = checkDocument(service, request.query);
    if ('errors' in checked) throw checked.errors;
    // Without an operation name this yields null for a document with several operations, so such a
    // document is refused too.
    const operation = getOperationAST(checked.document);
    if (operation?.operation !== 'subscription') throw new Error('Only subscriptions are served here.');
    const raw = (request.variables ?? {}) as Record<string, unknown>;
    const variables = checkVariables(service, operation, raw);
    if ('errors' in variables) throw variables.errors;
    // The first root selection decides both what is published to this entry and who receives it;
    // the cast relies on it being a plain field.
    const fieldNode = operation.selectionSet.selections[0] as FieldNode;
    const field = fieldNode.name.value;
    // Resolves literals and variables alike: an argument written as "a" and one written as $r with
    // r set to "a" give the same receiver.
    const args = getArgumentValues(
      SCHEMAS[service].getSubscriptionType()!.getFields()[field],
      fieldNode,
      variables.coerced,
    );
    const receiver = String(args.receiver ?? args.email);
    // Must stay ahead of the return, since an entry that reaches the set gets payloads unchecked.
    if (!this.mayReceive(caller, receiver)) throw unauthorized(field);
    return { id, socket, service, field, receiver, document: checked.document, variables: raw };
  }

  /**
   * Touches only this socket's entry, and answers complete even when the id is unknown.
   */
  private stopSubscription(socket: WebSocket, id: unknown): void {
    for (const sub of this.subscriptions) {
      if (sub.socket === socket && sub.id === id) this.subscriptions.delete(sub);
    }
    send(socket, { type: 'complete', id });
  }
}
