import type { Devcloud } from '../index';
import { passwordTokens, revokedTokens, whileLate } from '../testing/badInput';
import { gql, postJson, request, signIn } from '../testing/client';
import { seededUser, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';

const DEVICE_STATE =
  'query Query($deviceId: ID!) { getDeviceState(deviceId: $deviceId) { desired reported timestamp } }';
const REQUEST_STATE_CHANGE =
  'mutation Mutation($deviceId: ID!, $state: AWSJSON!, $getFullState: Boolean) { requestStateChange(deviceId: $deviceId, state: $state, getFullState: $getFullState) }';
const CURRENT_USER =
  'query Query { getCurrentUserDetails { email organizationId admin given_name family_name superAdmin rdUser appSettings } }';
const SET_USER_DETAILS =
  'mutation Mutation($email: String!, $details: AWSJSON!) { setUserDetails(email: $email, details: $details) { email given_name family_name organizationId admin superAdmin rdUser appSettings } }';

let cloud: Devcloud;
let token: string;
let unitId: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  ({ token } = await seededUser(cloud, 'owner@example.com'));
  [unitId] = cloud.control.seedUnits('owner@example.com', ['Home']);
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => cloud.stop());

test('a seeded unit sits in a group node of the user organization in the device tree', async () => {
  const { body } = await gql(cloud, 'device', token, 'query Query { getDeviceTree }');
  const tree = JSON.parse(body.data.getDeviceTree);
  const user = (await gql(cloud, 'users', token, CURRENT_USER)).body.data.getCurrentUserDetails;
  expect(tree).toEqual([
    {
      g: 1,
      i: {
        name: user.organizationId,
        attr: expect.arrayContaining([{ key: 'organization', value: user.organizationId }]),
      },
      c: [{ i: { name: unitId } }],
    },
  ]);
});

test('requestStateChange with getFullState answers the shadow with the pending change', async () => {
  const { body } = await gql(cloud, 'device', token, REQUEST_STATE_CHANGE, {
    deviceId: unitId,
    state: JSON.stringify({ targetTemp: 70 }),
    getFullState: true,
  });
  const full = JSON.parse(body.data.requestStateChange);
  expect(full.reported).toMatchObject({ deviceId: unitId, displayName: 'Home' });
  expect(full.desired).toEqual({ targetTemp: 70 });
  expect(typeof full.timestamp).toBe('number');
});

test('setUserDetails merges names and settings but never the flags or the organization', async () => {
  const before = (await gql(cloud, 'users', token, CURRENT_USER)).body.data.getCurrentUserDetails;
  const details = {
    given_name: 'Sini',
    appSettings: { language: 'fi' },
    admin: false,
    superAdmin: true,
    rdUser: true,
    organizationId: 'other',
  };
  const { body } = await gql(cloud, 'users', token, SET_USER_DETAILS, {
    email: 'owner@example.com',
    details: JSON.stringify(details),
  });
  expect(body.data.setUserDetails).toEqual({
    ...before,
    given_name: 'Sini',
    appSettings: JSON.stringify({ language: 'fi' }),
  });
});

test('a user seeded as R&D user and super administrator reads those flags', async () => {
  cloud.control.seedUser({
    email: 'rd@example.com',
    password: 'rd-password-1',
    rdUser: true,
    superAdmin: true,
  });
  const { body } = await gql(
    cloud,
    'users',
    await signIn(cloud, 'rd@example.com', 'rd-password-1'),
    CURRENT_USER,
  );
  expect(body.data.getCurrentUserDetails).toMatchObject({
    email: 'rd@example.com',
    rdUser: true,
    superAdmin: true,
    admin: false,
  });
});

test('setUserDetails for another address is refused', async () => {
  const { body } = await gql(cloud, 'users', token, SET_USER_DETAILS, {
    email: 'someone@example.com',
    details: JSON.stringify({ given_name: 'X' }),
  });
  expect(body.errors[0]).toMatchObject({ errorType: 'Unauthorized', path: ['setUserDetails'] });
});

test('changeUserEmail to a taken address fails with AliasExistsException', async () => {
  cloud.control.seedUser({ email: 'taken@example.com', password: 'another-pass-1' });
  const { body } = await gql(
    cloud,
    'users',
    token,
    'mutation Mutation($newEmail: String!) { changeUserEmail(newEmail: $newEmail) }',
    {
      newEmail: 'taken@example.com',
    },
  );
  expect(body.errors[0].message).toContain('AliasExistsException');
});

test('changeUserEmail moves the record and the pool address and sends a code to the new one', async () => {
  const { token: mover } = await seededUser(cloud, 'old@example.com');
  const change = 'mutation Mutation($newEmail: String!) { changeUserEmail(newEmail: $newEmail) }';
  const { body } = await gql(cloud, 'users', mover, change, { newEmail: ' New@Example.com ' });
  expect(body).toEqual({ data: { changeUserEmail: true } });
  expect((await gql(cloud, 'users', mover, CURRENT_USER)).body.data.getCurrentUserDetails.email).toBe(
    'new@example.com',
  );
  expect(cloud.control.codes()).toContainEqual(
    expect.objectContaining({ email: 'new@example.com', purpose: 'verifyEmail' }),
  );
});

