import type { ResourcesConfig } from 'aws-amplify';
import type * as Auth from 'aws-amplify/auth';

import { buildSettings } from '@/core/buildSettings';
import { LOG_D, LOG_W } from '@/core/logging';

import { loadAmplify, loadedAmplify, mayAnySignedInUserExist, maySignedInUserExist } from './amplifyModules';
import { setSignInClient, type SessionToken, type SignInClient } from './cloudSession';
import { toErrorWithCode } from './ErrorWithCode';

export type AuthenticatedUser = Auth.AuthUser;

// The configuration discovery gave while the library was still loading; applied once it is there.
let pendingConfig: ResourcesConfig | undefined;
let userPoolClientId: string | undefined;

// The library's calls, each loading it first (on the web it is a file of its own, read on first use).
export const auth = new Proxy({} as typeof Auth, {
  get:
    (_, name: keyof typeof Auth) =>
    async (...args: unknown[]) => {
      const { Amplify, auth: library } = await loadAmplify();
      if (pendingConfig) Amplify.configure(pendingConfig);
      pendingConfig = undefined;
      return (library[name] as (...params: unknown[]) => unknown)(...args);
    },
});

/** Runs a call of the library; its failure goes on as an error with the service's code. */
export async function coded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toErrorWithCode(error);
  }
}

/** Starts loading the library when a stored sign-in will need it; says whether one may be stored. */
export function preloadForStoredSignIn(): boolean {
  if (!mayAnySignedInUserExist()) return false;
  loadAmplify().catch((error: unknown) => LOG_W('Sign-in library preload', error));
  return true;
}

/** False only when the library, not loaded yet, cannot hold a signed-in user of the configured pool. */
export function maySignedInUserBeStored(): boolean {
  return !!loadedAmplify() || !userPoolClientId || maySignedInUserExist(userPoolClientId);
}

/** The signed-in user, or null; with `bypassCache` read from the service, refreshing expired tokens. */
export async function getCurrentAuthenticatedUser(bypassCache: boolean): Promise<AuthenticatedUser | null> {
  try {
    if (bypassCache) await auth.fetchAuthSession({ forceRefresh: true });
    return await auth.getCurrentUser();
  } catch (error) {
    LOG_D('No current user! ', error);
    return null;
  }
}

// Requests sent together (every unit's state at start) share one read of the session: each read
// decodes the stored tokens anew.
let sessionRead: ReturnType<typeof auth.fetchAuthSession> | undefined;

function currentSession(): ReturnType<typeof auth.fetchAuthSession> {
  sessionRead ??= auth.fetchAuthSession().finally(() => (sessionRead = undefined));
  return sessionRead;
}

async function sessionToken(kind: SessionToken): Promise<string> {
  const tokens = (await currentSession()).tokens;
  const token = kind === 'id' ? tokens?.idToken : kind === 'access' ? tokens?.accessToken : undefined;
  // The library keeps the refresh token to itself.
  if (!token) throw new Error(`No ${kind} token in the session`);
  return token.toString();
}

// The sign-in client that discovery configures and the GraphQL clients take their tokens from.
export const amplifySignInClient: SignInClient = {
  configure: ({ Auth }) => {
    const endpoint = buildSettings.userPoolEndpoint
      ? { userPoolEndpoint: buildSettings.userPoolEndpoint }
      : {};
    const userPool = { userPoolId: Auth.userPoolId, userPoolClientId: Auth.userPoolWebClientId, ...endpoint };
    // An empty identity pool id means there is none.
    const cognito = Auth.identityPoolId ? { ...userPool, identityPoolId: Auth.identityPoolId } : userPool;
    const config = { Auth: { Cognito: cognito } as ResourcesConfig['Auth'] };
    userPoolClientId = Auth.userPoolWebClientId;
    const loaded = loadedAmplify();
    if (loaded) loaded.Amplify.configure(config);
    else pendingConfig = config;
  },
  getToken: sessionToken,
};

// Discovery and the GraphQL clients reach the sign-in client through the cloud access.
setSignInClient(amplifySignInClient);
