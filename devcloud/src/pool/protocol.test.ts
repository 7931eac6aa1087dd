/*
 * Exercises a user pool from end to end through its JSON operations, with a few direct calls to
 * seed users, move addresses, expire codes and check tokens. Each test starts from a fresh pool,
 * and the codes the pool sends are gathered in a shared list, where a test looks up the latest one
 * by address and purpose. Refusals are compared as whole answers, so both the status and the error
 * type are pinned. Tests about expiry fake the clock before any code or token is issued and then
 * move it forward.
 */
import { createPublicKey, verify } from 'node:crypto';

import { UserPool, type CodeNotice } from './index';
import { SRP_N } from './srp';
import { lastCode, POOL, POOL_ID } from './testHarness';

const PASSWORD = 'correct horse 1';
const ISSUER = `http://localhost:4280/${POOL_ID}`;
const op = (name: string) => `AWSCognitoIdentityProviderService.${name}`;

/** The claims of an ID token whose sign-in session the pool still honours. */
const liveIdClaims = async (issuer: UserPool, token: string) => issuer.verifyLiveToken(token, 'id').claims;

let pool: UserPool;
let codes: CodeNotice[];

// The callback reads the `codes` variable at the moment a notice arrives, so the list has to be
// replaced before the new pool starts sending. Without the fresh pool, users, send counts and
// sessions would leak from one test into the next.
beforeEach(() => {
  codes = [];
  pool = new UserPool({ ...POOL, issuer: ISSUER, onCode: (notice) => codes.push(notice) });
});

// Runs after a failed test too, so a clock moved forward by one test can't expire the codes or
// tokens of another.
afterEach(() => jest.useRealTimers());

/** Only the clock is faked: the pool reads Date.now, nothing here waits on timers. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

async function call(name: string, body: unknown) {
  return pool.handle(op(name), body);
}

/**
 * Suits only users whose password leads straight to tokens. A user who must still change the
 * password also gets status 200, but with a challenge, and this would then return undefined.
 */
async function passwordSignIn(email: string, password = PASSWORD) {
  const { status, body } = await call('InitiateAuth', {
    ClientId: POOL.clientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });
  expect(status).toBe(200);
  return (body as { AuthenticationResult: Record<string, string> }).AuthenticationResult;
}

/**
 * Builds the whole expected answer. Without a message any string will do, while a given message
 * must match exactly, which the tests use where the wording itself is part of the contract.
 */
const refused = (__type: string, message?: string) => ({
  status: 400,
  body: message === undefined ? { __type, message: expect.any(String) } : { __type, message },
});

// Each row fails at a different check: the target prefix, the operation lookup, the body's shape,
// a required field, the client or pool id, the flow, the token, or the attribute schema. The list
// gets its own row because an array also has typeof 'object' and would pass a plain object check.
test.each([
  ['an unknown operation', op('ListUsers'), {}, 'UnknownOperationException'],
  ['another service', 'AWSCognitoIdentityService.GetId', {}, 'UnknownOperationException'],
  ['a prototype name', op('constructor'), {}, 'UnknownOperationException'],
  ['a body that is not an object', op('SignUp'), 'not json', 'SerializationException'],
  ['a missing body', op('SignUp'), undefined, 'SerializationException'],
  ['a list as body', op('SignUp'), [], 'SerializationException'],
  [
    'a missing field',
    op('SignUp'),
    { ClientId: POOL.clientId, Password: PASSWORD },
    'InvalidParameterException',
  ],
  [
    'a wrong client',
    op('SignUp'),
    { ClientId: 'x', Username: 'a@b.fi', Password: PASSWORD },
    'ResourceNotFoundException',
  ],
  [
    'a wrong pool',
    op('AdminGetUser'),
    { UserPoolId: 'eu-north-1_other', Username: 'a@b.fi' },
    'ResourceNotFoundException',
  ],
  [
    'an unsupported flow',
    op('InitiateAuth'),
    { ClientId: POOL.clientId, AuthFlow: 'CUSTOM_AUTH', AuthParameters: {} },
    'InvalidParameterException',
  ],
  ['a bad access token', op('GetUser'), { AccessToken: 'a.b.c' }, 'NotAuthorizedException'],
  [
    'a bad e-mail address',
    op('SignUp'),
    { ClientId: POOL.clientId, Username: 'no-at-sign', Password: PASSWORD },
    'InvalidParameterException',
  ],
  [
    'an unknown attribute',
    op('SignUp'),
    {
      ClientId: POOL.clientId,
      Username: 'a@b.fi',
      Password: PASSWORD,
      UserAttributes: [{ Name: 'admin', Value: 'true' }],
    },
    'InvalidParameterException',
  ],
])('%s is refused cleanly', async (_case, target, body, type) => {
  await expect(pool.handle(target, body)).resolves.toEqual(refused(type));
  // A refusal must come before anything is stored. A SignUp that created the user and only then
  // checked its attributes would still answer 400 but fail here.
  expect(pool.toJSON().users).toEqual([]);
});

