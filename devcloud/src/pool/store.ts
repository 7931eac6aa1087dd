// The pool's records: users (with SRP salt and verifier, never a password), issued codes and sign-in
// sessions (refresh tokens are kept only as hashes). Everything here is plain data for persistence.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { SigningKey } from './tokens';

/** A failure the way the service reports it: `__type` is the name, `message` its text. */
export class PoolError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export const errors = {
  userNotFound: () => new PoolError('UserNotFoundException', 'User does not exist.'),
  badCredentials: () => new PoolError('NotAuthorizedException', 'Incorrect username or password.'),
  codeMismatch: () =>
    new PoolError('CodeMismatchException', 'Invalid verification code provided, please try again.'),
  codeExpired: () =>
    new PoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
  limit: () => new PoolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  emailTaken: () =>
    new PoolError('UsernameExistsException', 'An account with the given email already exists.'),
  aliasTaken: () => new PoolError('AliasExistsException', 'An account with the given email already exists.'),
  invalid: (message: string) => new PoolError('InvalidParameterException', message),
};

export type UserStatus = 'UNCONFIRMED' | 'CONFIRMED' | 'FORCE_CHANGE_PASSWORD' | 'RESET_REQUIRED';
export type CodePurpose = 'signUp' | 'forgotPassword' | 'verifyEmail';

export type PoolUser = {
  /** Stable internal name, also the `sub`; the e-mail address can change, this cannot. */
  username: string;
  status: UserStatus;
  attributes: Record<string, string>;
  salt: string;
  verifier: string;
  /** A changed address that still waits for its code. */
  emailChangePending: boolean;
  created: number;
  modified: number;
};

export type IssuedCode = {
  username: string;
  email: string;
  purpose: CodePurpose;
  code: string;
  issuedAt: number;
  expiresAt: number;
  failures: number;
};

export type SignInSession = {
  /** The `origin_jti` of every token issued under this sign-in. */
  id: string;
  username: string;
  refreshHash: string;
  authTime: number;
  expiresAt: number;
  revoked: boolean;
};

export type PoolState = {
  signingKey: SigningKey;
  users: PoolUser[];
  codes: IssuedCode[];
  sessions: SignInSession[];
};

const HOUR = 3600_000;
const CODE_LIFETIME: Record<CodePurpose, number> = {
  signUp: 24 * HOUR,
  verifyEmail: 24 * HOUR,
  forgotPassword: HOUR,
};
const MAX_CODE_FAILURES = 5;
const MAX_SENDS_PER_HOUR = 5;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export class PoolStore {
  /** Recent code sends per user and purpose, for the send limit; not worth persisting. */
  private readonly sends = new Map<string, number[]>();

  constructor(readonly state: PoolState) {}

  findUser(name: string): PoolUser | undefined {
    const email = normaliseEmail(name);
    return this.state.users.find((u) => u.username === name || u.attributes.email === email);
  }

  requireUser(name: string): PoolUser {
    const user = this.findUser(name);
    if (!user) throw errors.userNotFound();
    return user;
  }

  emailInUse(email: string, except?: PoolUser): boolean {
    return this.state.users.some((u) => u !== except && u.attributes.email === normaliseEmail(email));
  }

  removeUser(user: PoolUser): void {
    this.state.users = this.state.users.filter((u) => u !== user);
    this.state.codes = this.state.codes.filter((c) => c.username !== user.username);
    this.state.sessions = this.state.sessions.filter((s) => s.username !== user.username);
  }

  /** Refuses a further code within the hour once the user has been sent enough. */
  checkSendLimit(user: PoolUser, purpose: CodePurpose, now: number): number[] {
    const recent = (this.sends.get(`${user.username}/${purpose}`) ?? []).filter((t) => t > now - HOUR);
    if (recent.length >= MAX_SENDS_PER_HOUR) throw errors.limit();
    return recent;
  }

  issueCode(user: PoolUser, purpose: CodePurpose, now: number): IssuedCode {
    const recent = this.checkSendLimit(user, purpose, now);
    this.sends.set(`${user.username}/${purpose}`, [...recent, now]);
    const issued: IssuedCode = {
      username: user.username,
      email: user.attributes.email,
      purpose,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      issuedAt: now,
      expiresAt: now + CODE_LIFETIME[purpose],
      failures: 0,
    };
    this.state.codes = [
      ...this.state.codes.filter((c) => c.username !== user.username || c.purpose !== purpose),
      issued,
    ];
    return issued;
  }

  /** Uses up the user's code for the purpose, or fails the way the service does. */
  consumeCode(user: PoolUser, purpose: CodePurpose, code: unknown, now: number): void {
    const issued = this.state.codes.find((c) => c.username === user.username && c.purpose === purpose);
    if (!issued) throw errors.codeMismatch();
    if (issued.failures >= MAX_CODE_FAILURES) throw errors.limit();
    if (issued.code !== code) {
      issued.failures += 1;
      throw errors.codeMismatch();
    }
    if (issued.expiresAt <= now) throw errors.codeExpired();
    this.state.codes = this.state.codes.filter((c) => c !== issued);
  }

  openSession(
    user: PoolUser,
    now: number,
    lifetimeMs: number,
  ): { session: SignInSession; refreshToken: string } {
    const refreshToken = randomBytes(48).toString('base64url');
    this.state.sessions = this.state.sessions.filter((s) => s.expiresAt > now);
    const session: SignInSession = {
      id: randomBytes(16).toString('hex'),
      username: user.username,
      refreshHash: hashToken(refreshToken),
      authTime: now,
      expiresAt: now + lifetimeMs,
      revoked: false,
    };
    this.state.sessions.push(session);
    return { session, refreshToken };
  }

  sessionByRefreshToken(token: string): SignInSession | undefined {
    const hash = hashToken(token);
    return this.state.sessions.find((s) => s.refreshHash === hash);
  }

  isLive(sessionId: unknown, username: unknown, now: number): boolean {
    return this.state.sessions.some(
      (s) => s.id === sessionId && s.username === username && !s.revoked && s.expiresAt > now,
    );
  }

  revokeAll(username: string): void {
    for (const s of this.state.sessions) if (s.username === username) s.revoked = true;
  }
}
