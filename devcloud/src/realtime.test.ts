/*
 * Drives the realtime endpoint over real WebSockets: the handshake, connection_init, starts, the
 * data that follows a change, and the refusals. Most tests open a connection, start a
 * subscription, cause a change through a GraphQL mutation and wait for the message that carries
 * the same subscription id. Two seeded users, each with units, are shared by the tests, so a test
 * that alters a unit's online state has to put it back. Refusal tests often end by opening a fresh
 * connection, which shows that the server survived.
 */
import WebSocket from 'ws';

import type { Devcloud } from './index';
import { MAX_MESSAGE_BYTES, MAX_SUBSCRIPTIONS_PER_CONNECTION } from './realtime';
import { passwordTokens, revokedTokens } from './testing/badInput';
import { gql, RealtimeClient } from './testing/client';
import { seededUser, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from './testing/fixture';

const ON_STATE =
  'subscription Subscription($receiver: String!) { onStateUpdated(receiver: $receiver) { desired reported timestamp receiver } }';
/**
 * The variable is called receiver here too, though the field's argument is email, so tests pass
 * the same variables to either subscription.
 */
const ON_USER =
  'subscription Subscription($receiver: String!) { onUserDetailsUpdated(email: $receiver) { email given_name family_name organizationId admin superAdmin rdUser appSettings } }';
const CHANGE =
  'mutation Mutation($deviceId: ID!, $state: AWSJSON!, $getFullState: Boolean) { requestStateChange(deviceId: $deviceId, state: $state, getFullState: $getFullState) }';

let cloud: Devcloud;
let owner: { token: string; organizationId: string; units: string[] };
let other: { token: string };
const sockets: RealtimeClient[] = [];

/**
 * Only for tokens that should be accepted, as anything but connection_ack fails the test. The
 * socket is listed before init, so it gets closed even when that expectation fails.
 */
async function connect(service: string, token: string): Promise<RealtimeClient> {
  const client = new RealtimeClient(cloud, service, token);
  sockets.push(client);
  expect((await client.init()).type).toBe('connection_ack');
  return client;
}

beforeAll(async () => {
  cloud = await startTestCloud();
  const { token } = await seededUser(cloud, 'owner@example.com');
  const units = cloud.control.seedUnits('owner@example.com', ['Home', 'Summer cottage']);
  // The organization ID is asked from the service, because the tests below use it as a second
  // receiver for the same user.
  const details = await gql(cloud, 'users', token, '{ getCurrentUserDetails { organizationId } }');
  owner = { token, units, organizationId: details.body.data.getCurrentUserDetails.organizationId };
  other = await seededUser(cloud, 'other@example.com');
  // The other user has a unit as well, so that an empty result for them does not come merely from
  // owning nothing.
  cloud.control.seedUnits('other@example.com', ['Sauna']);
}, DEVCLOUD_SETUP_TIMEOUT_MS);
// Emptying the list while closing keeps the tests apart; the closeSockets count in the last test
// depends on no earlier socket being left.
afterEach(() => sockets.splice(0).forEach((s) => s.close()));
afterAll(() => cloud.stop());

test('the connection is acknowledged with its time-out and kept alive', async () => {
  const client = await connect('device', owner.token);
  // Index 0 shows that the acknowledgement comes before any keep-alive.
  expect(client.messages[0]).toEqual({ type: 'connection_ack', payload: { connectionTimeoutMs: 300000 } });
  await client.next((m) => m.type === 'ka');
});

test('a desired change is answered by a reported document to the matching receivers only', async () => {
  const mine = await connect('device', owner.token);
  const byEmail = await mine.start(ON_STATE, { receiver: 'owner@example.com' });
  // One connection holds two subscriptions for the same user, by e-mail and by organization; a
  // single change has to reach both.
  const byOrganization = await mine.start(ON_STATE, { receiver: owner.organizationId });
  const stranger = await connect('device', other.token);
  const theirs = await stranger.start(ON_STATE, { receiver: 'other@example.com' });
  expect([byEmail.type, byOrganization.type, theirs.type]).toEqual(['start_ack', 'start_ack', 'start_ack']);

  await gql(cloud, 'device', owner.token, CHANGE, { deviceId: owner.units[0], state: '{"targetTemp":88}' });
  // Waits only for the subscription started last. The loop below reads the other one's message
  // without waiting, so it counts on that having arrived by now.
  await mine.next((m) => m.id === byOrganization.id && m.type === 'data');

  for (const id of [byEmail.id, byOrganization.id]) {
    const [message] = mine.data(id);
    const reported = JSON.parse(message.onStateUpdated.reported);
    expect(reported).toMatchObject({
      deviceId: owner.units[0],
      targetTemp: 88,
      online: true,
      displayName: 'Home',
    });
    // The answer is a report from the unit, so it carries no desired document.
    expect(message.onStateUpdated.desired).toBeNull();
  }
  expect(mine.data(byEmail.id)[0].onStateUpdated.receiver).toBe('owner@example.com');
  // An empty list says something only after any message under way has had its chance to arrive, so
  // the connection is drained first.
  await stranger.drain();
  expect(stranger.data(theirs.id)).toEqual([]);
});

test.each([
  ['another user e-mail', () => 'other@example.com'],
  ['an organization that is not the caller', () => 'org-someone-else'],
])('a subscription for %s is refused', async (_name, receiver) => {
  const client = await connect('device', owner.token);
  const answer = await client.start(ON_STATE, { receiver: receiver() });
  // The connection itself was accepted; it is the receiver that is refused. The type is
  // Unauthorized, unlike the UnauthorizedException with code 401 that a bad token gets.
  expect(answer.type).toBe('error');
  expect(answer.payload.errors[0]).toMatchObject({ errorType: 'Unauthorized' });
});

test('the user-details subscription takes the receiver as its email argument', async () => {
  const client = await connect('users', owner.token);
  const sub = await client.start(ON_USER, { receiver: 'owner@example.com' });
  await gql(
    cloud,
    'users',
    owner.token,
    'mutation Mutation($email: String!, $details: AWSJSON!) { setUserDetails(email: $email, details: $details) { email } }',
    {
      email: 'owner@example.com',
      details: '{"family_name":"Löyly"}',
    },
  );
  // Matching on the subscription id as well as the type leaves out keep-alives and the start's own
  // acknowledgement.
  const message = await client.next((m) => m.id === sub.id && m.type === 'data');
  expect(message.payload.data.onUserDetailsUpdated).toMatchObject({
    email: 'owner@example.com',
    family_name: 'Löyly',
  });
});

test('a unit taken offline answers nothing while an online one answers', async () => {
  const client = await connect('device', owner.token);
  const sub = await client.start(ON_STATE, { receiver: 'owner@example.com' });
  const [offline, online] = owner.units;
  cloud.control.setOnline(offline, false);
  // The offline unit is changed first. When the online unit's report arrives, an answer from the
  // offline one would be expected already, so the ids below can show that it stayed silent.
  await gql(cloud, 'device', owner.token, CHANGE, { deviceId: offline, state: '{"light":1}' });
  await gql(cloud, 'device', owner.token, CHANGE, { deviceId: online, state: '{"light":1}' });
  await client.next((m) => m.id === sub.id && m.type === 'data');
  const ids = client.data(sub.id).map((d) => JSON.parse(d.onStateUpdated.reported).deviceId);
  expect(ids).toEqual([online]);
  const state = await gql(
    cloud,
    'device',
    owner.token,
    'query Query($deviceId: ID!) { getDeviceState(deviceId: $deviceId) { desired } }',
    { deviceId: offline },
  );
  // The change is kept although nobody answered it. The match is exact: the targetTemp of 88 sent
  // to this same unit in an earlier test is no longer desired once reported, while light 1 still
  // waits.
  expect(JSON.parse(state.body.data.getDeviceState.desired)).toEqual({ light: 1 });
  // The units are shared, and later tests expect this one to be online.
  cloud.control.setOnline(offline, true);
});

describe('refusals that leave the server up', () => {
  test('a connection with a bad token gets connection_error', async () => {
    // Built by hand, because connect would fail on anything but an acknowledgement.
    const client = new RealtimeClient(cloud, 'device', 'not-a-token');
    sockets.push(client);
    // Asked for before init, since the server may close right after its error message.
    const closed = client.closed();
    const answer = await client.init();
    expect(answer).toMatchObject({
      type: 'connection_error',
      payload: { errors: [{ errorType: 'UnauthorizedException', errorCode: 401 }] },
    });
    await closed;
    await connect('device', owner.token);
  });

  // The tokens are functions because the table is built before beforeAll runs, when owner is still
  // undefined.
  test.each([
    ['a good', () => owner.token],
    ['a refused', () => 'not-a-token'],
  ])(
    'a start before connection_init on a connection with %s token is refused',
    async (_name, connectionToken) => {
      const client = new RealtimeClient(cloud, 'device', connectionToken());
      sockets.push(client);
      // The start carries a good token in both cases, so the refusal comes from the missing
      // connection_init and not from the start's own authorization.
      const answer = await client.start(ON_STATE, { receiver: 'owner@example.com' }, owner.token);
      expect(answer).toMatchObject({ type: 'error', payload: { errors: [{ message: expect.any(String) }] } });
      expect(client.messages.map((m) => m.type)).not.toContain('start_ack');
    },
  );

  test('a start refused before connection_init is acknowledged after it', async () => {
    const client = new RealtimeClient(cloud, 'device', owner.token);
    sockets.push(client);
    // No new socket is opened in between: a start sent too early costs only that start, and the
    // same connection can still be initialised and used.
    expect((await client.start(ON_STATE, { receiver: 'owner@example.com' })).type).toBe('error');
    expect((await client.init()).type).toBe('connection_ack');
    expect((await client.start(ON_STATE, { receiver: 'owner@example.com' })).type).toBe('start_ack');
  });

  test('a connection holds at most its limit of subscriptions', async () => {
    const client = await connect('device', owner.token);
    // Equal subscriptions count separately. With a limit of N, starts 1 to N are acknowledged and
    // number N + 1 is refused.
    for (let i = 0; i < MAX_SUBSCRIPTIONS_PER_CONNECTION; i++) {
      expect((await client.start(ON_STATE, { receiver: 'owner@example.com' })).type).toBe('start_ack');
    }
    const refused = await client.start(ON_STATE, { receiver: 'owner@example.com' });
    expect(refused.payload.errors[0].errorType).toBe('MaxSubscriptionsReachedError');
  });

  test('a start with a bad token is refused with 401', async () => {
    const client = await connect('device', owner.token);
    // The connection was opened with a good token, so this shows that each start's own token is
    // checked too.
    const answer = await client.start(ON_STATE, { receiver: 'owner@example.com' }, 'forged');
    expect(answer).toMatchObject({
      type: 'error',
      payload: { errors: [{ errorType: 'UnauthorizedException', errorCode: 401 }] },
    });
  });

  // Each row gives a name, the raw text, the id expected back and the message. Raw text is needed
  // because these are messages a well-behaved client would not send.
  test.each([
    ['a message that is not JSON', 'hello', undefined, expect.any(String)],
    [
      'an unknown message type',
      '{"type":"subscribe"}',
      undefined,
      'subscribe not supported through the realtime channel',
    ],
    [
      'a start whose query is not JSON',
      '{"type":"start","id":"a","payload":{"data":"{oops"}}',
      'a',
      expect.any(String),
    ],
    [
      'a start of a query instead of a subscription',
      '{"type":"start","id":"b","payload":{"data":"{\\"query\\":\\"{ getDeviceTree }\\"}"}}',
      'b',
      expect.any(String),
    ],
  ])('%s gets an error message', async (_name, text, id, message) => {
    const client = await connect('device', owner.token);
    client.sendRaw(text);
    const error = await client.next((m) => m.type === 'error');
    // The error repeats the id of the start it answers; for messages that brought none, it has
    // none.
    expect(error.id).toBe(id);
    // toEqual takes both kinds of row: exact text, or expect.any(String) where only the presence
    // of a message matters.
    expect(error.payload.errors[0].message).toEqual(message);
  });

  test('an oversized message closes that socket only', async () => {
    const client = await connect('device', owner.token);
    const closed = client.closed();
    // The letter x is one byte in UTF-8, so this is exactly one byte over the limit.
    client.sendRaw('x'.repeat(MAX_MESSAGE_BYTES + 1));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
    await connect('device', owner.token);
  });
});

test.each([
  ['a service without subscriptions', '/events/graphql/realtime', ['graphql-ws']],
  ['a socket with another subprotocol', '/device/graphql/realtime', ['graphql-transport-ws']],
  ['a socket without any subprotocol', '/device/graphql/realtime', []],
])('%s is turned away at the handshake', async (_name, path, protocols) => {
  const socket = new WebSocket(`${cloud.origin.replace('http', 'ws')}${path}`, protocols);
  // A refused handshake raises error and never open, so the promise rejects; if the socket did
  // open, it would resolve and fail the test.
  await expect(
    new Promise((resolve, reject) => socket.on('open', resolve).on('error', reject)),
  ).rejects.toThrow();
  await connect('device', owner.token);
});

test('the token may come in a header- subprotocol', async () => {
  // A subprotocol name may not contain quotes, braces or the = sign. Base64url without padding
  // turns the JSON into characters that are allowed there.
  const header = Buffer.from(JSON.stringify({ host: 'localhost', Authorization: owner.token })).toString(
    'base64url',
  );
  const socket = new WebSocket(`${cloud.origin.replace('http', 'ws')}/device/graphql/realtime`, [
    'graphql-ws',
    `header-${header}`,
  ]);
  // Listens before the socket opens and before connection_init is sent, so the first message
  // cannot slip by. Only that first one counts, as later resolves do nothing.
  const ack = new Promise((resolve) =>
    socket.on('message', (data) => resolve(JSON.parse(data.toString()).type)),
  );
  await new Promise((resolve) => socket.once('open', resolve));
  // The server has to choose the real protocol, not the entry that only carries the token.
  expect(socket.protocol).toBe('graphql-ws');
  socket.send('{"type":"connection_init"}');
  expect(await ack).toBe('connection_ack');
  // This socket is not in the shared list, so the test closes it itself.
  socket.close();
});

test('access tokens, and the tokens of a global sign-out until they expire, open connections and subscriptions', async () => {
  const { AccessToken } = await passwordTokens(cloud, 'owner@example.com');
  const revoked = await revokedTokens(cloud, 'signed.out@example.com');
  // Covers both doors: connect expects the acknowledgement, and the returned type tells how the
  // start went.
  const subscribed = async (token: string, receiver: string) => {
    const client = await connect('device', token);
    return (await client.start(ON_STATE, { receiver })).type;
  };
  expect(await subscribed(AccessToken, 'owner@example.com')).toBe('start_ack');
  // Signing out does not cut these tokens off from the realtime service, although the pool's own
  // GetUser refuses such an access token. The receiver is the signed-out user's own address, as
  // another would be refused for that reason.
  for (const token of revoked) expect(await subscribed(token, 'signed.out@example.com')).toBe('start_ack');
});

test('closing the sockets of a receiver ends its subscriptions', async () => {
  const client = await connect('device', owner.token);
  await client.start(ON_STATE, { receiver: owner.organizationId });
  const closed = client.closed();
  // Sockets are found by the receiver they subscribed with, here the organization ID, and the
  // result is how many were closed.
  expect(cloud.control.closeSockets(owner.organizationId)).toBe(1);
  await closed;
});