test('the pool keeps salt and verifier, never the password', async () => {
  pool.seedConfirmedUser({ email: 'a@example.com', password: PASSWORD });
  // Searches the complete serialised state rather than single fields, so a password kept anywhere
  // in it would be found.
  const saved = JSON.stringify(pool.toJSON());
  expect(saved).not.toContain(PASSWORD);
  expect(pool.toJSON().users[0]).toMatchObject({ salt: expect.any(String), verifier: expect.any(String) });
});

test('codes are six digits and expire', async () => {
  fakeClock();
  await call('SignUp', { ClientId: POOL.clientId, Username: 'late@example.com', Password: PASSWORD });
  const code = lastCode(codes, 'late@example.com', 'signUp');
  expect(code).toMatch(/^\d{6}$/);
  expect(pool.codes()).toEqual([
    expect.objectContaining({ email: 'late@example.com', purpose: 'signUp', code }),
  ]);

  // 25 * 3600_000 is 90,000,000 ms, or 25 hours, which is past the lifetime of a sign-up code. The
  // faked clock must already be running when the code is sent, otherwise this jump would not be
  // measured from the same time.
  jest.setSystemTime(Date.now() + 25 * 3600_000);
  const confirm = { ClientId: POOL.clientId, Username: 'late@example.com', ConfirmationCode: code };
  await expect(call('ConfirmSignUp', confirm)).resolves.toEqual(
    refused('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
  );

  // The expired attempt leaves the user UNCONFIRMED, so a new code may still be asked for and
  // works at once.
  await call('ResendConfirmationCode', { ClientId: POOL.clientId, Username: 'late@example.com' });
  const fresh = lastCode(codes, 'late@example.com', 'signUp');
  await expect(call('ConfirmSignUp', { ...confirm, ConfirmationCode: fresh })).resolves.toEqual({
    status: 200,
    body: {},
  });
  // Repeating the accepted code reports the status and not a bad code, because confirmSignUp looks
  // at the status before it touches the code.
  await expect(call('ConfirmSignUp', { ...confirm, ConfirmationCode: fresh })).resolves.toEqual(
    refused('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED'),
  );
});

test('too many wrong codes, or too many codes asked for, hit the limit', async () => {
  const email = 'guesser@example.com';
  await call('SignUp', { ClientId: POOL.clientId, Username: email, Password: PASSWORD });
  const code = lastCode(codes, email, 'signUp');
  // The real code is random, so the wrong one is chosen to differ from it: normally 123456, or
  // 654321 in the rare case that 123456 was the one sent.
  const wrong = {
    ClientId: POOL.clientId,
    Username: email,
    ConfirmationCode: code === '123456' ? '654321' : '123456',
  };
  for (let i = 0; i < 5; i++)
    await expect(call('ConfirmSignUp', wrong)).resolves.toEqual(refused('CodeMismatchException'));
  // After five misses even the right code is refused, so the attempt limit has to be checked
  // before the code is compared.
  await expect(call('ConfirmSignUp', { ...wrong, ConfirmationCode: code })).resolves.toEqual(
    refused('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  );

  const resend = { ClientId: POOL.clientId, Username: email };
  // SignUp sent the first code, so these four make five in total and the next request is the
  // sixth. Having used up the guesses does not stop new codes from being sent; the two limits are
  // counted apart.
  for (let i = 0; i < 4; i++) expect((await call('ResendConfirmationCode', resend)).status).toBe(200);
  await expect(call('ResendConfirmationCode', resend)).resolves.toEqual(refused('LimitExceededException'));
});

test('ID tokens: signed with the published key, refused when tampered, misused or expired', async () => {
  fakeClock();
  const { sub } = pool.seedConfirmedUser({ email: 'token@example.com', password: PASSWORD, language: 'sv' });
  const { IdToken, AccessToken } = await passwordSignIn('token@example.com');

  const [head, body, signature] = IdToken.split('.');
  const key = createPublicKey({ key: pool.jwks().keys[0] as never, format: 'jwk' });
  // The signature covers the encoded text `head.body` as it stands in the token, not the decoded
  // JSON, and is itself base64url.
  expect(verify('RSA-SHA256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'))).toBe(
    true,
  );
  await expect(liveIdClaims(pool, IdToken)).resolves.toMatchObject({
    sub,
    'cognito:username': sub,
    'custom:language': 'sv',
    iss: ISSUER,
    aud: POOL.clientId,
    token_use: 'id',
  });

  const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
  // Changes one claim but keeps the old header and signature, so only the signature check can tell
  // this token from a real one.
  const forged = Buffer.from(JSON.stringify({ ...claims, email: 'admin@example.com' })).toString('base64url');
  await expect(liveIdClaims(pool, `${head}.${forged}.${signature}`)).rejects.toThrow('Invalid ID Token');
  // The access token comes from the same sign-in and is properly signed; it is refused because an
  // ID token was asked for.
  await expect(liveIdClaims(pool, AccessToken)).rejects.toThrow('Invalid ID Token');

  // A service that trusts the pool takes either kind and never asks about the session.
  expect([pool.checkToken(IdToken), pool.checkToken(AccessToken)]).toEqual([
    { claims: expect.objectContaining({ token_use: 'id', aud: POOL.clientId }) },
    { claims: expect.objectContaining({ token_use: 'access', client_id: POOL.clientId }) },
  ]);
  // Three readable parts with a signature that doesn't match give 'invalid', whereas a token with
  // its signature part cut off gives 'unreadable'.
  expect(pool.checkToken(`${head}.${forged}.${signature}`)).toEqual({ fault: 'invalid' });
  expect(pool.checkToken(`${head}.${body}`)).toEqual({ fault: 'unreadable' });

  // 3601 seconds is one second more than an hour. By then both tokens have run out, though the
  // session behind them was never revoked.
  jest.setSystemTime(Date.now() + 3601_000);
  expect(pool.checkToken(IdToken)).toEqual({ fault: 'expired' });
  await expect(liveIdClaims(pool, IdToken)).rejects.toThrow('ID Token has expired');
  await expect(call('GetUser', { AccessToken })).resolves.toEqual(
    refused('NotAuthorizedException', 'Access Token has expired'),
  );
});

test('state survives a restart: users, sessions and the signing key', async () => {
  pool.seedConfirmedUser({ email: 'keep@example.com', password: PASSWORD, given_name: 'Kai' });
  const { IdToken, RefreshToken } = await passwordSignIn('keep@example.com');

  // JSON.stringify goes through the pool's toJSON, and parsing the text builds new objects, so the
  // two pools share nothing in memory. Whatever works below must have been carried by the saved
  // state.
  const restored = new UserPool({ ...POOL, issuer: ISSUER, state: JSON.parse(JSON.stringify(pool)) });

  // This token was signed by the first pool. It passes only if the signing key, the session and
  // the same issuer are all present in the second.
  await expect(liveIdClaims(restored, IdToken)).resolves.toMatchObject({ given_name: 'Kai' });
  const refreshed = await restored.handle(op('GetTokensFromRefreshToken'), {
    ClientId: POOL.clientId,
    RefreshToken,
  });
  expect(refreshed.status).toBe(200);
  await expect(
    restored.handle(op('AdminGetUser'), { UserPoolId: POOL_ID, Username: 'keep@example.com' }),
  ).resolves.toMatchObject({ status: 200, body: { UserStatus: 'CONFIRMED' } });
});

test('an e-mail change to a taken address fails with AliasExistsException and changes nothing', async () => {
  const { sub } = pool.seedConfirmedUser({ email: 'first@example.com', password: PASSWORD });
  pool.seedConfirmedUser({ email: 'second@example.com', password: PASSWORD });

  // The capital S shows that addresses are compared without regard to case. The same clash is
  // tried next through UpdateUserAttributes, since both ways in must refuse it.
  expect(() => pool.changeEmail(sub, 'Second@example.com')).toThrow(
    expect.objectContaining({ name: 'AliasExistsException' }),
  );
  const { AccessToken } = await passwordSignIn('first@example.com');
  await expect(
    call('UpdateUserAttributes', {
      AccessToken,
      UserAttributes: [{ Name: 'email', Value: 'second@example.com' }],
    }),
  ).resolves.toEqual(refused('AliasExistsException'));
  await expect(
    liveIdClaims(pool, (await passwordSignIn('first@example.com')).IdToken),
  ).resolves.toMatchObject({
    email: 'first@example.com',
  });

  pool.changeEmail(sub, 'third@example.com');
  expect(lastCode(codes, 'third@example.com', 'verifyEmail')).toMatch(/^\d{6}$/);
  // The address moves at once, before its code is entered. The new address therefore already signs
  // in, under the same `sub`, and the token marks it as not confirmed.
  await expect(
    liveIdClaims(pool, (await passwordSignIn('third@example.com')).IdToken),
  ).resolves.toMatchObject({
    sub,
    email: 'third@example.com',
    email_not_confirmed: 'true',
  });
  // The old address is released by the move and no longer leads to the user.
  await expect(
    call('ForgotPassword', { ClientId: POOL.clientId, Username: 'first@example.com' }),
  ).resolves.toEqual(refused('UserNotFoundException', 'User does not exist.'));
});

test('e-mail moves past the send limit are refused before the address changes', async () => {
  const { sub } = pool.seedConfirmedUser({ email: 'restless@example.com', password: PASSWORD });
  // Each move sends a code, and the sends add up per user although every address is new. Five are
  // allowed, so the sixth move fails.
  for (let i = 1; i <= 5; i++) pool.changeEmail(sub, `restless${i}@example.com`);
  expect(() => pool.changeEmail(sub, 'restless6@example.com')).toThrow(
    expect.objectContaining({ name: 'LimitExceededException' }),
  );
  // Looks the user up by `sub`, which keeps working whichever address is current. The address must
  // still be number 5: a limit checked only after the move would leave number 6 here.
  await expect(call('AdminGetUser', { UserPoolId: POOL_ID, Username: sub })).resolves.toMatchObject({
    body: { UserAttributes: expect.arrayContaining([{ Name: 'email', Value: 'restless5@example.com' }]) },
  });
});

test('an SRP public value of zero modulo N is refused', async () => {
  pool.seedConfirmedUser({ email: 'srp@example.com', password: PASSWORD });
  // All three are 0 modulo N but written differently. 2N has 769 hex digits and so fits the 1024
  // digits allowed, which means the remainder test has to catch it, not the length.
  for (const value of [0n, SRP_N, 2n * SRP_N]) {
    await expect(
      call('InitiateAuth', {
        ClientId: POOL.clientId,
        AuthFlow: 'USER_SRP_AUTH',
        AuthParameters: { USERNAME: 'srp@example.com', SRP_A: value.toString(16) },
      }),
    ).resolves.toEqual(refused('InvalidParameterException'));
  }
});

test('password sign-in, administrator passwords and refresh by InitiateAuth', async () => {
  const email = 'admin.set@example.com';
  const created = await call('AdminCreateUser', {
    UserPoolId: POOL_ID,
    Username: email,
    TemporaryPassword: 'temporary-pass-1',
    UserAttributes: [{ Name: 'given_name', Value: 'Ada' }],
  });
  expect(created).toMatchObject({ status: 200, body: { User: { UserStatus: 'FORCE_CHANGE_PASSWORD' } } });
  const signIn = (password: string) =>
    call('InitiateAuth', {
      ClientId: POOL.clientId,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    });
  await expect(signIn('temporary-pass-1')).resolves.toMatchObject({
    body: { ChallengeName: 'NEW_PASSWORD_REQUIRED', Session: expect.any(String) },
  });

  await call('AdminSetUserPassword', {
    UserPoolId: POOL_ID,
    Username: email,
    Password: PASSWORD,
    Permanent: true,
  });
  // Setting the password replaces the verifier, so the temporary password stops working
  // immediately.
  await expect(signIn('temporary-pass-1')).resolves.toEqual(
    refused('NotAuthorizedException', 'Incorrect username or password.'),
  );
  const { RefreshToken } = await passwordSignIn(email);

  const refresh = {
    ClientId: POOL.clientId,
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    AuthParameters: { REFRESH_TOKEN: RefreshToken },
  };
  const refreshed = await call('InitiateAuth', refresh);
  expect(refreshed).toMatchObject({
    status: 200,
    body: { AuthenticationResult: { IdToken: expect.any(String) } },
  });
  // A refresh hands out no new refresh token; the client goes on using the one it has, as the
  // revocation below does.
  expect((refreshed.body as { AuthenticationResult: object }).AuthenticationResult).not.toHaveProperty(
    'RefreshToken',
  );

  await call('RevokeToken', { ClientId: POOL.clientId, Token: RefreshToken });
  await expect(call('InitiateAuth', refresh)).resolves.toEqual(
    refused('NotAuthorizedException', 'Refresh Token has been revoked'),
  );
});

test('an expired address code is refused with ExpiredCodeException and leaves the address unconfirmed', async () => {
  const { sub } = pool.seedConfirmedUser({ email: 'late@example.com', password: PASSWORD });
  pool.changeEmail(sub, 'later@example.com');
  const code = lastCode(codes, 'later@example.com', 'verifyEmail');
  // The return value is the number of codes expired, and the capital L again checks that case is
  // ignored. Expiring codes directly avoids the need for a fake clock.
  expect(pool.expireCodes('Later@example.com')).toBe(1);
  const { AccessToken } = await passwordSignIn('later@example.com');
  await expect(
    call('VerifyUserAttribute', { AccessToken, AttributeName: 'email', Code: code }),
  ).resolves.toEqual(refused('ExpiredCodeException'));
  // The claims are taken from a new sign-in, so they reflect the user's state after the refused
  // attempt.
  await expect(
    liveIdClaims(pool, (await passwordSignIn('later@example.com')).IdToken),
  ).resolves.toMatchObject({ email_not_confirmed: 'true' });
});
