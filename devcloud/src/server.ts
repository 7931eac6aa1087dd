/*
 * Assembles the local cloud and serves it from one HTTP port: pool, GraphQL, documents, phone and
 * control requests, plus WebSocket upgrades. The constructor wires the parts around one shared
 * state object, and listen must run before origin and the pool's issuer are usable. Each request
 * passes through serve, which picks the control or the public route, turns thrown errors into
 * replies, logs the outcome and reports a change. Upgrades bypass that path and go to the realtime
 * part.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { CLIENT_ID, HOST, isGraphQlService, isService, POOL_NAME, POOL_ID, REGION } from './config';
import { Control } from './control';
import { DOCUMENT_CONFIG_FILE, documentStore } from './documents';
import { discovery } from './entry';
import { Faults, RequestLog } from './faults';
import { userPoolAuthorizer } from './graphql/auth';
import { GraphQlEndpoint } from './graphql/endpoint';
import { CloudError } from './graphql/errors';
import { HttpError, parseJsonBody, readBody, sendReply, type Reply } from './http';
import { legalService } from './legal';
import { Devices } from './model/devices';
import type { CloudState, Json } from './model/state';
import { Users } from './model/users';
import { UserPool, type CodeNotice, type PoolState } from './pool';
import { Realtime } from './realtime';
import { phoneReply } from './wifi/phoneApi';
import { WifiWorld } from './wifi/WifiWorld';

/**
 * The state object is kept by reference and shared with users, devices and control, so the
 * caller's object is the live one.
 */
export interface ServerOptions {
  state: CloudState;
  /** Called after anything changed, for persistence. */
  changed?: () => void;
  onCode?: (notice: CodeNotice) => void;
  keepAliveMs?: number;
}

// The pool's API answers at /pool; its tokens name /<pool id> as issuer, with the key set below it.
const POOL_PATHS = new Set(['/pool', '/pool/']);
/**
 * Equals the path of the issuer set in listen plus the well-known suffix, so a verifier starting
 * from a token's issuer arrives here.
 */
const JWKS_PATH = `/${POOL_ID}/.well-known/jwks.json`;
/**
 * Captures the service as one segment of word characters: "/abc/graphql/realtime" gives "abc". A
 * hyphen or an extra segment makes it fail.
 */
const REALTIME_PATH = /^\/(\w+)\/graphql\/realtime$/;

/** One HTTP and WebSocket server for every surface of the local cloud. */
export class DevcloudServer {
  readonly http: Server;
  readonly pool: UserPool;
  readonly control: Control;
  private readonly devices: Devices;
  readonly wifi: WifiWorld;
  private readonly realtime: Realtime;
  private readonly graphql: GraphQlEndpoint;
  /**
   * Shared by control, the GraphQL endpoint and poolReply, so all three work on the same set of
   * faults.
   */
  private readonly faults = new Faults();
  private readonly log = new RequestLog();
  /**
   * Control holds this same object and serve reads it for each reply, so it must be changed in
   * place; a replacement would not be seen by both.
   */
  private readonly clock = { dateOffsetMs: 0 };
  private readonly state: CloudState;
  private readonly changed: () => void;
  /**
   * Empty until listen knows the port; discovery replies are built from it.
   */
  origin = '';

  /**
   * Construction order matters: users need the pool, devices need users, and control comes after
   * every part it is given.
   */
  constructor(options: ServerOptions) {
    this.state = options.state;
    this.changed = options.changed ?? (() => undefined);
    this.pool = new UserPool({
      region: REGION,
      poolName: POOL_NAME,
      clientId: CLIENT_ID,
      state: options.state.pool as PoolState | undefined,
      onCode: options.onCode,
    });
    // One verifier serves both GraphQL and realtime, so a token is judged alike on either.
    const verify = userPoolAuthorizer(this.pool);
    // Breaks a cycle: users and devices need publish, while Realtime needs users. The arrow reads
    // this.realtime only when called, so nothing may publish before the constructor has set it.
    const publish = (...args: Parameters<Realtime['publish']>) => this.realtime.publish(...args);
    const users = new Users(this.state, this.pool, publish, this.changed);
    // Named as the IoT service names an account's ATS endpoint.
    this.devices = new Devices(this.state, users, publish, this.changed, 'devcloud-ats.iot.localhost:8883');
    this.wifi = new WifiWorld(this.devices);
    this.realtime = new Realtime(
      verify,
      (caller, receiver) => users.mayReceive(caller, receiver),
      options.keepAliveMs,
    );
    this.graphql = new GraphQlEndpoint({ users, devices: this.devices }, verify, this.faults);
    this.control = new Control({
      state: this.state,
      pool: this.pool,
      users,
      devices: this.devices,
      realtime: this.realtime,
      faults: this.faults,
      log: this.log,
      clock: this.clock,
      wifi: this.wifi,
    });
    // The promise is dropped on purpose; serve catches routing errors itself and turns them into
    // replies.
    this.http = createServer((req, res) => void this.serve(req, res));
    this.http.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
  }

