/**
 * @jest-environment node
 */
// The node environment makes the sign-in library load its Node build; its native pieces come from devcloud's shim.
import WebSocket from 'ws';

import { startDevcloud, type Devcloud } from '../../devcloud/src/index';
import { installNodeFetch, lastCode } from '../../devcloud/src/pool/testHarness';
import { postJson, request } from '../../devcloud/src/testing/client';
import { DEVCLOUD_SETUP_TIMEOUT_MS } from '../../devcloud/src/testing/fixture';

jest.mock('@aws-amplify/react-native', () =>
  jest
    .requireActual<typeof import('../../devcloud/src/pool/testHarness')>(
      '../../devcloud/src/pool/testHarness',
    )
    .reactNativeShim(),
);

type Modules = {
  SessionMgr: typeof import('@/session/SessionMgr');
  AuthService: typeof import('./AuthService');
  signInLibrary: typeof import('./signInLibrary');
  UserRequests: typeof import('./UserRequests');
};

const PASSWORD = 'correct-horse-battery';

// A browser's socket closed while it connects only reports an error event; `ws` throws without a listener.
class BrowserLikeWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}
let cloud: Devcloud;
let app: Modules;

const session = () => app.SessionMgr.SessionMgr.getInstance();
const auth = () => app.AuthService.AuthService;

function pool(target: string, body: object) {
  return postJson(`${cloud.urls.pool}`, body, {
    'Content-Type': 'application/x-amz-json-1.1',
    'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
  });
}

