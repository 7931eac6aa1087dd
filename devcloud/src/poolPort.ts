/** What the server and the model use of the user pool (devcloud/src/pool). */
export interface IdTokenClaims {
  sub: string;
  email: string;
  'cognito:username': string;
  [claim: string]: unknown;
}

export interface Caller {
  username: string;
  email: string;
}

export function callerOf(claims: IdTokenClaims): Caller {
  return { username: claims['cognito:username'], email: claims.email };
}
