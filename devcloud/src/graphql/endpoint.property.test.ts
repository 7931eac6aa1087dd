import * as fc from 'fast-check';

import { MAX_BODY_BYTES } from '../http';
import type { Devcloud } from '../index';
import {
  DEVICE_STATE,
  forgedTokens,
  globalSignOut,
  malformedQueries,
  nonJsonText,
  passwordTokens,
  postChunks,
  PROPERTY_RUNS,
  REQUEST_STATE_CHANGE,
  SET_USER_DETAILS,
  USER_DETAILS,
  userData,
} from '../testing/badInput';
import { postJson, request } from '../testing/client';
import { seededUser, startTestCloud } from '../testing/fixture';

const OWNER = 'owner@example.com';
// Every timer but the clock stays real, so the server keeps running while the tokens age.
const ONLY_THE_CLOCK: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

let cloud: Devcloud;
let token: string;
let units: string[];
let before: unknown;

const graphql = (service: string, authorization: string, body: string) =>
  request(`${cloud.origin}/${service}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body,
  });

beforeAll(async () => {
  cloud = await startTestCloud();
  ({ token } = await seededUser(cloud, OWNER));
  units = cloud.control.seedUnits(OWNER, ['Home', 'Summer cottage']);
  before = await userData(cloud, token, units);
});
afterAll(() => cloud.stop());

// After every run: the server still answers a good request, and the owner's record and units are unchanged.
afterEach(async () => {
  expect(await userData(cloud, token, units)).toEqual(before);
});

test('malformed GraphQL documents get an answer or a 400 with errors, never a failure of the server', async () => {
  const queries = malformedQueries([USER_DETAILS, DEVICE_STATE, '{ getDeviceTree }', REQUEST_STATE_CHANGE]);
  const body = fc.oneof(
    queries.map((query) => JSON.stringify({ query, variables: { deviceId: 'kovalo-x', state: '{' } })),
    fc.json(),
    fc.string({ unit: 'binary', maxLength: 60 }),
  );
  await fc.assert(
    fc.asyncProperty(fc.constantFrom('users', 'device', 'data'), body, async (service, text) => {
      const answer = await graphql(service, token, text);
      // A cut or an insertion can leave a valid document, which is answered as usual.
      expect([200, 400]).toContain(answer.status);
      const { data, errors } = answer.json();
      if (answer.status === 400 || data === undefined) {
        expect(errors[0]).toMatchObject({ errorType: expect.any(String), message: expect.any(String) });
      }
    }),
    PROPERTY_RUNS,
  );
});

test('AWSJSON values that are not JSON are refused and change nothing', async () => {
  const change = fc.record({
    unit: fc.constantFrom(0, 1),
    state: nonJsonText,
    getFullState: fc.boolean(),
  });
  await fc.assert(
    fc.asyncProperty(fc.boolean(), change, async (ofUser, { unit, state, getFullState }) => {
      const answer = ofUser
        ? await postJson(
            `${cloud.origin}/users/graphql`,
            { query: SET_USER_DETAILS, variables: { email: OWNER, details: state } },
            { Authorization: token },
          )
        : await postJson(
            `${cloud.origin}/device/graphql`,
            { query: REQUEST_STATE_CHANGE, variables: { deviceId: units[unit], state, getFullState } },
            { Authorization: token },
          );
      expect(answer.json().errors[0].message).toMatch(/JSON/);
    }),
    PROPERTY_RUNS,
  );
});

test('bodies over the limit get 413, with or without a declared length', async () => {
  const oversized = fc.record({
    size: fc.integer({ min: MAX_BODY_BYTES + 1, max: 3 * MAX_BODY_BYTES }),
    chunks: fc.integer({ min: 1, max: 4 }),
    path: fc.constantFrom('/device/graphql', '/users/graphql', '/pool', '/__control/latency'),
  });
  await fc.assert(
    fc.asyncProperty(oversized, async ({ size, chunks, path }) => {
      const text = JSON.stringify({ query: '{ getDeviceTree }', pad: 'x'.repeat(size) });
      const step = Math.ceil(text.length / chunks);
      const parts = [...Array(chunks).keys()].map((i) => text.slice(i * step, (i + 1) * step));
      const headers = {
        'Content-Type': 'application/json',
        Authorization: token,
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      };
      expect((await postChunks(`${cloud.origin}${path}`, headers, parts)).status).toBe(413);
    }),
    { ...PROPERTY_RUNS, numRuns: 40 },
  );
});

describe('tokens the pool did not issue, or no longer honours', () => {
  const expectRefused = async (authorization: string, service: string, why = /./) => {
    const query = service === 'users' ? USER_DETAILS : '{ getDeviceTree }';
    const answer = await graphql(service, authorization, JSON.stringify({ query }));
    expect(answer.status).toBe(401);
    expect(answer.json().errors[0]).toMatchObject({
      errorType: 'UnauthorizedException',
      message: expect.stringMatching(why),
    });
  };
  const service = fc.constantFrom('users', 'device', 'data');

  test('forged tokens are refused', async () => {
    await fc.assert(
      fc.asyncProperty(forgedTokens(token), service, (forged, s) => expectRefused(forged, s)),
      PROPERTY_RUNS,
    );
  });

  test('expired tokens are refused', async () => {
    const tokens = [token, (await passwordTokens(cloud, OWNER)).IdToken];
    jest.useFakeTimers(ONLY_THE_CLOCK);
    try {
      const late = fc.integer({ min: 3600_000, max: 400 * 24 * 3600_000 });
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...tokens), late, service, async (idToken, lateMs, s) => {
          jest.setSystemTime(Date.now() + lateMs);
          try {
            await expectRefused(idToken, s, /has expired/);
          } finally {
            jest.setSystemTime(Date.now() - lateMs);
          }
        }),
        { ...PROPERTY_RUNS, numRuns: 100 },
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('tokens of a signed-out user are refused', async () => {
    const email = 'leaver@example.com';
    await seededUser(cloud, email);
    const sessions = await Promise.all([1, 2, 3].map(() => passwordTokens(cloud, email)));
    await globalSignOut(cloud, sessions[0].AccessToken);
    const revoked = sessions.flatMap(({ IdToken, AccessToken }) => [IdToken, AccessToken]);
    const refused = (revokedToken: string, s: string) =>
      expectRefused(revokedToken, s, /has been revoked|Invalid/);
    await fc.assert(fc.asyncProperty(fc.constantFrom(...revoked), service, refused), {
      ...PROPERTY_RUNS,
      numRuns: 60,
    });
  });
});
