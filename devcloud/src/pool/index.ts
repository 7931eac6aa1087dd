// devcloud's user pool: the sign-in service's JSON protocol over an in-memory (or persisted) record set.
import { randomBytes, randomUUID } from 'node:crypto';

import { dispatch } from './protocol';
import type { PendingChallenge, PoolBackend } from './backend';
import { makeVerifier } from './srp';
import {
  errors,
  normaliseEmail,
  PoolError,
  PoolStore,
  type CodePurpose,
  type PoolState,
  type PoolUser,
  type SignInSession,
  type UserStatus,
} from './store';
import type { TokenCheck } from '../poolPort';
import { createSigningKey, TokenError, TokenSigner, type Claims } from './tokens';

export { PoolError } from './store';
export type { CodePurpose, PoolState } from './store';
export type { Claims } from './tokens';

export type CodeNotice = { email: string; purpose: CodePurpose; code: string; expiresAt: number };

export type UserPoolOptions = {
  region: string;
  /** The part after the underscore of the pool id; the SRP computation hashes it in. */
  poolName: string;
  clientId: string;
  /** The `iss` of its tokens; a server that learns its address only when it listens sets it then. */
  issuer?: string;
  state?: PoolState;
  onCode?: (notice: CodeNotice) => void;
};

export type NewUser = {
  email: string;
  given_name?: string;
  family_name?: string;
  language?: string;
};

/** `username` is the stable `cognito:username`; `sub` is the same value. */
export type SeededUser = { username: string; sub: string };

/**
 * Keeps the username and not the user record, so the user is looked up afresh when the session is
 * taken.
 */
type PendingSession = { username: string; expiresAt: number };

const TOKEN_LIFETIME_S = 3600;
const REFRESH_LIFETIME_MS = 30 * 24 * 3600_000;
const CHALLENGE_LIFETIME_MS = 5 * 60_000;
const MIN_PASSWORD_LENGTH = 10;
const MAX_PASSWORD_LENGTH = 256;
/**
 * Asks for one @ with text before it and a dot inside the part after it; spaces are refused
 * anywhere.
 */
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const maskEmail = (email: string) => `${email[0]}***@${email.split('@')[1]?.[0] ?? ''}***`;

/**
 * Holds the pool's rules, while `PoolStore` holds its records and `TokenSigner` its key. Requests
 * enter through `handle`, and the protocol's operations call back into this object as a
 * `PoolBackend`. Tokens are judged at two levels: `checkToken` looks at the token alone,
 * `verifyLiveToken` also at its session and user.
 */
export class UserPool implements PoolBackend {
  readonly poolId: string;
  readonly poolName: string;
  readonly clientId: string;
  /**
   * Read at each signing and each check, so it must be set before the first token is issued: a
   * token carries the issuer of the moment it was signed.
   */
  issuer: string;
  readonly store: PoolStore;
  private readonly signer: TokenSigner;
  private readonly onCode: (notice: CodeNotice) => void;
  /**
   * Both maps stay outside `store.state`, so `toJSON` leaves them out and a restart drops sign-ins
   * that are half done.
   */
  private readonly challenges = new Map<string, PendingChallenge>();
  private readonly sessions = new Map<string, PendingSession>();

  constructor({ region, poolName, clientId, issuer, state, onCode }: UserPoolOptions) {
    // Neither part may hold an underscore, so the id splits at its only one: `eu-west-1` and
    // `DevCloud01` give `eu-west-1_DevCloud01`.
    if (!/^[A-Za-z0-9-]+$/.test(region) || !/^[A-Za-z0-9]+$/.test(poolName)) {
      throw new Error('The pool id must have the form <region>_<name>');
    }
    this.poolId = `${region}_${poolName}`;
    this.poolName = poolName;
    this.clientId = clientId;
    this.issuer = issuer ?? '';
    // A given state brings its own signing key, which keeps tokens from an earlier run verifiable;
    // a new key is made only when there is no state.
    this.store = new PoolStore(
      state ?? { signingKey: createSigningKey(), users: [], codes: [], sessions: [] },
    );
    this.signer = new TokenSigner(this.store.state.signingKey);
    this.onCode = onCode ?? ((n) => console.log(`[pool] ${n.purpose} code for ${n.email}: ${n.code}`));
  }

