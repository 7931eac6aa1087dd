// What the sign-in protocol's operations need of the pool. The pool hands each request to them, so
// they take it through this rather than importing the pool's module back.
import type { ServerChallenge, Verifier } from './srp';
import type { CodePurpose, PoolStore, PoolUser, UserStatus } from './store';

export type PendingChallenge = {
  username: string;
  stored: Verifier;
  srpA: string;
  challenge: ServerChallenge;
  expiresAt: number;
};

export interface PoolBackend {
  readonly poolId: string;
  readonly poolName: string;
  readonly clientId: string;
  readonly store: PoolStore;
  now(): number;
  createUser(
    email: string,
    password: string,
    attributes: Record<string, string>,
    status: UserStatus,
  ): PoolUser;
  setPassword(user: PoolUser, password: unknown): void;
  checkPolicy(password: unknown): string;
  moveEmail(user: PoolUser, newEmail: string): Record<string, string> | null;
  sendCode(user: PoolUser, purpose: CodePurpose): Record<string, string>;
  startSrp(pending: Omit<PendingChallenge, 'expiresAt'>): string;
  takeSrp(secretBlock: unknown): PendingChallenge;
  openChallengeSession(user: PoolUser): string;
  takeChallengeSession(session: unknown): PoolUser;
  signIn(user: PoolUser): Record<string, unknown>;
  refresh(refreshToken: unknown): Record<string, unknown>;
  userOfAccessToken(token: unknown): PoolUser;
}
