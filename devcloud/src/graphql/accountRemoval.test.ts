/*
 * Runs Amplify's own auth client against a local cloud to check that signing out still works once
 * the account is gone. Setup has an order: fetch is installed and the cloud started first, because
 * the client is configured from the discovery answer.
 */
import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';

import type { Devcloud } from '../index';
import { installNodeFetch } from '../pool/testHarness';
import { gql, request } from '../testing/client';
import { PASSWORD, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';

// Jest hoists this call above the imports, so the factory loads the shim itself.
jest.mock('@aws-amplify/react-native', () =>
  jest.requireActual<typeof import('../pool/testHarness')>('../pool/testHarness').reactNativeShim(),
);

let cloud: Devcloud;
beforeAll(async () => {
  installNodeFetch();
  cloud = await startTestCloud();
  const discovery = (await request(`${cloud.origin}/users/endpoint`)).json();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: discovery.userPoolId,
        userPoolClientId: discovery.clientId,
        userPoolEndpoint: cloud.urls.pool,
      },
    },
  });
  warn.mockRestore();
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => cloud.stop());

test("after removeUserAccount the app's global sign-out still ends cleanly", async () => {
  cloud.control.seedUser({ email: 'bye@example.com', password: PASSWORD });
  cloud.control.seedUnits('bye@example.com', ['Home']);
  await signIn({ username: 'bye@example.com', password: PASSWORD });
  const idToken = (await fetchAuthSession()).tokens!.idToken!.toString();

  const { body } = await gql(
    cloud,
    'users',
    idToken,
    'mutation Mutation { removeUserAccount { result message } }',
  );
  expect(body.data.removeUserAccount.result).toBe(true);

  // The account no longer exists when the global sign-out runs, yet it must resolve and leave no
  // tokens behind.
  await expect(signOut({ global: true })).resolves.toBeUndefined();
  expect((await fetchAuthSession()).tokens).toBeUndefined();
  // The same credentials worked above, so the rejection comes from the removal.
  await expect(signIn({ username: 'bye@example.com', password: PASSWORD })).rejects.toThrow();
});
