/*
 * Throws generated bad input at the HTTP endpoints: broken documents, values that are not JSON,
 * oversized bodies, and forged or expired tokens. One cloud with one owner and two units serves
 * all runs. A snapshot of that owner's data is taken at setup and compared after each test, so a
 * test fails if a refused request changed anything, even when its answer looked right.
 */
import * as fc from 'fast-check';

import { MAX_BODY_BYTES } from '../http';
import type { Devcloud } from '../index';
import {
  DEVICE_STATE,
  forgedTokens,
  lateness,
  malformedQueries,
  nonJsonText,
  passwordTokens,
  postChunks,
  PROPERTY_RUNS,
  REQUEST_STATE_CHANGE,
  SET_USER_DETAILS,
  USER_DETAILS,
  userData,
  whileLate,
} from '../testing/badInput';
import { postJson, request } from '../testing/client';
import { seededUser, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';

const OWNER = 'owner@example.com';
// Each run takes about a second here; the bound leaves room for a loaded machine and stops a hung answer.
jest.setTimeout(20000);

let cloud: Devcloud;
let token: string;
let units: string[];
let before: unknown;

/**
 * Takes the body as ready text, so that input which is not JSON can be sent unchanged.
 */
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
  // Must come after the seeding, since later comparisons expect the units to be in the snapshot.
  before = await userData(cloud, token, units);
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => cloud.stop());

// After every run: the server still answers a good request, and the owner's record and units are unchanged.
afterEach(async () => {
  expect(await userData(cloud, token, units)).toEqual(before);
});

test('malformed GraphQL documents get an answer or a 400 with errors, never a failure of the server', async () => {
  const queries = malformedQueries([USER_DETAILS, DEVICE_STATE, '{ getDeviceTree }', REQUEST_STATE_CHANGE]);
  // Mixes damaged queries in a proper envelope, JSON of any shape, and plain noise. The state '{'
  // is not JSON, so a state change that survives the damage intact is still refused.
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
      // A 400, or a 200 without a data key, has to explain itself with a typed error.
      if (answer.status === 400 || data === undefined) {
        expect(errors[0]).toMatchObject({ errorType: expect.any(String), message: expect.any(String) });
      }
    }),
    PROPERTY_RUNS,
  );
});

test('AWSJSON values that are not JSON are refused and change nothing', async () => {
  // The scalar takes its JSON as a string, so an object or a number passed as a variable is
  // refused like broken text. Those values are tried as variables only.
  const notJson = fc.oneof(
    nonJsonText.map((text) => ({ text, variable: true })),
    fc
      .jsonValue()
      .filter((value) => typeof value !== 'string')
      .map((text) => ({ text, variable: true })),
    nonJsonText.map((text) => ({ text, variable: false })),
  );
  const send = (service: string, query: string, variables: Record<string, unknown>) =>
    postJson(`${cloud.origin}/${service}/graphql`, { query, variables }, { Authorization: token });
  await fc.assert(
    fc.asyncProperty(
      fc.boolean(),
      fc.constantFrom(0, 1),
      notJson,
      async (ofUser, unit, { text, variable }) => {
        // The value as a variable, or written into the document as a literal.
        const literal = JSON.stringify(text);
        const answer = ofUser
          ? variable
            ? await send('users', SET_USER_DETAILS, { email: OWNER, details: text })
            : await send(
                'users',
                `mutation { setUserDetails(email: "${OWNER}", details: ${literal}) { email } }`,
                {},
              )
          : variable
            ? await send('device', REQUEST_STATE_CHANGE, { deviceId: units[unit], state: text })
            : await send(
                'device',
                `mutation { requestStateChange(deviceId: "${units[unit]}", state: ${literal}) }`,
                {},
              );
        // Text written into the document can already fail in the GraphQL parser, which reports a
        // Syntax Error before the value is checked as JSON.
        expect(answer.json().errors[0].message).toMatch(/JSON|Syntax Error/);
      },
    ),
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
      // The padding alone is over the limit, so the body is too large whatever the rest adds.
      const text = JSON.stringify({ query: '{ getDeviceTree }', pad: 'x'.repeat(size) });
      // Rounding up keeps the tail: ten characters in four chunks would be cut into 3, 3, 3 and 1.
      const step = Math.ceil(text.length / chunks);
      const parts = [...Array(chunks).keys()].map((i) => text.slice(i * step, (i + 1) * step));
      // One set of headers serves every path; the target header is there for the pool.
      const headers = {
        'Content-Type': 'application/json',
        Authorization: token,
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      };
      expect((await postChunks(`${cloud.origin}${path}`, headers, parts)).status).toBe(413);
    }),
    { ...PROPERTY_RUNS, numRuns: 150 },
  );
});

describe('tokens the pool did not issue, or that have expired', () => {
  // By default any non-empty message will do; callers that care about the reason pass a pattern.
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
    const { IdToken, AccessToken } = await passwordTokens(cloud, OWNER);
    // Covers ID and access tokens alike, as the endpoints accept both.
    const tokens = [token, IdToken, AccessToken];
    // The pattern pins the reason to expiry, because a bad signature would give a 401 as well.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...tokens), lateness, service, (agedToken, lateMs, s) =>
        whileLate(lateMs, () => expectRefused(agedToken, s, /has expired/)),
      ),
      { ...PROPERTY_RUNS, numRuns: 100 },
    );
  });
});
