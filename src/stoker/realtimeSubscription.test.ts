/*
 * Runs subscriptions opened through GraphQlClient against a fake socket and checks both directions
 * of the protocol: what is sent, and what reaches the observer. openSubscription returns before
 * the token has arrived, while openedSocket also waits for it and returns the socket that was
 * made. The tests then play the service by feeding messages or closing events to that socket. Time
 * is faked too, so keep-alive limits pass without waiting.
 */
import { FakeWebSocket } from '@test/stoker/fakeWebSocket';
import { GraphQlClient } from './GraphQlClient';
import { GraphQlSubscriptions } from './GraphQlOperations';
import { SOCKET_CLOSED } from './graphQlErrors';
import { realtimeUrl } from './realtimeSubscription';

// Jest moves this call above the imports, and its factory may not refer to imported names, so the
// fake is fetched inside it.
jest.mock('@/platform/webSocket', () => ({
  openWebSocket: (url: string, protocols: string[]) =>
    new (jest.requireActual('@test/stoker/fakeWebSocket').FakeWebSocket)(url, protocols),
}));

const TOKEN = 'eyJ.id.token';
const header = { host: 'localhost:4280', Authorization: TOKEN };

function openSubscription(url = 'http://localhost:4280/users/graphql') {
  const observer = { next: jest.fn(), error: jest.fn(), started: jest.fn() };
  const client = new GraphQlClient({ url, jwtToken: async () => TOKEN });
  const handle = client.subscribe(GraphQlSubscriptions.onUserDetailsUpdates, { receiver: 'a@b.c' }, observer);
  return { observer, handle };
}

async function openedSocket(url?: string) {
  const opened = openSubscription(url);
  // One turn of the promise queue lets the token arrive, and open() then makes the socket in the
  // same turn.
  await Promise.resolve();
  return { ...opened, socket: FakeWebSocket.last() };
}

/**
 * Undoes the URL-safe alphabet of the subprotocol, since atob knows only + and /; it accepts the
 * missing padding.
 */
const decode = (base64: string) => JSON.parse(atob(base64.replace(/-/g, '+').replace(/_/g, '/')));

beforeEach(() => {
  jest.useFakeTimers();
  // The list is shared by all tests; without the reset, last() and the length checks could see an
  // earlier test's sockets.
  FakeWebSocket.opened = [];
});

