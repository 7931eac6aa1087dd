// The JSON protocol: `X-Amz-Target: AWSCognitoIdentityProviderService.<Op>` and a JSON object body.
// Each operation checks its own input; every refusal is a 400 with the service's `__type` and text.
import type { PoolBackend } from './backend';
import { checkPassword, isValidPublicA, startChallenge, verifyClaim } from './srp';
import { errors, normaliseEmail, PoolError, type PoolUser } from './store';

type Input = Record<string, unknown>;
/**
 * Operations are synchronous. A promise returned from one would be placed in the answer's body
 * unresolved, and its rejection would miss the catch in dispatch.
 */
type Operation = (pool: PoolBackend, input: Input) => unknown;

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
/**
 * The attributes a user may write in any operation that takes them. Operations that also accept
 * `email` or `email_verified` add those names themselves, because each needs special handling.
 */
const USER_ATTRIBUTES = ['given_name', 'family_name', 'custom:language'];
const MAX_ATTRIBUTE_LENGTH = 2048;
/**
 * Checks only the shape: English day and month abbreviations, a day of one or two digits,
 * two-digit hours, minutes and seconds, and the literal UTC before the year.
 */
const TIMESTAMP_FORMAT = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) [A-Z][a-z]{2} \d{1,2} \d\d:\d\d:\d\d UTC \d{4}$/;

/**
 * Lowers the first letter of the field, so 'Username' is reported as Value null at 'username'. Its
 * callers use the same error for absent values and for those of the wrong type.
 */
const missing = (name: string) =>
  errors.invalid(
    `1 validation error detected: Value null at '${name[0].toLowerCase()}${name.slice(1)}' failed to satisfy constraint: Member must not be null`,
  );

/**
 * Returns a non-empty string or throws, so callers need no further check for null. An empty string
 * counts as missing.
 */
function text(input: Input, name: string): string {
  const value = input[name];
  if (typeof value !== 'string' || value === '') throw missing(name);
  return value;
}

