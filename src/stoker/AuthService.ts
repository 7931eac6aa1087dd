import type { ResourcesConfig } from 'aws-amplify';
import type * as Auth from 'aws-amplify/auth';

import { AppConfig } from '@/core/AppConfig';
import { buildSettings } from '@/core/buildSettings';
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';

import { loadAmplify, loadedAmplify, maySignedInUserExist } from './amplifyModules';
import { setSignInClient, type SessionToken, type SignInClient } from './cloudSession';
import { CloudUser } from './CloudUser';
import { ErrorWithCode, toErrorWithCode } from './ErrorWithCode';
import { Service } from './Service';
import { ServiceEndpointManager } from './ServiceEndpointManager';
import type { AppSettings, UserDetails } from './User';
import { usersMutation, usersQuery } from './UserRequests';

export const NEW_PASSWORD_REQUIRED = 'NEW_PASSWORD_REQUIRED';
const LANGUAGE_ATTRIBUTE = 'custom:language';

export interface SignUpDetails {
  email: string;
  given_name?: string;
  family_name?: string;
  [attribute: string]: string | undefined;
}

// The sign-in result; with the new-password challenge it is what `completeNewPassword` takes.
export interface SignInResult {
  username: string;
  isSignedIn: boolean;
  challengeName?: typeof NEW_PASSWORD_REQUIRED;
}

export type AuthenticatedUser = Auth.AuthUser;

type IdTokenClaims = Record<string, unknown>;

interface ServiceUserDetails extends Omit<UserDetails, 'appSettings'> {
  appSettings?: string | null;
}

// The library reports these sign-in outcomes as next steps; the screens expect the service's errors.
const SIGN_IN_STEP_ERRORS: Partial<Record<string, [string, string]>> = {
  CONFIRM_SIGN_UP: ['UserNotConfirmedException', 'User is not confirmed.'],
  RESET_PASSWORD: ['PasswordResetRequiredException', 'Password reset is required.'],
};

async function coded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toErrorWithCode(error);
  }
}

// Failures whose code the screens do not use: only the message goes on.
async function messageOnly<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new Error(error instanceof Error ? error.message : String(error));
  }
}

const session = () => SessionMgr.getInstance();

// The configuration discovery gave while the library was still loading; applied once it is there.
let pendingConfig: ResourcesConfig | undefined;
let userPoolClientId: string | undefined;

// The library's calls, each loading it first (on the web it is a file of its own, read on first use).
const auth = new Proxy({} as typeof Auth, {
  get:
    (_, name: keyof typeof Auth) =>
    async (...args: unknown[]) => {
      const { Amplify, auth: library } = await loadAmplify();
      if (pendingConfig) Amplify.configure(pendingConfig);
      pendingConfig = undefined;
      return (library[name] as (...params: unknown[]) => unknown)(...args);
    },
});

function toSignInResult(username: string, output: Auth.SignInOutput): SignInResult {
  const step = output.nextStep.signInStep;
  const stepError = SIGN_IN_STEP_ERRORS[step];
  if (stepError) throw new ErrorWithCode(...stepError);
  const challenge = step === 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED' ? NEW_PASSWORD_REQUIRED : undefined;
  return { username, isSignedIn: output.isSignedIn, challengeName: challenge };
}

async function readClaims(): Promise<IdTokenClaims> {
  const claims = (await auth.fetchAuthSession()).tokens?.idToken?.payload;
  if (!claims) throw new Error('No ID token in the session');
  return claims;
}

async function fetchServiceDetails(claims: IdTokenClaims): Promise<ServiceUserDetails | undefined> {
  try {
    const details = await usersQuery<ServiceUserDetails>('getCurrentUserDetails');
    if (details) return details;
    const created = { given_name: claims.given_name, family_name: claims.family_name };
    return (
      (await usersMutation<ServiceUserDetails>('setCurrentUserDetails', {
        details: created,
        email: claims.email,
      })) ?? undefined
    );
  } catch (error) {
    LOG_W('Failed to get user details: ', error);
    return undefined;
  }
}

function buildUser(claims: IdTokenClaims, details: ServiceUserDetails | undefined): CloudUser {
  const appSettings = details?.appSettings ? (JSON.parse(details.appSettings) as AppSettings) : undefined;
  return new CloudUser({
    email: String(claims.email),
    given_name: claims.given_name as string | undefined,
    family_name: claims.family_name as string | undefined,
    organizationId: details?.organizationId ?? undefined,
    admin: details?.admin ?? false,
    superAdmin: details?.superAdmin ?? false,
    rdUser: details?.rdUser ?? false,
    appSettings,
    emailNotVerified: claims.email_not_confirmed === 'true',
  });
}

async function storeMissingLanguage(claims: IdTokenClaims, user: CloudUser): Promise<void> {
  if (claims[LANGUAGE_ATTRIBUTE]) return;
  try {
    await AuthService.changeUserLanguage(user.getAppSettings()?.language ?? session().getAppLanguage());
  } catch (error) {
    LOG_E('Failed to store language', error);
  }
}