describe('bad input', () => {
  const raw = (body: string, service = 'device') =>
    request(`${cloud.origin}/${service}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body,
    });

  test.each([
    ['malformed JSON', () => raw('{"query": '), 400, 'MalformedHttpRequestException'],
    ['a body without a query', () => raw('[1,2]'), 400, 'MalformedHttpRequestException'],
    [
      'an oversized body',
      () => raw(JSON.stringify({ query: 'x'.repeat(300 * 1024) })),
      413,
      'PayloadTooLargeException',
    ],
    [
      'an unknown operation',
      () => raw(JSON.stringify({ query: '{ getEverything }' })),
      400,
      'ValidationError',
    ],
    [
      'an operation of another service',
      () => raw(JSON.stringify({ query: '{ getDeviceTree }' }), 'users'),
      400,
      'ValidationError',
    ],
    ['a syntax error', () => raw(JSON.stringify({ query: 'query {' })), 400, 'ValidationError'],
  ])('%s gets a clear error', async (_name, send, status, errorType) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.json().errors[0]).toMatchObject({ errorType, message: expect.any(String) });
  });

  test('a document sent again is answered as the first time, by each service after its own schema', async () => {
    const tree = JSON.stringify({ query: 'query Query { getDeviceTree }' });
    const answers = [];
    for (const service of ['device', 'users', 'device', 'users']) answers.push(await raw(tree, service));
    expect(answers.map((answer) => answer.status)).toEqual([200, 400, 200, 400]);
    expect(answers[3].json()).toEqual(answers[1].json());
    expect(answers[2].json().data.getDeviceTree).toBe(answers[0].json().data.getDeviceTree);
  });

  test.each([
    ['an AWSJSON value that is not JSON', { deviceId: 'x', state: '{not json' }, /invalid value|valid JSON/],
    ['a missing variable', { state: '{}' }, /deviceId/],
    ['a state that is not an object', { deviceId: 'UNIT', state: '[1]' }, /JSON object/],
    ['an unknown device id', { deviceId: 'kovalo-000000000000', state: '{}' }, /not found/],
  ])('%s is refused', async (_name, variables: Record<string, string>, message) => {
    const vars = { ...variables, ...(variables.deviceId === 'UNIT' ? { deviceId: unitId } : {}) };
    const { body } = await gql(cloud, 'device', token, REQUEST_STATE_CHANGE, vars);
    expect(body.errors[0].message).toMatch(message);
  });

  test("another user's unit can neither be read nor changed", async () => {
    const { token: stranger } = await seededUser(cloud, 'stranger@example.com');
    const read = await gql(cloud, 'device', stranger, DEVICE_STATE, { deviceId: unitId });
    const write = await gql(cloud, 'device', stranger, REQUEST_STATE_CHANGE, {
      deviceId: unitId,
      state: '{"active":1}',
    });
    expect(read.body.errors[0].errorType).toBe('Unauthorized');
    expect(write.body.errors[0].errorType).toBe('Unauthorized');
    const own = await gql(cloud, 'device', token, DEVICE_STATE, { deviceId: unitId });
    expect(JSON.parse(own.body.data.getDeviceState.reported).active).toBe(0);
  });

  test.each([
    ['no token', undefined, 'Valid authorization header not provided.'],
    ['a malformed token', 'not-a-jwt', 'Unable to parse JWT token.'],
    ['a token after the word Bearer', 'Bearer TOKEN', 'Unable to parse JWT token.'],
    [
      'a forged token',
      `${'eyJhbGciOiJSUzI1NiJ9'}.${Buffer.from('{"token_use":"id"}').toString('base64url')}.c2ln`,
      'Valid authorization header not provided.',
    ],
  ])('%s gets the 401 answer and the server stays up', async (_name, badToken, message) => {
    const answer = await postJson(
      `${cloud.origin}/device/graphql`,
      { query: '{ getDeviceTree }' },
      badToken ? { Authorization: badToken.replace('TOKEN', token) } : {},
    );
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ errors: [{ errorType: 'UnauthorizedException', message }] });
    const after = await gql(cloud, 'device', token, '{ getDeviceTree }');
    expect(JSON.parse(after.body.data.getDeviceTree)[0].c).toHaveLength(1);
  });

  test('an AWSJSON variable that is no JSON answers as the other validation errors do', async () => {
    const notJson = await gql(cloud, 'device', token, REQUEST_STATE_CHANGE, { deviceId: unitId, state: '{' });
    const missing = await gql(cloud, 'device', token, REQUEST_STATE_CHANGE, { state: '{}' });
    const literal = await gql(
      cloud,
      'device',
      token,
      `mutation { requestStateChange(deviceId: "${unitId}", state: "{") }`,
    );
    for (const answer of [notJson, missing, literal]) {
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        data: null,
        errors: [expect.objectContaining({ errorType: 'ValidationError' })],
      });
    }
    expect(notJson.body.errors[0].message).toMatch(/\$state.*Unable to parse "\{" as valid JSON/);
  });
});

describe('tokens, checked as the managed service checks them', () => {
  const whoAmI = async (authorization: string) => {
    const { status, body } = await gql(cloud, 'users', authorization, CURRENT_USER);
    return [status, body.data?.getCurrentUserDetails?.email];
  };

  test('ID and access tokens are both accepted', async () => {
    const { IdToken, AccessToken } = await passwordTokens(cloud, 'owner@example.com');
    expect([await whoAmI(IdToken), await whoAmI(AccessToken)]).toEqual([
      [200, 'owner@example.com'],
      [200, 'owner@example.com'],
    ]);
  });

  test('the tokens of a global sign-out are still accepted until they expire, then refused', async () => {
    const revoked = await revokedTokens(cloud, 'signed.out@example.com');
    for (const revokedToken of revoked) {
      expect(await whoAmI(revokedToken)).toEqual([200, 'signed.out@example.com']);
    }
    await whileLate(3600_000, async () => {
      const answer = await postJson(
        `${cloud.origin}/users/graphql`,
        { query: CURRENT_USER },
        { Authorization: revoked[1] },
      );
      expect([answer.status, answer.json().errors[0].message]).toEqual([401, 'Token has expired.']);
    });
  });
});

test('an armed failure fails the next request of the operation only', async () => {
  cloud.control.failNext('getDeviceTree', 'ServiceUnavailable', 'Try again');
  const failed = await gql(cloud, 'device', token, '{ getDeviceTree }');
  const next = await gql(cloud, 'device', token, '{ getDeviceTree }');
  expect(failed.body.errors[0]).toMatchObject({ errorType: 'ServiceUnavailable', message: 'Try again' });
  expect(next.body.errors).toBeUndefined();
});

test('an armed answer replaces the next answer of the operation: a refused account removal keeps the account', async () => {
  const { token: stayer } = await seededUser(cloud, 'stayer@example.com');
  const remove = 'mutation Mutation { removeUserAccount { result message } }';
  cloud.control.failNext('removeUserAccount', undefined, undefined, { result: false, message: 'Not now' });
  const refused = await gql(cloud, 'users', stayer, remove);
  expect(refused.body).toEqual({ data: { removeUserAccount: { result: false, message: 'Not now' } } });
  const still = await gql(cloud, 'users', stayer, CURRENT_USER);
  expect(still.body.data.getCurrentUserDetails.email).toBe('stayer@example.com');

  const removed = await gql(cloud, 'users', stayer, remove);
  expect(removed.body.data.removeUserAccount.result).toBe(true);
  // The token stays good until it expires; it finds no record any more.
  expect((await gql(cloud, 'users', stayer, CURRENT_USER)).body).toEqual({
    data: { getCurrentUserDetails: null },
  });
  expect(cloud.control.seedUser({ email: 'stayer@example.com', password: 'a-new-pass-1' })).toBeTruthy();
});

test('provisioning makes a unit with key texts that unprovisioning removes again', async () => {
  const provision =
    'mutation Mutation($thingType: ThingType!) { provisionNewThing(thingType: $thingType) { thingName endpoint certificatePem publicKey privateKey } }';
  const { body } = await gql(cloud, 'device', token, provision, { thingType: 'SAUNA' });
  const info = body.data.provisionNewThing;
  expect(info.certificatePem).toMatch(/^-----BEGIN CERTIFICATE-----\n[\s\S]+-----END CERTIFICATE-----\n$/);
  expect(info.privateKey).toMatch(/^-----BEGIN PRIVATE KEY-----/);
  const tree = async () =>
    JSON.parse((await gql(cloud, 'device', token, '{ getDeviceTree }')).body.data.getDeviceTree)[0].c;
  expect(await tree()).toContainEqual({ i: { name: info.thingName } });
  const removed = await gql(
    cloud,
    'device',
    token,
    'mutation Mutation($thingName: String!, $cleanUp: Boolean) { unprovisionThing(thingName: $thingName, cleanUp: $cleanUp) }',
    {
      thingName: info.thingName,
      cleanUp: true,
    },
  );
  expect(removed.body.data.unprovisionThing).toBe(true);
  expect(await tree()).not.toContainEqual({ i: { name: info.thingName } });
});

test('removing the account deletes the record, the pool user and the units', async () => {
  const { token: leaving } = await seededUser(cloud, 'leaving@example.com');
  const [unit] = cloud.control.seedUnits('leaving@example.com', ['Sauna']);
  const { body } = await gql(
    cloud,
    'users',
    leaving,
    'mutation Mutation { removeUserAccount { result message } }',
  );
  expect(body.data.removeUserAccount).toEqual({ result: true, message: expect.any(String) });
  const after = await gql(cloud, 'device', token, DEVICE_STATE, { deviceId: unit });
  expect(after.body.errors[0].errorType).toBe('NotFound');
  // The token itself stays good until it expires; there is simply no record behind it any more.
  const again = await gql(cloud, 'users', leaving, CURRENT_USER);
  expect(again.body).toEqual({ data: { getCurrentUserDetails: null } });
});