function record(input: Input, name: string): Input {
  const value = input[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw missing(name);
  return value as Input;
}

function checkClient(pool: PoolBackend, input: Input): void {
  const clientId = text(input, 'ClientId');
  if (clientId !== pool.clientId) {
    throw new PoolError('ResourceNotFoundException', `User pool client ${clientId} does not exist.`);
  }
}

function checkPoolId(pool: PoolBackend, input: Input): void {
  const poolId = text(input, 'UserPoolId');
  if (poolId !== pool.poolId)
    throw new PoolError('ResourceNotFoundException', `User pool ${poolId} does not exist.`);
}

/** `[{ Name, Value }]` as a record of writable attributes. */
function attributeList(input: Input, name: string, writable: string[]): Record<string, string> {
  // An absent or null list means no attributes and isn't an error, which is why SignUp works
  // without UserAttributes.
  const list = input[name] ?? [];
  if (!Array.isArray(list)) throw missing(name);
  const attributes: Record<string, string> = {};
  for (const entry of list as unknown[]) {
    // A null entry becomes an empty object and is then refused for its missing Name, instead of
    // crashing the destructuring and ending as a 500.
    const { Name, Value } = (entry ?? {}) as Input;
    if (typeof Name !== 'string' || typeof Value !== 'string') throw missing(name);
    if (!writable.includes(Name)) {
      throw errors.invalid(
        `Attributes did not conform to the schema: ${Name}: Attribute does not exist in the schema.`,
      );
    }
    // A value of exactly 2048 UTF-16 units passes and one of 2049 is refused.
    if (Value.length > MAX_ATTRIBUTE_LENGTH) {
      throw errors.invalid(`Attributes did not conform to the schema: ${Name}: String is too long`);
    }
    // If a name occurs twice, the last value wins. Only names found in `writable` get this far, so
    // callers can rely on the keys.
    attributes[Name] = Value;
  }
  return attributes;
}

const attributeEntries = (user: PoolUser) => [
  { Name: 'sub', Value: user.username },
  ...Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
];

/**
 * The stored times are divided by 1000 with the fraction kept, so 1500 becomes 1.5.
 */
const describeUser = (user: PoolUser) => ({
  Username: user.username,
  UserAttributes: attributeEntries(user),
  UserStatus: user.status,
  Enabled: true,
  UserCreateDate: user.created / 1000,
  UserLastModifiedDate: user.modified / 1000,
});

/** What follows a proven password: the user's state decides between tokens and a challenge. */
function afterPassword(pool: PoolBackend, user: PoolUser): unknown {
  // The status is looked at only after the password has been proven, so someone without it doesn't
  // learn that the account is unconfirmed or waiting for a new password.
  if (user.status === 'UNCONFIRMED')
    throw new PoolError('UserNotConfirmedException', 'User is not confirmed.');
  if (user.status === 'FORCE_CHANGE_PASSWORD') {
    // Takes `email_verified` out of the copy sent with the challenge. The user's own attributes
    // are untouched, and the client receives the rest as a JSON string, not as an object.
    const { email_verified: _verified, ...attributes } = user.attributes;
    return {
      ChallengeName: 'NEW_PASSWORD_REQUIRED',
      Session: pool.openChallengeSession(user),
      ChallengeParameters: {
        USER_ID_FOR_SRP: user.username,
        requiredAttributes: '[]',
        userAttributes: JSON.stringify(attributes),
      },
    };
  }
  return { ChallengeParameters: {}, AuthenticationResult: pool.signIn(user) };
}

/**
 * Shared by the two password flows, so that a user in RESET_REQUIRED is turned away before any
 * password is checked or SRP challenge started.
 */
function userForSignIn(pool: PoolBackend, name: string): PoolUser {
  const user = pool.store.requireUser(name);
  if (user.status === 'RESET_REQUIRED') {
    throw new PoolError('PasswordResetRequiredException', 'Password reset required for the user');
  }
  return user;
}

function initiateAuth(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const flow = text(input, 'AuthFlow');
  const params = record(input, 'AuthParameters');
  // Both names lead to the same refresh. This branch comes before the password flows because it
  // needs no USERNAME; the token alone identifies the session.
  if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
    return { ChallengeParameters: {}, AuthenticationResult: pool.refresh(params.REFRESH_TOKEN) };
  }
  if (flow === 'USER_PASSWORD_AUTH') {
    const user = userForSignIn(pool, text(params, 'USERNAME'));
    const password = text(params, 'PASSWORD');
    if (!checkPassword(pool.poolName, user.username, password, user)) throw errors.badCredentials();
    return afterPassword(pool, user);
  }
  if (flow === 'USER_SRP_AUTH') {
    const user = userForSignIn(pool, text(params, 'USERNAME'));
    const srpA = text(params, 'SRP_A');
    // Must come before the challenge starts. It also guarantees that srpA is plain hex, which
    // passwordKey relies on when it turns the value into a BigInt.
    if (!isValidPublicA(srpA)) throw errors.invalid('Invalid SRP_A value.');
    // Copies the salt and verifier into a new object, so the pending sign-in holds the very pair
    // from which SALT and SRP_B were made, even if the user gets a new password meanwhile.
    const stored = { salt: user.salt, verifier: user.verifier };
    const challenge = startChallenge(stored);
    // The private half of the challenge, `b`, stays with the pool under the secret block. Only `B`
    // goes to the client, which returns the block so that passwordVerifier can find the pending
    // entry.
    const secretBlock = pool.startSrp({ username: user.username, stored, srpA, challenge });
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: user.salt,
        SECRET_BLOCK: secretBlock,
        SRP_B: challenge.B,
        USERNAME: user.username,
        USER_ID_FOR_SRP: user.username,
      },
    };
  }
  throw errors.invalid(`${flow} flow not enabled for this client`);
}

/**
 * Second half of USER_SRP_AUTH: finds what initiateAuth stored under the secret block, rebuilds
 * the signature from it and compares.
 */
