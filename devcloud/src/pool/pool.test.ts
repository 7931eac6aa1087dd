/*
 * Drives the pool through the real client library, and through `handle` where a test needs a
 * request the client would not send. One server and its pool serve every test, so each test
 * registers addresses of its own. Codes are read from what the server collected, and the server's
 * recorded requests let a test replay an answer. Whether a session still lives is asked of the
 * pool directly, because the client's own view ends at sign-out.
 */
import {
  confirmResetPassword,
  confirmSignIn,
  confirmSignUp,
  confirmUserAttribute,
  deleteUser,
  fetchAuthSession,
  fetchUserAttributes,
  resetPassword,
  sendUserAttributeVerificationCode,
  signIn,
  signOut,
  signUp,
  updatePassword,
  updateUserAttributes,
} from 'aws-amplify/auth';

import { configureAuthClient } from './authClient';
import type { UserPool } from './index';
import { lastCode, POOL_ID, POOL, startPoolServer, type PoolServer } from './testHarness';
import { DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';

// Jest lifts this call above the imports, so the factory loads the shim itself instead of using an
// imported name.
jest.mock('@aws-amplify/react-native', () =>
  jest.requireActual<typeof import('./testHarness')>('./testHarness').reactNativeShim(),
);

const PASSWORD = 'correct horse 1';
let server: PoolServer;

/** The claims of an ID token whose sign-in session the pool still honours. */
const liveIdClaims = async (issuer: UserPool, token: string) => issuer.verifyLiveToken(token, 'id').claims;

beforeAll(async () => {
  server = await startPoolServer();
  configureAuthClient(POOL_ID, POOL.clientId, server.endpoint);
}, DEVCLOUD_SETUP_TIMEOUT_MS);

afterAll(() => server.close());

// The client keeps its signed-in user between tests and refuses a second `signIn` while there is
// one, so a test that fails halfway must not leave its user behind.
afterEach(() => signOut());

/**
 * Without `forceRefresh` the client hands back its cached tokens, whose claims date from when they
 * were issued. Forcing it makes the pool build new ones from the user's present attributes.
 */
async function idClaims(forceRefresh = false) {
  const { tokens } = await fetchAuthSession({ forceRefresh });
  return { token: tokens!.idToken!.toString(), claims: tokens!.idToken!.payload };
}

/**
 * Goes through the public sign-up and leaves the user confirmed but not signed in. Tests that do
 * not care about this path seed the user directly.
 */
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
    iss: server.pool.issuer,
  });
  // The claim is left out altogether for a settled address, not set to false.
  expect(claims.email_not_confirmed).toBeUndefined();
  await expect(liveIdClaims(server.pool, token)).resolves.toMatchObject({ sub: claims.sub });

  const refreshed = await idClaims(true);
  // Each issued ID token gets a fresh `jti`, so the two differ even when issued within the same
  // second.
  expect(refreshed.token).not.toBe(token);
  await expect(liveIdClaims(server.pool, refreshed.token)).resolves.toMatchObject({ email });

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
  // This token is well within its hour and its signature still holds, so only the ended session
  // can explain the refusal.
  await expect(liveIdClaims(server.pool, refreshed.token)).rejects.toMatchObject({
    name: 'NotAuthorizedException',
  });
});