  /** The Wi-Fi module listens on a port of its own (0: a free one). */
  async listen(port: number, modulePort = 0): Promise<string> {
    // A failure such as a port in use arrives as an error event, not a throw, so it is turned into
    // a rejection here.
    await new Promise<void>((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, HOST, () => {
        const address = this.http.address();
        this.origin = `http://localhost:${typeof address === 'object' && address ? address.port : port}`;
        // Set before listen resolves, because the issuer depends on the port actually bound.
        this.pool.issuer = `${this.origin}/${POOL_ID}`;
        resolve();
      });
    });
    await this.wifi.listen(modulePort);
    return this.origin;
  }

  /** The state to persist, the pool's included. */
  snapshot(): CloudState {
    // The copy is shallow: apart from pool, its values are still the live objects, so serialise it
    // before anything else changes them.
    return { ...this.state, pool: this.pool.toJSON() };
  }

  /**
   * Realtime sockets are terminated first because closeAllConnections leaves upgraded ones alone.
   * Idle keep-alive connections are then cut, as they could otherwise hold up the final close.
   */
  async close(): Promise<void> {
    this.devices.stop();
    this.realtime.stop();
    await this.wifi.close();
    this.http.closeAllConnections();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A monotonic clock, so the measured duration is not affected by changes to the system time.
    const arrived = performance.now();
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The trailing slash is part of the test; "/__control" alone goes to the public routes.
    const control = url.pathname.startsWith('/__control/');
    let reply: Reply & { operation?: string };
    try {
      reply = control ? await this.controlReply(req, url) : await this.route(req, url);
    } catch (error) {
      reply = errorReply(error);
    }
    // An offset of 3600000 puts the date passed on one hour ahead. The log entry below keeps the
    // real time.
    sendReply(res, reply, new Date(Date.now() + this.clock.dateOffsetMs), !control);
    // Written for failures too. The operation falls back to the request header when the reply
    // names none, as after a thrown error.
    this.log.add({
      time: new Date().toISOString(),
      method: req.method ?? '',
      path: url.pathname,
      operation: reply.operation ?? operationOf(req),
      status: reply.status,
      ms: Math.round((performance.now() - arrived) * 10) / 10,
    });
    // Runs after every request, including reads and failures, so the callback must cope with being
    // told when nothing changed.
    this.changed();
  }

  /**
   * The first match wins, and an unmatched request ends in 404. Only paths are compared; the query
   * string is already split off.
   */
  private async route(req: IncomingMessage, url: URL): Promise<Reply & { operation?: string }> {
    const method = req.method ?? 'GET';
    const path = url.pathname;
    if (method === 'OPTIONS') return { status: 204 };
    // The path starts with a slash, so the first piece is empty and skipped: "/abc/endpoint" gives
    // first "abc", second "endpoint" and an empty rest.
    const [, first, second, ...rest] = path.split('/');
    if (method === 'GET' && second === 'endpoint' && rest.length === 0 && isService(first)) {
      return discovery(this.origin, first, this.state.minClientVersions);
    }
    if (method === 'POST' && second === 'graphql' && rest.length === 0 && isGraphQlService(first)) {
      return this.graphql.handle(first, req.headers.authorization, await readBody(req));
    }
    if (POOL_PATHS.has(path) && method === 'POST') return this.poolReply(req);
    if (path === JWKS_PATH && method === 'GET') return { status: 200, body: this.pool.jwks() };
    if (path === '/users/legalservice' && method === 'GET') return legalService(url.searchParams);
    // A bare "/documents" has no second segment and falls back to the configuration file.
    if (first === 'documents' && method === 'GET' && rest.length === 0)
      return documentStore(second ?? DOCUMENT_CONFIG_FILE);
    if (path === '/date') return { status: 200, body: '' };
    // A phone on a unit's access point reaches no internet.
    if (path === '/reachability') return { status: this.wifi.phone.internetReachable() ? 204 : 503 };
    // "/phone/scan" passes "scan" on; a bare "/phone" passes an empty action.
    if (first === 'phone') return this.phoneRequest(req, path.slice('/phone/'.length));
    return { status: 404, body: { message: `No such resource: ${method} ${path}` } };
  }

  private async phoneRequest(req: IncomingMessage, action: string): Promise<Reply> {
    // An empty POST body counts as {}, and other methods carry no body, so actions without
    // parameters need send nothing.
    const body = req.method === 'POST' ? parseJsonBody((await readBody(req)) || '{}') : {};
    if (typeof body !== 'object' || body === null)
      throw new HttpError(400, 'The body must be a JSON object.');
    // The relay's exchange ends when the page gives up on it.
    const aborted = new AbortController();
    const abort = () => aborted.abort();
    req.socket.once('close', abort);
    try {
      return await phoneReply(this.wifi, req.method ?? 'GET', action, body as Json, aborted.signal);
    } finally {
      // A keep-alive socket outlives the request, so without this removal listeners would pile up
      // on it and a later close would abort exchanges long finished.
      req.socket.off('close', abort);
    }
  }

  /**
   * Every answer here uses the pool's own error shape with __type, unlike the errors array of the
   * other routes.
   */
  private async poolReply(req: IncomingMessage): Promise<Reply & { operation?: string }> {
    const target = String(req.headers['x-amz-target'] ?? '');
    // The name after the last dot: "Service.SignUp" gives "SignUp". A missing header gives an
    // empty string, for which no fault is looked up.
    const operation = target.split('.').pop();
    const contentType = 'application/x-amz-json-1.1';
    // Taken before the body is read and before the pool is called, so a faulted request leaves the
    // pool untouched.
    const fault = operation ? this.faults.take(operation) : undefined;
    if (fault)
      return {
        status: 400,
        contentType,
        operation,
        body: { __type: fault.errorType, message: fault.message },
      };
    let body: unknown;
    try {
      body = parseJsonBody(await readBody(req));
    } catch (error) {
      // An oversized body keeps its 413 by passing through to errorReply; other read or parse
      // failures become a serialization error.
      if ((error as HttpError).status === 413) throw error;
      return {
        status: 400,
        contentType,
        operation,
        body: { __type: 'SerializationException', message: 'Malformed request body.' },
      };
    }
    // The admin operations are test set-up: a page in a browser (which always sends Origin) must not reach them.
    if (operation?.startsWith('Admin') && req.headers.origin !== undefined) {
      return {
        status: 400,
        contentType,
        operation,
        body: { __type: 'NotAuthorizedException', message: 'Admin operations are not open to browsers.' },
      };
    }
    const answer = await this.pool.handle(target, body);
    // Reports the change before the reply goes out; serve reports once more afterwards.
    this.changed();
    return { ...answer, contentType, operation };
  }

  /**
   * Throws HttpError for bad requests and leaves the reply to serve, so control errors have the
   * errors-array shape.
   */
  private async controlReply(req: IncomingMessage, url: URL): Promise<Reply> {
    const action = url.pathname.slice('/__control/'.length);
    // A JSON content type keeps pages of other origins from posting here without a preflight.
    if (req.method === 'POST' && !String(req.headers['content-type']).startsWith('application/json')) {
      throw new HttpError(415, 'Control requests are JSON.');
    }
    const body = req.method === 'POST' ? parseJsonBody((await readBody(req)) || '{}') : {};
    if (typeof body !== 'object' || body === null)
      throw new HttpError(400, 'The body must be a JSON object.');
    try {
      return this.control.handle(req.method ?? 'GET', action, body as Json);
    } catch (error) {
      // Recognised by class or by a name ending in "Exception", these become a 400 with their
      // message. The rest go on to errorReply, where anything but an HttpError is a 500.
      if (error instanceof CloudError || (error instanceof Error && error.name.endsWith('Exception'))) {
        throw new HttpError(400, error.message);
      }
      throw error;
    }
  }

  /**
   * Runs outside serve, so upgrades are neither logged nor reported as a change.
   */
  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Until the WebSocket takes it over, a failing socket must not take the server down with it.
    socket.on('error', () => socket.destroy());
    // A path that does not match gives undefined, which takes the same 404 as an unknown service.
    const service = REALTIME_PATH.exec(new URL(req.url ?? '/', 'http://localhost').pathname)?.[1];
    if (!service || !isGraphQlService(service)) {
      // An upgrade event brings a raw socket and no response object, so the status line is written
      // by hand.
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    this.realtime.upgrade(req, socket, head, service);
  }
}

/**
 * A header that is absent gives undefined, so ordinary requests are logged without an operation.
 */
function operationOf(req: IncomingMessage): string | undefined {
  const target = req.headers['x-amz-target'];
  return typeof target === 'string' ? target.split('.').pop() : undefined;
}

/**
 * The text of an HttpError reaches the client. Anything else goes to the console in full, while
 * the client sees only a generic message.
 */
function errorReply(error: unknown): Reply {
  if (error instanceof HttpError) {
    return {
      status: error.status,
      body: { errors: [{ errorType: error.errorType, message: error.message }] },
    };
  }
  console.error('[devcloud] request failed', error);
  return { status: 500, body: { errors: [{ errorType: 'InternalFailure', message: 'Internal failure.' }] } };
}
