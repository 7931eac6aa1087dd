/** What the server and the model use of the user pool (devcloud/src/pool). */

/** Why a token was refused: not a JWT at all, not one the pool signed for this app, or too old. */
export type TokenFault = 'unreadable' | 'invalid' | 'expired';

export type TokenCheck = { claims: Record<string, unknown> } | { fault: TokenFault };

export interface TokenIssuer {
  checkToken(token: string): TokenCheck;
  emailOf(username: string): string | undefined;
}

export interface Caller {
  username: string;
  email: string;
}

/** ID and access tokens both name the user by `sub`; only an ID token carries the address. */
export function callerOf(claims: Record<string, unknown>, issuer: TokenIssuer): Caller {
  const username = String(claims.sub);
  const email = typeof claims.email === 'string' ? claims.email : (issuer.emailOf(username) ?? '');
  return { username, email };
}