describe('subscribe over the real-time protocol', () => {
  it.each([
    ['http://localhost:4280/users/graphql', 'ws://localhost:4280/users/graphql/realtime?header='],
    ['https://api.example/graphql', 'wss://api.example/graphql/realtime?header='],
  ])('opens %s as %s… with the header subprotocol', async (endpoint, prefix) => {
    const { socket } = await openedSocket(endpoint);
    expect(socket.url.startsWith(prefix)).toBe(true);
    // Reading the query undoes the percent-encoding, so the header value is plain base64 again.
    const query = new URLSearchParams(socket.url.split('?')[1]);
    expect(JSON.parse(atob(query.get('header')!))).toEqual({
      host: new URL(endpoint).host,
      Authorization: TOKEN,
    });
    expect(socket.protocols[0]).toBe('graphql-ws');
    expect(decode(socket.protocols[1].slice('header-'.length))).toEqual(
      JSON.parse(atob(query.get('header')!)),
    );
  });

  it('initialises, starts with the authorization extension and delivers data', async () => {
    const { socket, observer } = await openedSocket();
    socket.accept();
    expect(socket.sent[0]).toEqual({ type: 'connection_init' });
    const start = socket.sent[1] as {
      id: string;
      type: string;
      payload: { data: string; extensions: unknown };
    };
    expect(start.type).toBe('start');
    // The data field is JSON text inside the JSON message, so it is parsed a second time.
    expect(JSON.parse(start.payload.data)).toEqual({
      query: expect.stringContaining('onUserDetailsUpdated(email: $receiver)'),
      variables: { receiver: 'a@b.c' },
    });
    expect(start.payload.extensions).toEqual({ authorization: header });
    expect(observer.started).toHaveBeenCalled();
    socket.receive({
      type: 'data',
      id: start.id,
      payload: { data: { onUserDetailsUpdated: { email: 'a@b.c' } } },
    });
    expect(observer.next).toHaveBeenCalledWith({ data: { onUserDetailsUpdated: { email: 'a@b.c' } } });
  });

  it('stops and closes on unsubscribe, and reports nothing afterwards', async () => {
    const { socket, observer, handle } = await openedSocket();
    socket.accept();
    handle.unsubscribe();
    expect(socket.sent[socket.sent.length - 1]).toEqual({ type: 'stop', id: socket.startId() });
    expect(socket.closed).toBe(true);
    // close() has set this handler to null, so a late close event finds nothing to call.
    socket.onclose?.();
    expect(observer.error).not.toHaveBeenCalled();
  });

  it('never opens a socket when unsubscribed before the token arrived', async () => {
    const { handle } = openSubscription();
    // Marks the subscription closed while open() still waits for the token; open() checks that
    // once the wait ends.
    handle.unsubscribe();
    await Promise.resolve();
    expect(FakeWebSocket.opened).toHaveLength(0);
  });

  it('reports a closed socket once as "AMQJS0008I Socket closed."', async () => {
    const { socket, observer } = await openedSocket();
    socket.accept();
    socket.onerror?.();
    // The error before it already closed the subscription, which detached this handler.
    socket.onclose?.();
    expect(observer.error).toHaveBeenCalledTimes(1);
    expect(observer.error.mock.calls[0][0].errorMessage).toBe(SOCKET_CLOSED);
  });

  it('reports a socket that cannot be created as a closed socket, once', async () => {
    FakeWebSocket.refuseNext = new SyntaxError("Failed to construct 'WebSocket'");
    const { observer } = await openedSocket();
    expect(FakeWebSocket.opened).toHaveLength(0);
    expect(observer.error).toHaveBeenCalledTimes(1);
    expect(observer.error.mock.calls[0][0].errorMessage).toBe(SOCKET_CLOSED);
    jest.runOnlyPendingTimers();
    expect(observer.error).toHaveBeenCalledTimes(1);
  });

  it('reports a lapsed keep-alive as a closed socket and closes it', async () => {
    const { socket, observer } = await openedSocket();
    socket.accept(10000);
    // The limit is 10000 ms. The message at 9000 moves the deadline to 19000, so 18999 passes
    // silently and the next millisecond reports the loss.
    jest.advanceTimersByTime(9000);
    socket.receive({ type: 'ka' });
    jest.advanceTimersByTime(9999);
    expect(observer.error).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(observer.error.mock.calls[0][0].errorMessage).toBe(SOCKET_CLOSED);
    expect(socket.closed).toBe(true);
  });

  it('reports a refused start with the service errors', async () => {
    const { socket, observer } = await openedSocket();
    // The handshake is played by hand up to the start message, which is then answered with an
    // error rather than an acknowledgement.
    socket.onopen?.();
    socket.receive({ type: 'connection_ack', payload: { connectionTimeoutMs: 300000 } });
    socket.receive({
      type: 'error',
      id: socket.startId(),
      payload: { errors: [{ errorType: 'Unauthorized', message: 'Not allowed' }] },
    });
    expect(observer.error.mock.calls[0][0]).toMatchObject({
      errorMessage: 'Unauthorized: Not allowed',
      errors: [{ errorType: 'Unauthorized', message: 'Not allowed' }],
    });
    expect(socket.closed).toBe(true);
  });

  it('ignores data for another subscription id and messages that are not JSON', async () => {
    const { socket, observer } = await openedSocket();
    socket.accept();
    // Dropped by the id check; the text below is dropped because parsing fails, and neither ends
    // the subscription.
    socket.receive({ type: 'data', id: 'other', payload: { data: {} } });
    socket.onmessage?.({ data: 'not json' });
    expect(observer.next).not.toHaveBeenCalled();
    expect(observer.error).not.toHaveBeenCalled();
  });

  it('builds the socket address from the endpoint', () => {
    expect(realtimeUrl('http://h:1/x/graphql', header)).toMatch(
      /^ws:\/\/h:1\/x\/graphql\/realtime\?header=.+&payload=e30=$/,
    );
  });
});