  handle(target: string, body: unknown): Promise<{ status: number; body: unknown }> {
    return dispatch(this, target, body);
  }

  jwks(): { keys: Record<string, unknown>[] } {
    return this.signer.jwks();
  }

  /**
   * What a service that trusts this pool checks of a token: signed here, for this issuer and app client, of
   * either kind, and not expired. Whether its sign-in session still lives is the pool's own business.
   */
  checkToken(token: string): TokenCheck {
    try {
      return { claims: this.signedClaims(token) };
    } catch (e) {
      // Any other exception also becomes a fault, so the caller gets a result to inspect and needs
      // no catch of its own.
      return { fault: e instanceof TokenError ? e.fault : 'invalid' };
    }
  }

  /** The claims of a token of the kind that its session still honours, or the service's refusal. */
  verifyLiveToken(token: unknown, use: 'id' | 'access'): { claims: Claims; user: PoolUser } {
    const label = use === 'id' ? 'ID Token' : 'Access Token';
    let claims: Claims;
    try {
      claims = this.signedClaims(token);
    } catch (e) {
      const expired = e instanceof TokenError && e.fault === 'expired';
      throw new PoolError('NotAuthorizedException', expired ? `${label} has expired` : `Invalid ${label}`);
    }
    // The signature check accepts both kinds, so the kind is compared here: an ID token offered as
    // an access token ends as `Invalid Access Token`.
    if (claims.token_use !== use) throw new PoolError('NotAuthorizedException', `Invalid ${label}`);
    // `sub` holds the username. A deleted user is not found and gets the same refusal as a revoked
    // session.
    const user = this.store.findUser(String(claims.sub));
    if (!user || !this.store.isLive(claims.origin_jti, user.username, this.now())) {
      throw new PoolError('NotAuthorizedException', `${label} has been revoked`);
    }
    return { claims, user };
  }

  emailOf(username: string): string | undefined {
    return this.store.findUser(username)?.attributes.email;
  }

  /** The user must choose a new password at the first sign-in. */
  adminCreateUser(details: NewUser & { temporaryPassword: string }): SeededUser {
    const { email, temporaryPassword } = details;
    return seeded(this.createUser(email, temporaryPassword, attributesOf(details), 'FORCE_CHANGE_PASSWORD'));
  }

  seedConfirmedUser(details: NewUser & { password: string }): SeededUser {
    return seeded(this.createUser(details.email, details.password, attributesOf(details), 'CONFIRMED'));
  }

  /** Moves the user's address; it stays unconfirmed until the code sent to it is verified. */
  changeEmail(username: string, newEmail: string): void {
    this.moveEmail(this.store.requireUser(username), newEmail);
  }

  deleteUser(username: string): void {
    this.store.removeUser(this.store.requireUser(username));
  }

  codes(): CodeNotice[] {
    return this.store.state.codes.map(({ email, purpose, code, expiresAt }) => ({
      email,
      purpose,
      code,
      expiresAt,
    }));
  }

  /**
   * Moves the expiry to the present instead of deleting, so `codes` still lists them. The count
   * includes codes that had expired before.
   */
  expireCodes(email: string): number {
    const codes = this.store.state.codes.filter((code) => code.email === normaliseEmail(email));
    for (const code of codes) code.expiresAt = this.now();
    return codes.length;
  }

  toJSON(): PoolState {
    // A deep copy, so later changes in the pool do not reach a snapshot already handed out.
    return structuredClone(this.store.state);
  }

  /**
   * This class takes the time from here alone, for codes, sessions, challenges and tokens alike.
   */
  now(): number {
    return Date.now();
  }

  createUser(
    email: string,
    password: string,
    attributes: Record<string, string>,
    status: UserStatus,
  ): PoolUser {
    // The normalised address is what gets compared and stored, so two spellings that normalise
    // alike count as one account.
    const address = this.checkNewEmail(email);
    if (this.store.emailInUse(address)) throw errors.emailTaken();
    const now = this.now();
    const user: PoolUser = {
      username: randomUUID(),
      status,
      attributes: { ...attributes, email: address, email_verified: String(status !== 'UNCONFIRMED') },
      salt: '',
      verifier: '',
      emailChangePending: false,
      created: now,
      modified: now,
    };
    // The username must be set before this, as the verifier is computed from it. The record joins
    // the store only afterwards, so a refused password leaves no half-made user behind.
    this.setPassword(user, password);
    this.store.state.users.push(user);
    return user;
  }