// The sign-in operations over the user pool and the current user's details.
export class AuthService {
  static signUp(details: SignUpDetails, password: string): Promise<void> {
    if (!details?.email || !password) throw new Error('email or password missing');
    const given = Object.entries(details).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    );
    const userAttributes = { ...Object.fromEntries(given), [LANGUAGE_ATTRIBUTE]: session().getAppLanguage() };
    return coded(async () => {
      await auth.signUp({ username: details.email, password, options: { userAttributes } });
    });
  }

  static logIn(email: string, password: string): Promise<SignInResult> {
    return coded(async () => {
      try {
        return toSignInResult(email, await auth.signIn({ username: email, password }));
      } catch (error) {
        if ((error as Error)?.name !== 'UserAlreadyAuthenticatedException') throw error;
        // A session left behind by an earlier run: end it locally and sign in as asked.
        await auth.signOut();
        return toSignInResult(email, await auth.signIn({ username: email, password }));
      }
    });
  }

  static confirmSignUp(email: string, code: string): Promise<Auth.ConfirmSignUpOutput> {
    return coded(() => auth.confirmSignUp({ username: email, confirmationCode: code }));
  }

  static resendConfirmationCode(email: string, attribute?: string): Promise<void> {
    return coded(async () => {
      if (attribute) {
        await auth.sendUserAttributeVerificationCode({
          userAttributeKey: attribute as Auth.VerifiableUserAttributeKey,
        });
      } else {
        await auth.resendSignUpCode({ username: email });
      }
    });
  }

  static logOut(global = false): Promise<void> {
    return messageOnly(async () => {
      if (!session().isDemoMode()) await auth.signOut({ global });
      await SettingsStore.getInstance().setUserSpecificKeyPrefix(undefined);
      await session().setCurrentUser(null);
    });
  }

  static forgotPassword(email: string): Promise<void> {
    return coded(async () => {
      await auth.resetPassword({ username: email });
    });
  }

  static submitNewPassword(email: string, code: string, newPassword: string): Promise<void> {
    return coded(() => auth.confirmResetPassword({ username: email, confirmationCode: code, newPassword }));
  }

  static completeNewPassword(_result: SignInResult, newPassword: string): Promise<Auth.ConfirmSignInOutput> {
    return messageOnly(() => auth.confirmSignIn({ challengeResponse: newPassword }));
  }

  static updateCurrentUserAttributes(attributes: Record<string, string>): Promise<void> {
    return coded(async () => {
      if (!(await AuthService.getCurrentAuthenticatedUser(false))) {
        throw new ErrorWithCode(
          'UserUnAuthenticatedException',
          'User needs to be authenticated to call this API.',
        );
      }
      await auth.updateUserAttributes({ userAttributes: attributes });
    });
  }

  static async changeUserEmail(newEmail: string): Promise<void> {
    await usersMutation('changeUserEmail', { newEmail });
  }

  static changeUserLanguage(language?: string): Promise<void> {
    const code = language ?? AppConfig.getDefaultAppLanguage();
    return coded(async () => {
      await auth.updateUserAttributes({ userAttributes: { [LANGUAGE_ATTRIBUTE]: code } });
    });
  }

  static verifyCurrentUserEmail(code: string): Promise<void> {
    return coded(() => auth.confirmUserAttribute({ userAttributeKey: 'email', confirmationCode: code }));
  }

  static async isCurrentUserAuthenticated(): Promise<boolean> {
    // Without a stored sign-in the start goes on without loading the library.
    if (!loadedAmplify() && userPoolClientId && !maySignedInUserExist(userPoolClientId)) return false;
    return (await AuthService.getCurrentAuthenticatedUser(false)) !== null;
  }

  static async getCurrentAuthenticatedUser(bypassCache: boolean): Promise<AuthenticatedUser | null> {
    try {
      if (bypassCache) await auth.fetchAuthSession({ forceRefresh: true });
      return await auth.getCurrentUser();
    } catch (error) {
      LOG_D('No current user! ', error);
      return null;
    }
  }

  static async getCurrentUserDetails(): Promise<CloudUser | undefined> {
    if (session().isDemoMode()) return undefined;
    let claims: IdTokenClaims;
    try {
      if (!(await AuthService.getCurrentAuthenticatedUser(true))) throw new Error('No signed-in user');
      claims = await readClaims();
    } catch (error) {
      LOG_W('User not authenticated!', error);
      return undefined;
    }
    const user = buildUser(claims, await fetchServiceDetails(claims));
    await storeMissingLanguage(claims, user);
    return user;
  }

  // False when the cloud did not confirm the removal; the current user then stays.
  static async removeUserAccount(): Promise<boolean> {
    try {
      if (!session().isDemoMode()) {
        const answer = await usersMutation<{ result?: boolean; message?: string }>('removeUserAccount');
        if (!answer || answer.result === false) {
          LOG_W('Failed to remove account: ' + (answer?.message ?? 'empty answer'));
          return false;
        }
      }
      await session().setCurrentUser(null);
      LOG_W('User account deleted!');
      return true;
    } catch (error) {
      LOG_W('Failed to remove user account', error);
      return false;
    }
  }

  // Discovery of the users service configures the sign-in client with the pool ids.
  static async configureAmplify(): Promise<boolean> {
    try {
      return !!(await ServiceEndpointManager.getInstance().getServiceEndpoint(Service.USERS));
    } catch (error) {
      LOG_W('configureAmplify', error);
      return false;
    }
  }
}

async function sessionToken(kind: SessionToken): Promise<string> {
  const tokens = (await auth.fetchAuthSession()).tokens;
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