function passwordVerifier(pool: PoolBackend, answers: Input): unknown {
  const pending = pool.takeSrp(answers.PASSWORD_CLAIM_SECRET_BLOCK);
  const user = pool.store.findUser(pending.username);
  const username = typeof answers.USERNAME === 'string' ? pool.store.findUser(answers.USERNAME) : undefined;
  const timestamp = text(answers, 'TIMESTAMP');
  const signature = text(answers, 'PASSWORD_CLAIM_SIGNATURE');
  // The two lookups must yield the same user object, so USERNAME may be any name that finds the
  // user but can't point to another account. A user deleted since the first step fails here as
  // well, with the same error as a wrong password.
  if (!user || username !== user || !TIMESTAMP_FORMAT.test(timestamp)) throw errors.badCredentials();
  const proven = verifyClaim({
    ...pending,
    poolName: pool.poolName,
    secretBlock: String(answers.PASSWORD_CLAIM_SECRET_BLOCK),
    timestamp,
    signature,
  });
  if (!proven) throw errors.badCredentials();
  return afterPassword(pool, user);
}

function newPasswordRequired(pool: PoolBackend, answers: Input, session: unknown): unknown {
  // The password and the attributes are checked before the challenge session is taken, so a
  // refused value leaves the session as it was and the client can try again.
  const password = pool.checkPolicy(answers.NEW_PASSWORD);
  const attributes: Input = {};
  // Picks out answers such as `userAttributes.given_name` and strips the prefix, leaving
  // `given_name`. They are then wrapped as a Name/Value list so that attributeList applies its
  // usual checks. `email` is not writable here.
  for (const [key, value] of Object.entries(answers)) {
    if (key.startsWith('userAttributes.')) attributes[key.slice('userAttributes.'.length)] = value;
  }
  const updates = attributeList(
    { list: Object.entries(attributes).map(([Name, Value]) => ({ Name, Value })) },
    'list',
    USER_ATTRIBUTES,
  );
  const user = pool.takeChallengeSession(session);
  pool.setPassword(user, password);
  user.attributes = { ...user.attributes, ...updates };
  // Has to be set before afterPassword, which would otherwise see FORCE_CHANGE_PASSWORD and answer
  // with the same challenge again.
  user.status = 'CONFIRMED';
  return afterPassword(pool, user);
}

function respondToAuthChallenge(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const name = text(input, 'ChallengeName');
  const answers = record(input, 'ChallengeResponses');
  if (name === 'PASSWORD_VERIFIER') return passwordVerifier(pool, answers);
  if (name === 'NEW_PASSWORD_REQUIRED') return newPasswordRequired(pool, answers, input.Session);
  throw errors.invalid(`Challenge ${name} is not supported.`);
}

function signUp(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const email = text(input, 'Username');
  const attributes = attributeList(input, 'UserAttributes', [...USER_ATTRIBUTES, 'email']);
  // The address is the Username, and an `email` attribute may only repeat it. Both sides are
  // normalised first, so a difference that normalising removes is accepted.
  if (attributes.email !== undefined && normaliseEmail(attributes.email) !== normaliseEmail(email)) {
    throw errors.invalid('Email and username must be the same address.');
  }
  // All input is checked before the user is created, and the user must exist before a code can be
  // sent to it.
  const user = pool.createUser(email, text(input, 'Password'), attributes, 'UNCONFIRMED');
  return { UserConfirmed: false, UserSub: user.username, CodeDeliveryDetails: pool.sendCode(user, 'signUp') };
}

function confirmSignUp(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const user = pool.store.requireUser(text(input, 'Username'));
  if (user.status !== 'UNCONFIRMED') {
    throw new PoolError(
      'NotAuthorizedException',
      `User cannot be confirmed. Current status is ${user.status}`,
    );
  }
  // Throws on a wrong, expired or over-limit code, so the two changes below happen only for an
  // accepted one.
  pool.store.consumeCode(user, 'signUp', text(input, 'ConfirmationCode'), pool.now());
  user.status = 'CONFIRMED';
  user.attributes.email_verified = 'true';
  return {};
}