beforeAll(async () => {
  installNodeFetch();
  (globalThis as { WebSocket: unknown }).WebSocket = BrowserLikeWebSocket;
  cloud = await startDevcloud({ persist: false, port: 0, onCode: () => undefined });
  // Modules that read the build settings at load come after these.
  const { buildSettings } = jest.requireActual<typeof import('@/core/buildSettings')>('@/core/buildSettings');
  Object.assign(buildSettings, {
    cloudOrigin: cloud.origin,
    userPoolEndpoint: cloud.urls.pool,
    legalServiceOrigin: cloud.origin,
    documentStoreUrl: cloud.urls.documents,
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  app = {
    SessionMgr: jest.requireActual('@/session/SessionMgr'),
    AuthService: jest.requireActual('./AuthService'),
    signInLibrary: jest.requireActual('./signInLibrary'),
    UserRequests: jest.requireActual('./UserRequests'),
  };
  session().setSessionMode(app.SessionMgr.SessionMode.Normal);
  await expect(auth().configureAmplify()).resolves.toBe(true);
}, DEVCLOUD_SETUP_TIMEOUT_MS);

afterAll(() => cloud.stop());

it('signs up, confirms, signs in, keeps the record, changes name and e-mail address, and logs out', async () => {
  const email = 'anna@example.com';
  await auth().signUp({ email, given_name: 'Anna', family_name: 'Berg' }, PASSWORD);
  await auth().confirmSignUp(email, lastCode(cloud.control.codes(), email, 'signUp'));
  await expect(auth().logIn(email, PASSWORD)).resolves.toMatchObject({
    isSignedIn: true,
    challengeName: undefined,
  });

  const user = (await session().getCurrentUser(true)) as import('./CloudUser').CloudUser;
  expect([user.getEmail(), user.getName(), user.getOrganizationId()]).toEqual([
    email,
    'Anna Berg',
    undefined,
  ]);

  await user.setFirstName('Eva');
  const record = await app.UserRequests.usersQuery<{ email: string; given_name: string }>(
    'getCurrentUserDetails',
  );
  expect(record).toMatchObject({ email, given_name: 'Eva', family_name: 'Berg' });
  const renamed = await session().getCurrentUser(true);
  expect(renamed).not.toBe(user);
  expect(renamed?.getFirstName()).toBe('Eva');

  const newEmail = 'eva@example.com';
  await renamed!.setEmail(newEmail);
  expect(renamed!.emailNeedsVerification()).toBe(true);
  await renamed!.setEmailVerified(lastCode(cloud.control.codes(), newEmail, 'verifyEmail'));
  const verified = await session().getCurrentUser(true);
  expect([verified?.getEmail(), verified?.emailNeedsVerification(), verified?.getFirstName()]).toEqual([
    newEmail,
    false,
    'Eva',
  ]);

  await auth().logOut();
  expect(session().getCurrentUserSync()).toBeNull();
  await expect(auth().isCurrentUserAuthenticated()).resolves.toBe(false);
});

it('meets the new-password challenge of a user created with a temporary password', async () => {
  const email = 'temporary@example.com';
  const created = await pool('AdminCreateUser', {
    UserPoolId: (await request(cloud.urls.users)).json().userPoolId,
    Username: email,
    TemporaryPassword: 'temporary-pass-1',
  });
  expect(created.status).toBe(200);
  const result = await auth().logIn(email, 'temporary-pass-1');
  expect(result.challengeName).toBe('NEW_PASSWORD_REQUIRED');
  await auth().completeNewPassword(result, PASSWORD);
  await expect(auth().isCurrentUserAuthenticated()).resolves.toBe(true);
  await auth().logOut();
});

it('refuses a wrong password with the service code', async () => {
  cloud.control.seedUser({ email: 'ben@example.com', password: PASSWORD });
  await expect(auth().logIn('ben@example.com', 'wrong-password-1')).rejects.toMatchObject({
    name: 'Error',
    code: 'NotAuthorizedException',
  });
});

it('revokes the session everywhere on a global sign-out', async () => {
  cloud.control.seedUser({ email: 'cleo@example.com', password: PASSWORD });
  await auth().logIn('cleo@example.com', PASSWORD);
  // The pool refuses revoked tokens; the GraphQL services, like the managed one, accept them until they expire.
  const accessToken = await app.signInLibrary.amplifySignInClient.getToken('access');
  const getUser = () => pool('GetUser', { AccessToken: accessToken });
  expect((await getUser()).status).toBe(200);
  await auth().logOut(true);
  expect((await getUser()).json()).toEqual({
    __type: 'NotAuthorizedException',
    message: 'Access Token has been revoked',
  });
});

it('reads the legal documents and the manuals from devcloud', async () => {
  const legal = session().getLegalDocumentManager();
  await legal.fetchDocuments('fi', true);
  const policy = legal.getPrivacyPolicyDocument();
  expect(policy.updated).toEqual(expect.any(Number));
  expect(policy.paragraphs.length).toBeGreaterThan(0);
  const types = app.SessionMgr.DocumentConfigurationType;
  const guide = await session().getDocumentMetadata(types.UserGuide, '0');
  expect(guide).toEqual({ version: expect.any(Number), url: expect.stringContaining(cloud.urls.documents) });
  await expect(session().getDocumentMetadata(types.ConnectionInstructions)).resolves.not.toBeNull();
});

it('removes the account, after which the global sign-out still ends cleanly', async () => {
  cloud.control.seedUser({ email: 'dana@example.com', password: PASSWORD });
  await auth().logIn('dana@example.com', PASSWORD);
  await session().getCurrentUser(true);
  await expect(auth().removeUserAccount()).resolves.toBe(true);
  expect(session().getCurrentUserSync()).toBeNull();
  await expect(auth().logOut(true)).resolves.toBeUndefined();
  await expect(auth().logIn('dana@example.com', PASSWORD)).rejects.toMatchObject({
    code: 'UserNotFoundException',
  });
});

it('reports an unreachable pool as a network error', async () => {
  const { buildSettings } = jest.requireActual<typeof import('@/core/buildSettings')>('@/core/buildSettings');
  const reachable = buildSettings.userPoolEndpoint;
  buildSettings.userPoolEndpoint = 'http://127.0.0.1:1/pool';
  const discovery = (await request(cloud.urls.users)).json();
  const configuration = {
    Auth: {
      identityPoolId: '',
      region: 'eu-west-1',
      userPoolId: discovery.userPoolId,
      userPoolWebClientId: discovery.clientId,
    },
  };
  try {
    app.signInLibrary.amplifySignInClient.configure(configuration as never);
    await expect(auth().logIn('ben@example.com', PASSWORD)).rejects.toMatchObject({
      name: 'Error',
      code: 'NetworkError',
    });
  } finally {
    buildSettings.userPoolEndpoint = reachable;
    app.signInLibrary.amplifySignInClient.configure(configuration as never);
  }
});
