/*
 * Runs one account's whole life through the real client against a started devcloud: sign-up,
 * confirmation, sign-in and global sign-out. The ID token it obtains is then checked as an outside
 * service would, with nothing but the published key set. The single test depends on its order,
 * because the tokens read before the sign-out are used again after it.
 */
import { createPublicKey, verify } from 'node:crypto';

import { confirmSignUp, fetchAuthSession, signIn, signOut, signUp } from 'aws-amplify/auth';

import { startDevcloud, type Devcloud } from '../index';
import { postJson, request } from '../testing/client';
import { configureAuthClient } from './authClient';
import { lastCode } from './testHarness';
import { DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';

jest.mock('@aws-amplify/react-native', () =>
  jest.requireActual<typeof import('./testHarness')>('./testHarness').reactNativeShim(),
);

const PASSWORD = 'correct horse 1';
let cloud: Devcloud;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is read from the started
  // instance.
  cloud = await startDevcloud({ persist: false, port: 0, onCode: () => undefined });
  const discovery = (await request(`${cloud.origin}/users/endpoint`)).json();
  configureAuthClient(discovery.userPoolId, discovery.clientId, cloud.urls.pool);
}, DEVCLOUD_SETUP_TIMEOUT_MS);

afterAll(() => cloud.stop());

test('the client signs up, confirms and signs in at devcloud; the issuer key set checks its token; global sign-out ends the session', async () => {
  const email = 'devcloud.user@example.com';
  await signUp({ username: email, password: PASSWORD, options: { userAttributes: { given_name: 'Ilona' } } });
  await confirmSignUp({
    username: email,
    confirmationCode: lastCode(cloud.control.codes(), email, 'signUp'),
  });
  await signIn({ username: email, password: PASSWORD });

  const { tokens } = await fetchAuthSession();
  const idToken = tokens!.idToken!.toString();
  const accessToken = tokens!.accessToken.toString();
  expect(tokens!.idToken!.payload).toMatchObject({
    email,
    given_name: 'Ilona',
    token_use: 'id',
    iss: `${cloud.origin}/eu-west-1_DevCloud01`,
  });
  // The key set is looked up under the token's own `iss`, so the issuer has to be an address that
  // really serves it.
  const jwks = (await request(`${tokens!.idToken!.payload.iss}/.well-known/jwks.json`)).json();
  expect(jwks.keys).toEqual([expect.objectContaining({ alg: 'RS256', kty: 'RSA', use: 'sig' })]);
  const [head, body, signature] = idToken.split('.');
  const key = createPublicKey({ key: jwks.keys[0], format: 'jwk' });
  // The signature covers the first two parts exactly as sent, still encoded, joined by the dot.
  expect(verify('RSA-SHA256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'))).toBe(
    true,
  );

  // Holds on to the ID token from before the sign-out, so both calls send the same request and
  // only the session's state differs.
  const askUsers = () =>
    postJson(
      `${cloud.origin}/users/graphql`,
      { query: 'query Query { getCurrentUserDetails { email } }' },
      { Authorization: idToken },
    );
  expect((await askUsers()).status).toBe(200);

  await signOut({ global: true });

  const getUser = await postJson(
    cloud.urls.pool,
    { AccessToken: accessToken },
    {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetUser',
    },
  );
  // The token has not expired; it is refused because its session no longer lives.
  expect([getUser.status, getUser.json().message]).toEqual([400, 'Access Token has been revoked']);
  // The GraphQL services check only signature, issuer, client and expiry, as the managed service does.
  expect((await askUsers()).status).toBe(200);
  await expect(signIn({ username: email, password: 'wrong password!' })).rejects.toMatchObject({
    name: 'NotAuthorizedException',
    message: 'Incorrect username or password.',
  });
});
