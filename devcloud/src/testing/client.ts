// Test helpers: plain HTTP and the real-time protocol over `ws`, against a devcloud started by the test.
import http from 'node:http';

import WebSocket from 'ws';

import type { Devcloud } from '../index';

/**
 * The body is kept as text and parsed when json() is called, so a test can still read the status
 * and text of an answer that is not JSON; json() throws on such a body.
 */
export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: () => any;
}

/**
 * Resolves for every HTTP status, so callers check it themselves. A request that fails, such as a
 * refused connection, rejects.
 */
export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, async (res) => {
      let text = '';
      for await (const chunk of res) text += chunk;
      resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
    });
    req.on('error', reject);
    // With no body this ends the request with nothing sent.
    req.end(init.body);
  });
}

/**
 * The caller's headers are spread last, so a Content-Type given under that exact spelling replaces
 * the JSON default, as the pool calls do.
 */
export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** ID token of a password sign-in at the pool. */
export async function signIn(cloud: Devcloud, email: string, password: string): Promise<string> {
  const answer = await postJson(
    `${cloud.origin}/pool`,
    {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'devcloudappclient000000001',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    },
    {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
  );
  // Without this check a refused sign-in would surface later as an unclear error on a missing
  // AuthenticationResult.
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
  return answer.json().AuthenticationResult.IdToken;
}

/**
 * The token goes into Authorization as it is, with no scheme before it. The status is returned
 * rather than checked, but a body that is not JSON makes the call throw.
 */
export async function gql(
  cloud: Devcloud,
  service: string,
  token: string,
  query: string,
  variables?: Record<string, unknown>,
): Promise<{ status: number; body: any }> {
  const answer = await postJson(
    `${cloud.origin}/${service}/graphql`,
    { query, variables },
    { Authorization: token },
  );
  return { status: answer.status, body: answer.json() };
}

type Message = { type: string; id?: string; payload?: any };

/** One socket of the real-time protocol, with a queue of received messages. */
export class RealtimeClient {
  /**
   * Nothing is ever removed from this list, so next() and data() also see messages that arrived
   * long ago.
   */
  readonly messages: Message[] = [];
  private waiters: { test: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  private readonly socket: WebSocket;
  private readonly opened: Promise<void>;
  /**
   * Shared by start() and drain(), so no two ids on one socket end in the same number.
   */
  private sequence = 0;

  constructor(
    private readonly cloud: Devcloud,
    service: string,
    private readonly token: string,
  ) {
    const header = Buffer.from(
      JSON.stringify({ host: new URL(cloud.origin).host, Authorization: token }),
    ).toString('base64');
    // Only the first "http" is replaced, which turns http into ws and https into wss. Base64 may
    // hold +, / and =, so the header is percent-encoded.
    const url = `${cloud.origin.replace('http', 'ws')}/${service}/graphql/realtime?header=${encodeURIComponent(header)}&payload=e30=`;
    this.socket = new WebSocket(url, ['graphql-ws']);
    // Attached before the socket opens, so no early message is missed.
    this.socket.on('message', (data) => this.receive(JSON.parse(data.toString())));
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  /**
   * Call this before the socket closes: a listener added afterwards never fires and the promise
   * stays pending.
   */
  readonly closed = () =>
    new Promise<number>((resolve) => this.socket.once('close', (code) => resolve(code)));

  /**
   * Resolves on a refusal as well, so the caller must look at the type.
   */
  async init(): Promise<Message> {
    await this.opened;
    this.send({ type: 'connection_init' });
    return this.next((m) => m.type === 'connection_ack' || m.type === 'connection_error');
  }

  /** Starts a subscription; resolves with its start_ack or error. */
  async start(
    query: string,
    variables: Record<string, unknown>,
    token = this.token,
  ): Promise<Message & { id: string }> {
    // Waits for the open socket, not for connection_ack; a caller that needs the acknowledgement
    // first awaits init().
    await this.opened;
    const id = `sub-${++this.sequence}`;
    const host = new URL(this.cloud.origin).host;
    this.send({
      id,
      type: 'start',
      payload: {
        data: JSON.stringify({ query, variables }),
        extensions: { authorization: { host, Authorization: token } },
      },
    });
    const answer = await this.next((m) => m.id === id && (m.type === 'start_ack' || m.type === 'error'));
    return { ...answer, id };
  }

  /** Resolves once every message the server sent before this call has arrived. */
  async drain(): Promise<void> {
    // No subscription has this id. The socket keeps messages in order, so the "complete" for it
    // arrives behind everything sent earlier.
    const id = `drain-${++this.sequence}`;
    this.send({ type: 'stop', id });
    await this.next((m) => m.type === 'complete' && m.id === id);
  }

  data(id: string): any[] {
    return this.messages.filter((m) => m.type === 'data' && m.id === id).map((m) => m.payload.data);
  }

  /**
   * Looks through past messages first and returns the oldest match, so an answer that came before
   * the call is not lost. There is no time limit: without a match the promise stays pending.
   */
  next(test: (m: Message) => boolean): Promise<Message> {
    const found = this.messages.find(test);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /**
   * Sends the text unchanged, so a test can send something that is not valid JSON.
   */
  sendRaw(text: string): void {
    this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }

  private send(message: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
  }

  private receive(message: Message): void {
    this.messages.push(message);
    // One message may release several waiters. Each test runs twice per message, so it must have
    // no side effects.
    const waiting = this.waiters.filter((w) => w.test(message));
    this.waiters = this.waiters.filter((w) => !w.test(message));
    for (const waiter of waiting) waiter.resolve(message);
  }
}
