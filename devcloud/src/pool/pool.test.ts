import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  confirmUserAttribute,
  fetchAuthSession,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updateUserAttributes,
} from 'aws-amplify/auth';

import { installNodeFetch, lastCode, POOL_ID, POOL, startPoolServer, type PoolServer } from './testHarness';

jest.mock('@aws-amplify/react-native', () =>
  jest.requireActual<typeof import('./testHarness')>('./testHarness').reactNativeShim(),
);

const PASSWORD = 'correct horse 1';
let server: PoolServer;

beforeAll(async () => {
  installNodeFetch();
  server = await startPoolServer();
  Amplify.configure({
    Auth: {
      Cognito: { userPoolId: POOL_ID, userPoolClientId: POOL.clientId, userPoolEndpoint: server.endpoint },
    },
  });
});

afterAll(() => server.close());

afterEach(() => signOut());

async function idClaims(forceRefresh = false) {
  const { tokens } = await fetchAuthSession({ forceRefresh });
  return { token: tokens!.idToken!.toString(), claims: tokens!.idToken!.payload };
}

async function registered(email: string) {
  await signUp({
    username: email,
    password: PASSWORD,
    options: { userAttributes: { given_name: 'Aino', family_name: 'Virta', 'custom:language': 'fi' } },
  });
  await confirmSignUp({ username: email, confirmationCode: lastCode(server.codes, email, 'signUp') });
}

test('sign-up, confirmation, SRP sign-in, refresh and global sign-out', async () => {
  const email = 'aino@example.com';
  await registered(email);

  await expect(signIn({ username: email, password: 'wrong password!' })).rejects.toMatchObject({
    name: 'NotAuthorizedException',
    message: 'Incorrect username or password.',
  });
  const result = await signIn({ username: email, password: PASSWORD });
  expect(result).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });

  const { token, claims } = await idClaims();
  expect(claims).toMatchObject({
    email,
    given_name: 'Aino',
    family_name: 'Virta',
    'custom:language': 'fi',
    token_use: 'id',
    aud: POOL.clientId,
    iss: `${server.endpoint}`,
  });
  expect(claims.email_not_confirmed).toBeUndefined();
  await expect(server.pool.verifyIdToken(token)).resolves.toMatchObject({ sub: claims.sub });

  const refreshed = await idClaims(true);
  expect(refreshed.token).not.toBe(token);
  await expect(server.pool.verifyIdToken(refreshed.token)).resolves.toMatchObject({ email });

  const { tokens } = await fetchAuthSession();
  const access = tokens!.accessToken.payload;
  expect(access).toMatchObject({
    token_use: 'access',
    client_id: POOL.clientId,
    username: claims['cognito:username'],
  });
  expect(access.jti).toEqual(expect.any(String));
  expect(access.origin_jti).toEqual(expect.any(String));

  await signOut({ global: true });
  await expect(server.pool.verifyIdToken(refreshed.token)).rejects.toMatchObject({
    name: 'NotAuthorizedException',
  });
});

test('global sign-out makes the refresh token useless', async () => {
  const email = 'eero@example.com';
  server.pool.seedConfirmedUser({
    email,
    password: PASSWORD,
    given_name: 'Eero',
    family_name: 'Koski',
    language: 'en',
  });
  await signIn({ username: email, password: PASSWORD });
  const signInResult = await server.pool.handle('AWSCognitoIdentityProviderService.InitiateAuth', {
    ClientId: POOL.clientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD },
  });
  const { RefreshToken } = (signInResult.body as { AuthenticationResult: { RefreshToken: string } })
    .AuthenticationResult;

  await signOut({ global: true });

  const refresh = await server.pool.handle('AWSCognitoIdentityProviderService.GetTokensFromRefreshToken', {
    ClientId: POOL.clientId,
    RefreshToken,
  });
  expect(refresh).toEqual({
    status: 400,
    body: { __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' },
  });
});

test('a temporary password leads to NEW_PASSWORD_REQUIRED, and the new one signs in', async () => {
  const email = 'temp@example.com';
  server.pool.adminCreateUser({ email, temporaryPassword: 'temporary-pass-1', given_name: 'Tiina' });

  const first = await signIn({ username: email, password: 'temporary-pass-1' });
  expect(first.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED');
  await expect(confirmSignIn({ challengeResponse: 'short' })).rejects.toMatchObject({
    name: 'InvalidPasswordException',
  });
  await expect(confirmSignIn({ challengeResponse: 'brand new password' })).resolves.toMatchObject({
    isSignedIn: true,
  });
  await signOut();
  await expect(signIn({ username: email, password: 'brand new password' })).resolves.toMatchObject({
    isSignedIn: true,
  });
});

test('forgot password: code, new password, sign-in with it', async () => {
  const email = 'forgetful@example.com';
  server.pool.seedConfirmedUser({
    email,
    password: PASSWORD,
    given_name: 'F',
    family_name: 'G',
    language: 'de',
  });

  await resetPassword({ username: email });
  const code = lastCode(server.codes, email, 'forgotPassword');
  await expect(
    confirmResetPassword({
      username: email,
      confirmationCode: code === '000000' ? '111111' : '000000',
      newPassword: 'another password',
    }),
  ).rejects.toMatchObject({ name: 'CodeMismatchException' });
  await confirmResetPassword({ username: email, confirmationCode: code, newPassword: 'another password' });

  await expect(signIn({ username: email, password: PASSWORD })).rejects.toMatchObject({
    name: 'NotAuthorizedException',
  });
  await expect(signIn({ username: email, password: 'another password' })).resolves.toMatchObject({
    isSignedIn: true,
  });
});

test('an e-mail change is marked unconfirmed until its code is verified; sub and username stay', async () => {
  const email = 'mover@example.com';
  const moved = 'moved@example.com';
  await registered(email);
  await signIn({ username: email, password: PASSWORD });
  const before = (await idClaims()).claims;

  await updateUserAttributes({ userAttributes: { email: moved } });
  const pending = (await idClaims(true)).claims;
  expect(pending).toMatchObject({
    email: moved,
    email_not_confirmed: 'true',
    sub: before.sub,
    'cognito:username': before['cognito:username'],
  });

  await confirmUserAttribute({
    userAttributeKey: 'email',
    confirmationCode: lastCode(server.codes, moved, 'verifyEmail'),
  });
  const confirmed = (await idClaims(true)).claims;
  expect(confirmed.email).toBe(moved);
  expect(confirmed.email_not_confirmed).toBeUndefined();
});