  setPassword(user: PoolUser, password: unknown): void {
    // The verifier depends on the username and not the address, so the password survives an e-mail
    // change. `checkPolicy` runs while the arguments are evaluated, so a refusal leaves the user
    // untouched.
    Object.assign(user, makeVerifier(this.poolName, user.username, this.checkPolicy(password)), {
      modified: this.now(),
    });
  }

  checkPolicy(password: unknown): string {
    // Nine characters are refused and ten pass; a value that is not a string gets the same
    // refusal.
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw new PoolError(
        'InvalidPasswordException',
        'Password did not conform with policy: Password not long enough',
      );
    }
    if (password.length > MAX_PASSWORD_LENGTH) {
      throw errors.invalid(
        "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must have length less than or equal to 256",
      );
    }
    return password;
  }

  checkNewEmail(email: string): string {
    const address = normaliseEmail(email);
    if (!EMAIL_FORMAT.test(address) || address.length > 254)
      throw errors.invalid('Invalid email address format.');
    return address;
  }

  moveEmail(user: PoolUser, newEmail: string): Record<string, string> | null {
    // Every check, the send limit included, comes before the first assignment, so a refused move
    // leaves the old address in place. Null means the address is already the user's: nothing
    // changes and no code goes out.
    const address = this.checkNewEmail(newEmail);
    if (address === user.attributes.email) return null;
    if (this.store.emailInUse(address, user)) throw errors.aliasTaken();
    this.store.checkSendLimit(user, 'verifyEmail', this.now());
    user.attributes = { ...user.attributes, email: address, email_verified: 'false' };
    user.emailChangePending = true;
    user.modified = this.now();
    // Comes after the address has moved, because `sendCode` is given only the user and the code
    // has to reach the new address.
    return this.sendCode(user, 'verifyEmail');
  }

  sendCode(user: PoolUser, purpose: CodePurpose): Record<string, string> {
    // The listener gets the full address and code, while the returned delivery details carry only
    // the masked address.
    const { email, code, expiresAt } = this.store.issueCode(user, purpose, this.now());
    this.onCode({ email, purpose, code, expiresAt });
    return { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskEmail(email) };
  }

  startSrp(pending: Omit<PendingChallenge, 'expiresAt'>): string {
    const secretBlock = randomBytes(64).toString('base64');
    // Expired entries are swept whenever a new one is added, so no timer is needed and abandoned
    // sign-ins do not pile up.
    this.prune();
    this.challenges.set(secretBlock, { ...pending, expiresAt: this.now() + CHALLENGE_LIFETIME_MS });
    return secretBlock;
  }

  /** A challenge is good for one answer. */
  takeSrp(secretBlock: unknown): PendingChallenge {
    const pending = typeof secretBlock === 'string' ? this.challenges.get(secretBlock) : undefined;
    // Deleted before the expiry is looked at, so a late answer uses the challenge up too. Unknown,
    // used and expired ones all end in the same error.
    if (pending) this.challenges.delete(secretBlock as string);
    if (!pending || pending.expiresAt <= this.now()) throw expiredSession();
    return pending;
  }

  openChallengeSession(user: PoolUser): string {
    const session = randomBytes(48).toString('base64url');
    this.prune();
    this.sessions.set(session, { username: user.username, expiresAt: this.now() + CHALLENGE_LIFETIME_MS });
    return session;
  }

  takeChallengeSession(session: unknown): PoolUser {
    const pending = typeof session === 'string' ? this.sessions.get(session) : undefined;
    if (pending) this.sessions.delete(session as string);
    // A user deleted since the session was opened is not found, and is answered like an expired
    // session.
    const user =
      pending && pending.expiresAt > this.now() ? this.store.findUser(pending.username) : undefined;
    if (!user) throw expiredSession();
    return user;
  }

  signIn(user: PoolUser): Record<string, unknown> {
    const { session, refreshToken } = this.store.openSession(user, this.now(), REFRESH_LIFETIME_MS);
    return { ...this.tokensFor(user, session), RefreshToken: refreshToken };
  }

  refresh(refreshToken: unknown): Record<string, unknown> {
    const session =
      typeof refreshToken === 'string' ? this.store.sessionByRefreshToken(refreshToken) : undefined;
    const user = session && this.store.findUser(session.username);
    // The order decides the message: an unknown token or deleted user first, then revocation, then
    // expiry, so a token both revoked and expired is reported as revoked.
    if (!session || !user) throw new PoolError('NotAuthorizedException', 'Invalid Refresh Token');
    if (session.revoked) throw new PoolError('NotAuthorizedException', 'Refresh Token has been revoked');
    if (session.expiresAt <= this.now())
      throw new PoolError('NotAuthorizedException', 'Refresh Token has expired');
    // No new refresh token is returned; the client goes on with the one it has until the session
    // expires.
    return this.tokensFor(user, session);
  }

  /** The user an access token speaks for, or the service's refusal. */
  userOfAccessToken(token: unknown): PoolUser {
    return this.verifyLiveToken(token, 'access').user;
  }

  private tokensFor(user: PoolUser, session: SignInSession): Record<string, unknown> {
    // Token times are whole seconds while the pool's clock counts milliseconds: 1700000000900
    // gives an `iat` of 1700000000 and an `exp` of 1700003600.
    const iat = Math.floor(this.now() / 1000);
    // `origin_jti` ties both tokens to their session, which is how `verifyLiveToken` finds it
    // again. `auth_time` comes from the session, so a refresh does not move it.
    const common = {
      sub: user.username,
      iss: this.issuer,
      origin_jti: session.id,
      event_id: randomUUID(),
      auth_time: Math.floor(session.authTime / 1000),
      iat,
      exp: iat + TOKEN_LIFETIME_S,
      jti: randomUUID(),
    };
    // Attributes are stored as strings, but the ID token carries this one as a boolean, so it is
    // taken out before the rest are spread.
    const { email_verified: verified, ...attributes } = user.attributes;
    const id: Claims = {
      ...common,
      ...attributes,
      aud: this.clientId,
      token_use: 'id',
      'cognito:username': user.username,
      email_verified: verified === 'true',
      ...(user.emailChangePending ? { email_not_confirmed: 'true' } : {}),
    };
    // Names the app client in `client_id` where the ID token uses `aud`; `signedClaims` relies on
    // that difference.
    const access: Claims = {
      ...common,
      client_id: this.clientId,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      username: user.username,
    };
    return {
      AccessToken: this.signer.sign(access),
      ExpiresIn: TOKEN_LIFETIME_S,
      TokenType: 'Bearer',
      IdToken: this.signer.sign({ ...id, jti: randomUUID() }),
    };
  }

  private signedClaims(token: unknown): Claims {
    const claims = this.signer.verify(token, this.issuer, Math.floor(this.now() / 1000));
    // A token of any other kind leaves the audience undefined, which cannot equal the client id,
    // so it fails as invalid.
    const audience =
      claims.token_use === 'id' ? claims.aud : claims.token_use === 'access' ? claims.client_id : undefined;
    if (audience !== this.clientId) throw new TokenError('invalid');
    return claims;
  }

  private prune(): void {
    // One reading of the clock serves both sweeps. Deleting the current entry while iterating a
    // `Map` is allowed.
    const now = this.now();
    for (const [key, value] of this.challenges) if (value.expiresAt <= now) this.challenges.delete(key);
    for (const [key, value] of this.sessions) if (value.expiresAt <= now) this.sessions.delete(key);
  }
}

const seeded = (user: PoolUser): SeededUser => ({ username: user.username, sub: user.username });

function attributesOf({ given_name, family_name, language }: NewUser): Record<string, string> {
  const attributes: Record<string, string> = {};
  // An absent detail must stay absent, or the attributes would hold an undefined value that is
  // then spread into the ID token.
  if (given_name !== undefined) attributes.given_name = given_name;
  if (family_name !== undefined) attributes.family_name = family_name;
  if (language !== undefined) attributes['custom:language'] = language;
  return attributes;
}

const expiredSession = () =>
  new PoolError('NotAuthorizedException', 'Invalid session for the user, session is expired.');