function resendConfirmationCode(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const user = pool.store.requireUser(text(input, 'Username'));
  if (user.status !== 'UNCONFIRMED') throw errors.invalid('User is already confirmed.');
  return { CodeDeliveryDetails: pool.sendCode(user, 'signUp') };
}

function forgotPassword(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const user = pool.store.requireUser(text(input, 'Username'));
  if (user.status === 'FORCE_CHANGE_PASSWORD') {
    throw new PoolError('NotAuthorizedException', 'User password cannot be reset in the current state.');
  }
  // An unconfirmed user has no proven address to send a reset code to. Such a user has to finish
  // ConfirmSignUp first.
  if (user.status === 'UNCONFIRMED') {
    throw errors.invalid(
      'Cannot reset password for the user as there is no registered/verified email or phone_number',
    );
  }
  return { CodeDeliveryDetails: pool.sendCode(user, 'forgotPassword') };
}

function confirmForgotPassword(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const user = pool.store.requireUser(text(input, 'Username'));
  // The policy check comes before the code is consumed, so a password that is too weak doesn't
  // cost the user the code.
  const password = pool.checkPolicy(text(input, 'Password'));
  pool.store.consumeCode(user, 'forgotPassword', text(input, 'ConfirmationCode'), pool.now());
  pool.setPassword(user, password);
  // This also ends RESET_REQUIRED, after which userForSignIn lets the user in again.
  user.status = 'CONFIRMED';
  return {};
}

function updateUserAttributes(pool: PoolBackend, input: Input): unknown {
  const user = pool.userOfAccessToken(input.AccessToken);
  const { email, ...updates } = attributeList(input, 'UserAttributes', [...USER_ATTRIBUTES, 'email']);
  // Moving the address can fail when it is taken or the send limit is reached. It runs first so
  // that a failure leaves the other attributes unchanged too.
  const delivery = email === undefined ? null : pool.moveEmail(user, email);
  user.attributes = { ...user.attributes, ...updates };
  user.modified = pool.now();
  return { CodeDeliveryDetailsList: delivery ? [delivery] : [] };
}

/**
 * Resolves the token before looking at the attribute name, so a bad token is reported first.
 * Shared by the operations that send and accept the address code.
 */
function emailUser(pool: PoolBackend, input: Input): PoolUser {
  const user = pool.userOfAccessToken(input.AccessToken);
  if (text(input, 'AttributeName') !== 'email')
    throw errors.invalid('Only the email attribute can be verified.');
  return user;
}

function verifyUserAttribute(pool: PoolBackend, input: Input): unknown {
  const user = emailUser(pool, input);
  pool.store.consumeCode(user, 'verifyEmail', text(input, 'Code'), pool.now());
  user.attributes.email_verified = 'true';
  user.emailChangePending = false;
  return {};
}

function changePassword(pool: PoolBackend, input: Input): unknown {
  const user = pool.userOfAccessToken(input.AccessToken);
  if (!checkPassword(pool.poolName, user.username, text(input, 'PreviousPassword'), user)) {
    throw errors.badCredentials();
  }
  pool.setPassword(user, text(input, 'ProposedPassword'));
  return {};
}

function revokeToken(pool: PoolBackend, input: Input): unknown {
  checkClient(pool, input);
  const session = pool.store.sessionByRefreshToken(text(input, 'Token'));
  // An unknown token gets the same empty success as a known one, so revoking twice is harmless.
  // The session is only marked, not deleted, which lets a later refresh say that it was revoked.
  if (session) session.revoked = true;
  return {};
}

function adminCreateUser(pool: PoolBackend, input: Input): unknown {
  checkPoolId(pool, input);
  const attributes = attributeList(input, 'UserAttributes', [...USER_ATTRIBUTES, 'email', 'email_verified']);
  // `email_verified` is accepted in the request but dropped, so sending it neither fails nor sets
  // the attribute.
  const { email_verified: _verified, ...rest } = attributes;
  const email = text(input, 'Username');
  const user = pool.createUser(email, text(input, 'TemporaryPassword'), rest, 'FORCE_CHANGE_PASSWORD');
  // This answer lists the attributes under `Attributes`, while AdminGetUser uses `UserAttributes`
  // for the same list, hence the renaming.
  const { UserAttributes, ...described } = describeUser(user);
  return { User: { ...described, Attributes: UserAttributes } };
}