test('an SRP answer counts once, and a forged one is refused', async () => {
  const email = 'replay@example.com';
  server.pool.seedConfirmedUser({ email, password: PASSWORD });
  await signIn({ username: email, password: PASSWORD });
  // Takes the last recorded answer, the one that has just succeeded, to send it again word for
  // word.
  const answer = server.requests.filter((r) => r.target.endsWith('.RespondToAuthChallenge')).pop()!.body as {
    ChallengeResponses: Record<string, string>;
  };
  const refusal = { status: 400, body: { __type: 'NotAuthorizedException', message: expect.any(String) } };

  // The first use removed the secret block from the pool's pending challenges, so the same correct
  // answer now finds nothing to match.
  await expect(
    server.pool.handle('AWSCognitoIdentityProviderService.RespondToAuthChallenge', answer),
  ).resolves.toEqual(refusal);

  const initiate = server.requests.filter((r) => r.target.endsWith('.InitiateAuth')).pop()!.body;
  // Repeating the recorded first step opens a new challenge with a secret block of its own,
  // without the client knowing.
  const challenge = await server.pool.handle('AWSCognitoIdentityProviderService.InitiateAuth', initiate);
  const { SECRET_BLOCK } = (challenge.body as { ChallengeParameters: Record<string, string> })
    .ChallengeParameters;
  // Joins the old signature to the new secret block. The challenge is found this time, so the
  // refusal has to come from the proof itself, as the wrong-password message below shows.
  const forged = {
    ...answer,
    ChallengeResponses: { ...answer.ChallengeResponses, PASSWORD_CLAIM_SECRET_BLOCK: SECRET_BLOCK },
  };
  await expect(
    server.pool.handle('AWSCognitoIdentityProviderService.RespondToAuthChallenge', forged),
  ).resolves.toEqual({
    status: 400,
    body: { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' },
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
  // A second sign-in beside the client's, made directly so that the test holds its refresh token.
  // It has its own session, which the client's global sign-out must reach as well.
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
  // The message matters: `Invalid Refresh Token` would mean the session was gone, whereas here it
  // is still known and marked revoked.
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
  // Five characters fall below the minimum of ten.
  await expect(confirmSignIn({ challengeResponse: 'short' })).rejects.toMatchObject({
    name: 'InvalidPasswordException',
  });
  // Continues the same sign-in, so the refused password must not have used up the challenge
  // session, although `takeChallengeSession` deletes whatever it hands out.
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
  // The wrong code is chosen to differ from the real one: `000000`, unless that happens to be the
  // code, and then `111111`.
  await expect(
    confirmResetPassword({
      username: email,
      confirmationCode: code === '000000' ? '111111' : '000000',
      newPassword: 'another password',
    }),
  ).rejects.toMatchObject({ name: 'CodeMismatchException' });
  // The right code still works after a wrong attempt, so one mismatch does not use it up.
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

  // The address moves at once, before any code is entered; what stays open is only its
  // confirmation.
  await updateUserAttributes({ userAttributes: { email: moved } });
  // The refresh is forced because the cached ID token still names the old address.
  const pending = (await idClaims(true)).claims;
  expect(pending).toMatchObject({
    email: moved,
    email_not_confirmed: 'true',
    sub: before.sub,
    'cognito:username': before['cognito:username'],
  });

  const firstCode = lastCode(server.codes, moved, 'verifyEmail');
  // Asks for another code for the same purpose; from here on only the newer one may be accepted.
  await sendUserAttributeVerificationCode({ userAttributeKey: 'email' });
  const secondCode = lastCode(server.codes, moved, 'verifyEmail');
  // Two random codes can turn out equal, and then the first would rightly be accepted, so the
  // refusal is checked only when they differ.
  if (firstCode !== secondCode) {
    await expect(
      confirmUserAttribute({ userAttributeKey: 'email', confirmationCode: firstCode }),
    ).rejects.toMatchObject({ name: 'CodeMismatchException' });
  }
  // A string here, since user attributes travel as text; in the ID token the same fact is a
  // boolean.
  expect((await fetchUserAttributes()).email_verified).toBe('false');
  await confirmUserAttribute({ userAttributeKey: 'email', confirmationCode: secondCode });
  expect(await fetchUserAttributes()).toMatchObject({
    email: moved,
    email_verified: 'true',
    sub: before.sub,
  });
  // Once the code is verified, a fresh token must no longer carry the marker.
  const confirmed = (await idClaims(true)).claims;
  expect(confirmed.email).toBe(moved);
  expect(confirmed.email_not_confirmed).toBeUndefined();
});

test('sign-up refusals: a taken address, a short password', async () => {
  await registered('taken@example.com');
  // Differs from the registered address in its capitals only, so the refusal shows that addresses
  // are compared after normalising.
  await expect(signUp({ username: 'Taken@Example.com', password: PASSWORD })).rejects.toMatchObject({
    name: 'UsernameExistsException',
    message: 'An account with the given email already exists.',
  });
  // The password has nine characters, one short of the minimum.
  await expect(signUp({ username: 'new@example.com', password: 'nine char' })).rejects.toMatchObject({
    name: 'InvalidPasswordException',
  });
});

test('an unconfirmed user proves the password, then is sent to confirmation; an unknown one is refused', async () => {
  await signUp({ username: 'pending@example.com', password: PASSWORD });
  // A wrong password must not reveal that the account awaits confirmation; that step is named only
  // to someone who knows the password.
  await expect(
    signIn({ username: 'pending@example.com', password: 'wrong password!' }),
  ).rejects.toMatchObject({
    name: 'NotAuthorizedException',
  });
  await expect(signIn({ username: 'pending@example.com', password: PASSWORD })).resolves.toMatchObject({
    nextStep: { signInStep: 'CONFIRM_SIGN_UP' },
  });
  // An unknown address gets its own error here, unlike the wrong password above.
  await expect(signIn({ username: 'nobody@example.com', password: PASSWORD })).rejects.toMatchObject({
    name: 'UserNotFoundException',
    message: 'User does not exist.',
  });
});

test('an administrator reset makes sign-in ask for a reset, and the mailed code completes it', async () => {
  const email = 'reset@example.com';
  server.pool.seedConfirmedUser({ email, password: PASSWORD });
  // Sent through `handle`, as this is an administrator's operation that the client library does
  // not offer.
  await server.pool.handle('AWSCognitoIdentityProviderService.AdminResetUserPassword', {
    UserPoolId: POOL_ID,
    Username: email,
  });
  // The old password does not fail with an error; the sign-in resolves with the reset as its next
  // step.
  await expect(signIn({ username: email, password: PASSWORD })).resolves.toMatchObject({
    nextStep: { signInStep: 'RESET_PASSWORD' },
  });
  // The administrator's request sent this code itself; the test never calls `resetPassword`.
  const code = lastCode(server.codes, email, 'forgotPassword');
  await confirmResetPassword({ username: email, confirmationCode: code, newPassword: 'after the reset' });
  await expect(signIn({ username: email, password: 'after the reset' })).resolves.toMatchObject({
    isSignedIn: true,
  });
});

test('a user who must choose a new password cannot start a reset', async () => {
  // This leaves the user in `FORCE_CHANGE_PASSWORD`, where the way forward is signing in with the
  // temporary password.
  server.pool.adminCreateUser({ email: 'fresh@example.com', temporaryPassword: 'temporary-pass-2' });
  await expect(resetPassword({ username: 'fresh@example.com' })).rejects.toMatchObject({
    name: 'NotAuthorizedException',
    message: 'User password cannot be reset in the current state.',
  });
});

test('a local sign-out revokes that sign-in only', async () => {
  const email = 'two.phones@example.com';
  server.pool.seedConfirmedUser({ email, password: PASSWORD });
  // Stands for the second device: the same user, signed in without the client, so it gets a
  // separate session.
  const other = await server.pool.handle('AWSCognitoIdentityProviderService.InitiateAuth', {
    ClientId: POOL.clientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD },
  });
  const otherToken = (other.body as { AuthenticationResult: { IdToken: string } }).AuthenticationResult
    .IdToken;
  await signIn({ username: email, password: PASSWORD });
  const { token } = await idClaims();

  await signOut();

  // Both tokens belong to one user and are unexpired, so the different outcomes come from their
  // `origin_jti`, which names the session each was issued for.
  await expect(liveIdClaims(server.pool, token)).rejects.toMatchObject({ name: 'NotAuthorizedException' });
  await expect(liveIdClaims(server.pool, otherToken)).resolves.toMatchObject({ email });
});

test('password change checks the old password; account deletion ends the session', async () => {
  const email = 'leaver@example.com';
  server.pool.seedConfirmedUser({ email, password: PASSWORD });
  await signIn({ username: email, password: PASSWORD });
  await expect(
    updatePassword({ oldPassword: 'not the password', newPassword: 'a new password' }),
  ).rejects.toMatchObject({ name: 'NotAuthorizedException', message: 'Incorrect username or password.' });
  await updatePassword({ oldPassword: PASSWORD, newPassword: 'a new password' });
  // Read before the deletion, since the client has no token to give afterwards.
  const { token } = await idClaims();

  await deleteUser();

  // The user is no longer found, and `verifyLiveToken` treats that like a revoked session.
  await expect(liveIdClaims(server.pool, token)).rejects.toMatchObject({ name: 'NotAuthorizedException' });
  // The right password now meets the answer for an unknown address, so the record itself is gone.
  await expect(signIn({ username: email, password: 'a new password' })).rejects.toMatchObject({
    name: 'UserNotFoundException',
  });
});
