// The GraphQL service as Amplify's own client sees it; for the user-pool mode it sends the access token.
import { Amplify } from 'aws-amplify';
import { generateClient } from 'aws-amplify/api';
import { signIn } from 'aws-amplify/auth';

import type { Devcloud } from '../index';
import { installNodeFetch } from '../pool/testHarness';
import { request } from '../testing/client';
import { PASSWORD, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';

jest.mock('@aws-amplify/react-native', () =>
  jest.requireActual<typeof import('../pool/testHarness')>('../pool/testHarness').reactNativeShim(),
);
// The network watch that the client loads has no native side here.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

let cloud: Devcloud;

beforeAll(async () => {
  installNodeFetch();
  cloud = await startTestCloud();
  const { userPoolId, clientId } = (await request(cloud.urls.users)).json();
  // The client warns about any endpoint other than the service's own; that is the point here.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Amplify.configure({
    Auth: { Cognito: { userPoolId, userPoolClientId: clientId, userPoolEndpoint: cloud.urls.pool } },
    API: {
      GraphQL: {
        endpoint: `${cloud.origin}/users/graphql`,
        region: 'eu-west-1',
        defaultAuthMode: 'userPool',
      },
    },
  });
  warn.mockRestore();
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => cloud.stop());

test('a query in the user-pool mode reads the caller record', async () => {
  cloud.control.seedUser({ email: 'amplify.user@example.com', password: PASSWORD, given_name: 'Ella' });
  await signIn({ username: 'amplify.user@example.com', password: PASSWORD });
  const answer = await generateClient().graphql({
    query: 'query Query { getCurrentUserDetails { email given_name } }',
  });
  expect(answer).toMatchObject({
    data: { getCurrentUserDetails: { email: 'amplify.user@example.com', given_name: 'Ella' } },
  });
});
