/*
 * Tests the account service and its sign-in client with the Amplify functions and the users
 * requests replaced by mocks. A test queues the answers of the sign-in service and of the users
 * service, calls the service, then checks the result, the requests sent and the user left in the
 * session. The session manager, settings store and build settings are the real shared objects, so
 * the hooks and finally blocks put back what a test changes. Session mode matters throughout: demo
 * mode must reach neither service.
 */
import { Amplify } from 'aws-amplify';
import * as auth from 'aws-amplify/auth';

import { buildSettings } from '@/core/buildSettings';
import * as logging from '@/core/logging';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';

import { AuthService } from './AuthService';
import { getSignInClient } from './cloudSession';
import { CloudUser } from './CloudUser';
import { ErrorWithCode } from './ErrorWithCode';
import { amplifySignInClient } from './signInLibrary';
import { usersMutation, usersQuery } from './UserRequests';
import { UserSubscriptionManager } from './UserSubscriptionManager';

// Jest hoists these mock calls above the imports, so the modules under test load with the stubs
// already in place.
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
// Functions without a default answer return undefined until a test arranges one; sign-up, sign-out
// and attribute updates succeed by default.
jest.mock('aws-amplify/auth', () => ({
  signUp: jest.fn(async () => ({})),
  signIn: jest.fn(),
  signOut: jest.fn(async () => undefined),
  confirmSignIn: jest.fn(),
  getCurrentUser: jest.fn(),
  fetchAuthSession: jest.fn(),
  updateUserAttributes: jest.fn(async () => ({})),
}));
jest.mock('./UserRequests', () => ({ usersMutation: jest.fn(), usersQuery: jest.fn() }));

const mocked = auth as jest.Mocked<typeof auth>;
const query = usersQuery as jest.Mock;
const mutation = usersMutation as jest.Mock;
const session = () => SessionMgr.getInstance();

/**
 * The language claim is present on purpose: a token without it makes the service write the app
 * language, which would add a request to unrelated tests.
 */
const claims = {
  email: 'anna@example.com',
  given_name: 'Anna',
  family_name: 'Berg',
  'custom:language': 'fi',
};

/**
 * Both the current user and the session have to answer for a user to count as signed in. The
 * answers are lasting ones, not queued once, so the code may read them repeatedly.
 */
function signedIn(payload: Record<string, unknown> = claims): void {
  mocked.getCurrentUser.mockResolvedValue({ username: 'u-1', userId: 'u-1' });
  mocked.fetchAuthSession.mockResolvedValue({
    tokens: { idToken: { payload, toString: () => 'id.jwt' } },
  } as never);
}

