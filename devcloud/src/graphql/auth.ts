import { callerOf, type Caller, type TokenFault, type TokenIssuer } from '../poolPort';
import { CloudError } from './errors';

export type VerifyToken = (token: string | undefined) => Promise<Caller>;

// The managed service's own texts for a user-pool token it turns away.
const REFUSALS: Record<TokenFault | 'missing', string> = {
  missing: 'Valid authorization header not provided.',
  unreadable: 'Unable to parse JWT token.',
  invalid: 'Valid authorization header not provided.',
  expired: 'Token has expired.',
};

const refused = (why: keyof typeof REFUSALS) => new CloudError('UnauthorizedException', REFUSALS[why]);

/**
 * The managed service's user-pool authorization: signature, issuer, app client and expiry, for ID and access
 * tokens alike. It never asks the pool, so a token outlives a sign-out until it expires.
 */
export function userPoolAuthorizer(issuer: TokenIssuer): VerifyToken {
  return async (token) => {
    if (!token) throw refused('missing');
    const check = issuer.checkToken(token);
    if ('fault' in check) throw refused(check.fault);
    return callerOf(check.claims, issuer);
  };
}