function adminSetUserPassword(pool: PoolBackend, input: Input): unknown {
  checkPoolId(pool, input);
  const user = pool.store.requireUser(text(input, 'Username'));
  pool.setPassword(user, text(input, 'Password'));
  // Only the literal true makes the password final. If Permanent is absent or is the string
  // 'true', the user must choose a new password at the next sign-in.
  user.status = input.Permanent === true ? 'CONFIRMED' : 'FORCE_CHANGE_PASSWORD';
  return {};
}

function adminResetUserPassword(pool: PoolBackend, input: Input): unknown {
  checkPoolId(pool, input);
  const user = pool.store.requireUser(text(input, 'Username'));
  // Blocks both password flows through userForSignIn until confirmForgotPassword or
  // adminSetUserPassword gives the user another status. The current password is not changed.
  user.status = 'RESET_REQUIRED';
  pool.sendCode(user, 'forgotPassword');
  return {};
}

const operations: Record<string, Operation> = {
  SignUp: signUp,
  ConfirmSignUp: confirmSignUp,
  ResendConfirmationCode: resendConfirmationCode,
  InitiateAuth: initiateAuth,
  RespondToAuthChallenge: respondToAuthChallenge,
  GetTokensFromRefreshToken: (pool, input) => {
    checkClient(pool, input);
    return { AuthenticationResult: pool.refresh(text(input, 'RefreshToken')) };
  },
  GetUser: (pool, input) => {
    const user = pool.userOfAccessToken(input.AccessToken);
    return { Username: user.username, UserAttributes: attributeEntries(user) };
  },
  UpdateUserAttributes: updateUserAttributes,
  GetUserAttributeVerificationCode: (pool, input) => ({
    CodeDeliveryDetails: pool.sendCode(emailUser(pool, input), 'verifyEmail'),
  }),
  VerifyUserAttribute: verifyUserAttribute,
  ChangePassword: changePassword,
  ForgotPassword: forgotPassword,
  ConfirmForgotPassword: confirmForgotPassword,
  // Revokes by the user found from the access token, so the caller can't name someone else's
  // sessions.
  GlobalSignOut: (pool, input) => {
    pool.store.revokeAll(pool.userOfAccessToken(input.AccessToken).username);
    return {};
  },
  RevokeToken: revokeToken,
  DeleteUser: (pool, input) => {
    pool.store.removeUser(pool.userOfAccessToken(input.AccessToken));
    return {};
  },
  AdminCreateUser: adminCreateUser,
  AdminSetUserPassword: adminSetUserPassword,
  AdminGetUser: (pool, input) => {
    checkPoolId(pool, input);
    return describeUser(pool.store.requireUser(text(input, 'Username')));
  },
  AdminResetUserPassword: adminResetUserPassword,
};

export async function dispatch(
  pool: PoolBackend,
  target: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  // A target without the exact prefix becomes an empty name, which matches no operation and so
  // ends as UnknownOperationException.
  const name =
    typeof target === 'string' && target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
  // The own-property check keeps inherited names out: a plain lookup of 'constructor' would find
  // Object's constructor and call it as an operation.
  const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
  try {
    if (!operation) throw new PoolError('UnknownOperationException', `Unknown operation ${String(target)}`);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new PoolError('SerializationException', 'The request body must be a JSON object.');
    }
    return { status: 200, body: operation(pool, body as Input) };
  } catch (e) {
    // Refusals thrown as PoolError become a 400 with their own name and message. Anything else is
    // logged here and answered with a fixed text, so internal details don't reach the client.
    if (e instanceof PoolError) return { status: 400, body: { __type: e.name, message: e.message } };
    console.error('[pool] internal error', e);
    return { status: 500, body: { __type: 'InternalErrorException', message: 'Internal error' } };
  }
}
