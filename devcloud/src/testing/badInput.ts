// Test-only: generators of bad requests for devcloud's surfaces, and the record of a seeded user to compare.
import http from 'node:http';

import * as fc from 'fast-check';

import type { Devcloud } from '../index';
import { gql, postJson } from './client';
import { PASSWORD, seededUser } from './fixture';

/** A fixed seed, so a failing run repeats as it stands. */
export const PROPERTY_RUNS = { seed: 20261228, numRuns: 200 } as const;

export const USER_DETAILS =
  '{ getCurrentUserDetails { email organizationId admin given_name family_name superAdmin rdUser appSettings } }';
export const DEVICE_STATE =
  'query Query($deviceId: ID!) { getDeviceState(deviceId: $deviceId) { desired reported timestamp } }';
export const REQUEST_STATE_CHANGE =
  'mutation Mutation($deviceId: ID!, $state: AWSJSON!, $getFullState: Boolean) { requestStateChange(deviceId: $deviceId, state: $state, getFullState: $getFullState) }';
export const SET_USER_DETAILS =
  'mutation Mutation($email: String!, $details: AWSJSON!) { setUserDetails(email: $email, details: $details) { email appSettings } }';
export const ON_STATE =
  'subscription Subscription($receiver: String!) { onStateUpdated(receiver: $receiver) { desired reported timestamp receiver } }';

const FAKE_CLOCK_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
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

/** Ages from one to 400 days, past every token's lifetime. */
export const lateness = fc.integer({ min: 3600_000, max: 400 * 24 * 3600_000 });

/**
 * Runs the check with the clock moved on by the lateness; every timer but the clock stays real, so the
 * server keeps running while the tokens age.
 */
export async function whileLate(lateMs: number, check: () => Promise<void>): Promise<void> {
  jest.useFakeTimers(FAKE_CLOCK_ONLY);
  jest.setSystemTime(Date.now() + lateMs);
  try {
    await check();
  } finally {
    jest.useRealTimers();
  }
}

const POOL_TARGET = 'AWSCognitoIdentityProviderService.';

/** Both tokens of a password sign-in at the pool. */
export async function passwordTokens(
  cloud: Devcloud,
  email: string,
): Promise<{ IdToken: string; AccessToken: string }> {
  const answer = await postJson(
    `${cloud.origin}/pool`,
    {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'devcloudappclient000000001',
      AuthParameters: { USERNAME: email, PASSWORD: PASSWORD },
    },
    { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `${POOL_TARGET}InitiateAuth` },
  );
  return answer.json().AuthenticationResult;
}

/** Ends every session of the token's user, so its tokens are revoked from then on. */
async function globalSignOut(cloud: Devcloud, accessToken: string): Promise<void> {
  const answer = await postJson(
    `${cloud.origin}/pool`,
    { AccessToken: accessToken },
    { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `${POOL_TARGET}GlobalSignOut` },
  );
  if (answer.status !== 200) throw new Error(`sign-out failed: ${answer.text}`);
}

/** The ID and access tokens of three sessions of a new user who then signed out everywhere. */
export async function revokedTokens(cloud: Devcloud, email: string): Promise<string[]> {
  await seededUser(cloud, email);
  const sessions = await Promise.all([1, 2, 3].map(() => passwordTokens(cloud, email)));
  await globalSignOut(cloud, sessions[0].AccessToken);
  return sessions.flatMap(({ IdToken, AccessToken }) => [IdToken, AccessToken]);
}

/** Everything the user can read of its own record and units, to compare before and after a run. */
export async function userData(cloud: Devcloud, token: string, units: string[]): Promise<unknown> {
  const details = await gql(cloud, 'users', token, USER_DETAILS);
  const tree = await gql(cloud, 'device', token, '{ getDeviceTree }');
  const states = await Promise.all(
    units.map((deviceId) => gql(cloud, 'device', token, DEVICE_STATE, { deviceId })),
  );
  return { details: details.body, tree: tree.body, states: states.map((state) => state.body) };
}

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const partsOf = (token: string) => token.split('.');
const claimsOf = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(partsOf(token)[1], 'base64url').toString());