beforeEach(() => {
  // This forgets recorded calls but not implementations, so call counts start at zero in each
  // test.
  jest.clearAllMocks();
  // The session manager is a singleton, and a test that switched to demo mode would otherwise
  // affect the next one.
  session().setSessionMode(SessionMode.Normal);
  // Setting or clearing the current user must not reach the real subscription manager, hence the
  // empty listeners.
  jest.spyOn(UserSubscriptionManager.getInstance(), 'addListener').mockImplementation(() => undefined);
  jest.spyOn(UserSubscriptionManager.getInstance(), 'removeListener').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('signUp', () => {
  it('fails at once without a password and sends nothing', () => {
    // The missing password throws synchronously, not as a rejected promise, so the call is wrapped
    // in a function for toThrow.
    expect(() => AuthService.signUp({ email: 'anna@example.com' }, '')).toThrow('email or password missing');
    expect(mocked.signUp).not.toHaveBeenCalled();
  });

  it('registers the app language whatever the details say', async () => {
    jest.spyOn(session(), 'getAppLanguage').mockReturnValue('de');
    await AuthService.signUp(
      { email: 'anna@example.com', given_name: 'Anna', 'custom:language': 'fi' },
      'secret-pass-1',
    );
    // The e-mail address doubles as the username, and the app's "de" replaces the "fi" given in
    // the details.
    expect(mocked.signUp).toHaveBeenCalledWith({
      username: 'anna@example.com',
      password: 'secret-pass-1',
      options: { userAttributes: { email: 'anna@example.com', given_name: 'Anna', 'custom:language': 'de' } },
    });
  });

  it('passes the service exception as the code', async () => {
    // The library puts the exception type in the error's name. The service moves it to code and
    // leaves name as plain "Error", which is what callers can rely on.
    const failure = Object.assign(new Error('User already exists'), { name: 'UsernameExistsException' });
    mocked.signUp.mockRejectedValueOnce(failure);
    await expect(AuthService.signUp({ email: 'anna@example.com' }, 'secret-pass-1')).rejects.toMatchObject({
      name: 'Error',
      code: 'UsernameExistsException',
      message: 'User already exists',
    });
  });
});

describe('logIn', () => {
  it.each([
    [
      'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED',
      { challengeName: 'NEW_PASSWORD_REQUIRED', isSignedIn: false },
    ],
    ['DONE', { challengeName: undefined, isSignedIn: true }],
  ])('turns the step %p into %p', async (signInStep, result) => {
    mocked.signIn.mockResolvedValueOnce({
      isSignedIn: signInStep === 'DONE',
      nextStep: { signInStep },
    } as never);
    // toEqual treats an undefined property like an absent one, so the DONE row does not prove that
    // the challengeName key exists.
    await expect(AuthService.logIn('anna@example.com', 'pw')).resolves.toEqual({
      username: 'anna@example.com',
      ...result,
    });
  });

  it.each([
    ['CONFIRM_SIGN_UP', 'UserNotConfirmedException'],
    ['RESET_PASSWORD', 'PasswordResetRequiredException'],
  ])('reports the step %p as the error %p', async (signInStep, code) => {
    // The library resolves here without an error; the service itself turns these unfinished steps
    // into a rejection, so a caller handles them like other sign-in failures.
    mocked.signIn.mockResolvedValueOnce({ isSignedIn: false, nextStep: { signInStep } } as never);
    await expect(AuthService.logIn('anna@example.com', 'pw')).rejects.toMatchObject({ code });
  });

  it('ends a left-over session and signs in as asked', async () => {
    const left = Object.assign(new Error('There is already a signed in user.'), {
      name: 'UserAlreadyAuthenticatedException',
    });
    // The first attempt fails because of the old session and the second succeeds, so the service
    // has to retry after signing out.
    mocked.signIn
      .mockRejectedValueOnce(left)
      .mockResolvedValueOnce({ isSignedIn: true, nextStep: { signInStep: 'DONE' } } as never);
    await expect(AuthService.logIn('anna@example.com', 'pw')).resolves.toMatchObject({ isSignedIn: true });
    // Called without arguments, the sign-out is not a global one.
    expect(mocked.signOut).toHaveBeenCalledWith();
  });

  it('passes only the message of a failed new password', async () => {
    mocked.confirmSignIn.mockRejectedValueOnce(new ErrorWithCode('InvalidPasswordException', 'Too short'));
    // One promise is kept and checked twice, since the failure is queued for a single call.
    const failure = AuthService.completeNewPassword({ username: 'a', isSignedIn: false }, 'x');
    await expect(failure).rejects.toThrow('Too short');
    await expect(failure).rejects.not.toHaveProperty('code');
  });
});

describe('getCurrentUserDetails', () => {
  it('creates the record of a new user once and takes its organization and flags', async () => {
    signedIn();
    // A null record marks a user the users service does not know yet. The answer to the creating
    // mutation is then used directly, so there is no second query.
    query.mockResolvedValueOnce(null);
    mutation.mockResolvedValueOnce({
      email: 'anna@example.com',
      organizationId: 'org-1',
      admin: true,
      rdUser: true,
    });
    const user = await AuthService.getCurrentUserDetails();
    expect(query).toHaveBeenCalledTimes(1);
    expect(mutation).toHaveBeenCalledTimes(1);
    // Only the names go into the details; the language claim of the token is left out.
    expect(mutation).toHaveBeenCalledWith('setCurrentUserDetails', {
      details: { given_name: 'Anna', family_name: 'Berg' },
      email: 'anna@example.com',
    });
    expect(user).toBeInstanceOf(CloudUser);
    // The created record has no superAdmin field, and a missing flag reads as false.
    expect([user?.getOrganizationId(), user?.isAdmin(), user?.isRdUser(), user?.isSuperAdmin()]).toEqual([
      'org-1',
      true,
      true,
      false,
    ]);
  });

  it('builds the user from the token alone when the users service is down', async () => {
    // The claim carries the string "true", which must come out as the boolean emailNotVerified.
    signedIn({ ...claims, email_not_confirmed: 'true' });
    query.mockRejectedValueOnce(new Error('Network error'));
    const user = await AuthService.getCurrentUserDetails();
    // A failed query does not fail the call: names and e-mail address come from the token, and the
    // flags the record would have supplied fall back to false.
    expect(user?.details).toEqual({
      email: 'anna@example.com',
      given_name: 'Anna',
      family_name: 'Berg',
      organizationId: undefined,
      admin: false,
      superAdmin: false,
      rdUser: false,
      appSettings: undefined,
      emailNotVerified: true,
    });
  });

  it('stores the app language for a token without one', async () => {
    // This payload replaces the default claims entirely, so the language claim is gone and "sv"
    // has to be written back.
    signedIn({ email: 'anna@example.com' });
    query.mockResolvedValueOnce({ email: 'anna@example.com', appSettings: null });
    jest.spyOn(session(), 'getAppLanguage').mockReturnValue('sv');
    await AuthService.getCurrentUserDetails();
    expect(mocked.updateUserAttributes).toHaveBeenCalledWith({ userAttributes: { 'custom:language': 'sv' } });
  });

  it('reads the stored app settings', async () => {
    signedIn();
    // Settings are stored as JSON text inside the record and reach the user as a parsed object.
    query.mockResolvedValueOnce({ email: 'anna@example.com', appSettings: '{"language":"et"}' });
    await expect(AuthService.getCurrentUserDetails()).resolves.toMatchObject({
      details: { appSettings: { language: 'et' } },
    });
  });

  it('reads a record whose app settings are not JSON with the default settings, and warns', async () => {
    signedIn();
    const warn = jest.spyOn(logging, 'LOG_W');
    query.mockResolvedValueOnce({
      email: 'anna@example.com',
      organizationId: 'org-1',
      appSettings: '{broken',
    });
    const user = await AuthService.getCurrentUserDetails();
    // Only the settings are given up; the organization from the same record is kept.
    expect(user?.details).toMatchObject({ organizationId: 'org-1', appSettings: undefined });
    expect(warn).toHaveBeenCalledWith(
      'getCurrentUserDetails: appSettings are not JSON',
      expect.any(SyntaxError),
    );
  });

  it('gives nothing without a session', async () => {
    // Both lookups fail, so the result does not depend on which one the service tries first.
    mocked.fetchAuthSession.mockRejectedValue(new Error('No session'));
    mocked.getCurrentUser.mockRejectedValue(new Error('UserUnAuthenticatedException'));
    await expect(AuthService.getCurrentUserDetails()).resolves.toBeUndefined();
    expect(query).not.toHaveBeenCalled();
  });

  it('asks nothing in demo mode', async () => {
    session().setSessionMode(SessionMode.Demo);
    await expect(AuthService.getCurrentUserDetails()).resolves.toBeUndefined();
    expect(mocked.getCurrentUser).not.toHaveBeenCalled();
  });
});

describe('removeUserAccount and logOut', () => {
  // Runs after the outer hook, so the user is set in normal mode. Without a user beforehand, the
  // checks for null would pass trivially.
  beforeEach(async () => {
    await session().setCurrentUser(new CloudUser({ email: 'anna@example.com' }));
  });

  // The answers are wrapped in functions so that they are queued inside their own test; queued
  // while the table is built, they would pile up on the one mock.
  it.each([
    ['a failed request', () => mutation.mockRejectedValueOnce(new Error('down')), false],
    ['an empty answer', () => mutation.mockResolvedValueOnce(null), false],
    ['result false', () => mutation.mockResolvedValueOnce({ result: false, message: 'no' }), false],
    ['result true', () => mutation.mockResolvedValueOnce({ result: true, message: 'ok' }), true],
  ])('with %s resolves %p and keeps the user only on failure', async (_case, arrange, removed) => {
    arrange();
    await expect(AuthService.removeUserAccount()).resolves.toBe(removed);
    // The user is gone exactly when removal succeeded, so one comparison covers both directions.
    expect(session().getCurrentUserSync() === null).toBe(removed);
  });

  it('sends nothing in demo mode', async () => {
    session().setSessionMode(SessionMode.Demo);
    // Demo mode reports success although no request was made.
    await expect(AuthService.removeUserAccount()).resolves.toBe(true);
    await AuthService.logOut();
    expect(mutation).not.toHaveBeenCalled();
    expect(mocked.signOut).not.toHaveBeenCalled();
  });

  it('clears the key prefix and the user after signing out', async () => {
    const prefix = jest.spyOn(SettingsStore.getInstance(), 'setUserSpecificKeyPrefix');
    await AuthService.logOut(true);
    // The argument true becomes the library's global option.
    expect(mocked.signOut).toHaveBeenCalledWith({ global: true });
    expect(prefix).toHaveBeenCalledWith(undefined);
    expect(session().getCurrentUserSync()).toBeNull();
  });

  it('leaves prefix and user when signing out fails, passing the message only', async () => {
    // Signing out comes before the local clean-up, so a failure must leave the key prefix and user
    // as they were for another try.
    mocked.signOut.mockRejectedValueOnce(new ErrorWithCode('NetworkError', 'Network error'));
    const prefix = jest.spyOn(SettingsStore.getInstance(), 'setUserSpecificKeyPrefix');
    await expect(AuthService.logOut()).rejects.not.toHaveProperty('code');
    expect(prefix).not.toHaveBeenCalled();
    expect(session().getCurrentUserSync()).not.toBeNull();
  });
});

describe('sign-in client', () => {
  const configuration = (identityPoolId: string) =>
    ({
      Auth: {
        identityPoolId,
        region: 'eu-west-1',
        userPoolId: 'eu-west-1_pool',
        userPoolWebClientId: 'client',
      },
    }) as never;

  it.each([
    ['', {}],
    ['eu-west-1:ids', { identityPoolId: 'eu-west-1:ids' }],
  ])('configures the pool, with identity pool %p only when named', (identityPoolId, identity) => {
    amplifySignInClient.configure(configuration(identityPoolId));
    // The older flat field names are mapped to the nested Cognito form: userPoolWebClientId
    // becomes userPoolClientId. The endpoint comes from the build settings, not from the
    // configuration passed in.
    expect(Amplify.configure).toHaveBeenCalledWith({
      Auth: {
        Cognito: {
          userPoolId: 'eu-west-1_pool',
          userPoolClientId: 'client',
          userPoolEndpoint: 'http://localhost:4280/pool',
          ...identity,
        },
      },
    });
  });

  it("without an endpoint override talks to the sign-in service's own endpoint", () => {
    const override = buildSettings.userPoolEndpoint;
    // The build settings are read when configure runs, so changing them here takes effect. They
    // are shared, so the finally block restores them even if the call throws.
    buildSettings.userPoolEndpoint = undefined;
    try {
      amplifySignInClient.configure(configuration(''));
    } finally {
      buildSettings.userPoolEndpoint = override;
    }
    expect(Amplify.configure).toHaveBeenLastCalledWith({
      Auth: { Cognito: { userPoolId: 'eu-west-1_pool', userPoolClientId: 'client' } },
    });
  });

  it('is the one the cloud access uses', () => {
    // Compares identity: a second client would not share the session reads that the last test
    // counts.
    expect(getSignInClient()).toBe(amplifySignInClient);
  });

  it('hands out the ID token of the session', async () => {
    signedIn();
    // The client returns the token's string form, not the token object with its payload.
    await expect(amplifySignInClient.getToken('id')).resolves.toBe('id.jwt');
  });

  it('reads the session once for requests sent together, and anew for a later one', async () => {
    signedIn();
    mocked.fetchAuthSession.mockClear();
    // The three calls start before the first read has finished, so they share it.
    const together = [1, 2, 3].map(() => amplifySignInClient.getToken('id'));
    await expect(Promise.all(together)).resolves.toEqual(['id.jwt', 'id.jwt', 'id.jwt']);
    expect(mocked.fetchAuthSession).toHaveBeenCalledTimes(1);
    await amplifySignInClient.getToken('id');
    // The count runs on from the first batch: 1 shared read plus 1 new one. A finished read is not
    // reused, so a later request sees the session as it is then.
    expect(mocked.fetchAuthSession).toHaveBeenCalledTimes(2);
  });
});