/**
 * Tokens made from a real one that the pool never signed: changed claims under the old signature, a new
 * header, other signature bytes, cut or spliced texts, or no token form at all.
 */
export function forgedTokens(real: string): fc.Arbitrary<string> {
  const [head, body, signature] = partsOf(real);
  const claim = fc.constantFrom(
    'sub',
    'email',
    'exp',
    'iss',
    'aud',
    'token_use',
    'origin_jti',
    'cognito:username',
  );
  const value = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.integer(),
    fc.constant(null),
    fc.constant(9999999999),
  );
  const header = fc.record({
    alg: fc.constantFrom('none', 'HS256', 'RS256', 'RS512'),
    kid: fc.oneof(
      fc.string({ maxLength: 8 }),
      fc.constant(JSON.parse(Buffer.from(head, 'base64url').toString()).kid),
    ),
  });
  const forged = fc.oneof(
    fc
      .tuple(claim, value)
      .map(([key, v]) => `${head}.${b64url({ ...claimsOf(real), [key]: v })}.${signature}`),
    header.map((h) => `${b64url(h)}.${body}.${h.alg === 'none' ? '' : signature}`),
    fc
      .uint8Array({ minLength: 1, maxLength: 300 })
      .map((bytes) => `${head}.${body}.${Buffer.from(bytes).toString('base64url')}`),
    fc.nat().map((n) => `${head}.${body}`.slice(0, n % (head.length + body.length + 1)) + `.${signature}`),
    fc.nat().map((n) => real.slice(0, n % real.length)),
    fc
      .tuple(fc.string({ maxLength: 30 }), fc.string({ maxLength: 30 }), fc.string({ maxLength: 30 }))
      .map((p) => p.join('.')),
    fc.string({ maxLength: 60 }),
  );
  return forged.filter((token) => token !== real);
}

/** Texts that are not JSON, as an AWSJSON value must be. */
export const nonJsonText = fc
  .oneof(
    fc.string({ maxLength: 30 }),
    fc.json().map((text) => text.slice(0, -1)),
    fc.constantFrom('{not json', "{'a':1}", 'NaN', 'undefined', '{"a":1,}', '[1,]', '\u0000'),
  )
  .filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  });

const GRAPHQL_PUNCTUATION = [...'{}()[]$:!,."@=|&#\\ \n'];

/** Documents made from real ones by cutting, deleting, inserting and repeating, and deeply nested ones. */
export function malformedQueries(documents: string[]): fc.Arbitrary<string> {
  const base = fc.constantFrom(...documents);
  const junk = fc.string({
    unit: fc.constantFrom(...GRAPHQL_PUNCTUATION, 'a', 'query', 'mutation'),
    maxLength: 6,
  });
  return fc.oneof(
    fc.tuple(base, fc.nat()).map(([doc, n]) => doc.slice(0, n % doc.length)),
    fc.tuple(base, fc.nat(), fc.integer({ min: 1, max: 5 })).map(([doc, n, k]) => {
      const at = n % doc.length;
      return doc.slice(0, at) + doc.slice(at + k);
    }),
    fc.tuple(base, fc.nat(), junk).map(([doc, n, text]) => {
      const at = n % doc.length;
      return doc.slice(0, at) + text + doc.slice(at);
    }),
    fc.tuple(base, fc.integer({ min: 2, max: 50 })).map(([doc, n]) => doc.repeat(n)),
    fc
      .integer({ min: 1, max: 40000 })
      .map((depth) => '{ getDeviceTree ' + '{ a '.repeat(depth) + '}'.repeat(depth + 1)),
    fc.string({ unit: 'binary', maxLength: 80 }),
  );
}

/** POSTs the text in chunks, so the server reads it without a declared length when there are several. */
export function postChunks(
  url: string,
  headers: Record<string, string>,
  chunks: string[],
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers }, async (res) => {
      let text = '';
      for await (const chunk of res) text += chunk;
      resolve({ status: res.statusCode ?? 0, text });
    });
    req.on('error', reject);
    chunks.slice(0, -1).forEach((chunk) => req.write(chunk));
    req.end(chunks[chunks.length - 1]);
  });
}
