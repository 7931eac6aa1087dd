/*
 * Runs account operations through the Amplify sign-in library and builds the current user from two
 * sources, the ID token's claims and the users service's record. Most calls pass through coded or
 * messageOnly, which decide the form in which a library failure reaches the caller. Reading the
 * current user goes in a fixed order: check the sign-in, read the claims, fetch or create the
 * service record, build the CloudUser, then store a missing language. The session reached through
 * getCloudSession is the shared state: demo mode there skips the cloud calls in sign-out, account
 * removal and user reading, and sign-out and removal clear its current user.
 */
import type * as Auth from 'aws-amplify/auth';

import { LOG_E, LOG_W } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';

import { mayAnySignedInUserExist } from './amplifyModules';
import { parseAppSettings } from './appSettingsText';
import { getCloudSession } from './cloudSession';
import { CloudUser } from './CloudUser';
import { ErrorWithCode } from './ErrorWithCode';
import { Service } from './Service';
import { ServiceEndpointManager } from './ServiceEndpointManager';
import {
  auth,
  coded,
  getCurrentAuthenticatedUser,
  maySignedInUserBeStored,
  preloadForStoredSignIn,
} from './signInLibrary';
import type { UserDetails } from './User';
import { usersMutation, usersQuery } from './UserRequests';
import { LANGUAGE_ATTRIBUTE, UserUpdates } from './UserUpdates';

export const NEW_PASSWORD_REQUIRED = 'NEW_PASSWORD_REQUIRED';

export interface SignUpDetails {
  email: string;
  given_name?: string;
  family_name?: string;
  /**
   * Lets callers pass further pool attributes. The undefined in the value type is needed because
   * the optional names above must fit this signature too.
   */
  [attribute: string]: string | undefined;
}

// The sign-in result; with the new-password challenge it is what `completeNewPassword` takes.
export interface SignInResult {
  username: string;
  isSignedIn: boolean;
  challengeName?: typeof NEW_PASSWORD_REQUIRED;
}

type IdTokenClaims = Record<string, unknown>;

/**
 * The service sends the settings as text or null instead of an object, so buildUser has to parse
 * them before a CloudUser can hold them.
 */
interface ServiceUserDetails extends Omit<UserDetails, 'appSettings'> {
  appSettings?: string | null;
}

// The library reports these sign-in outcomes as next steps; the screens expect the service's errors.
const SIGN_IN_STEP_ERRORS: Partial<Record<string, [string, string]>> = {
  CONFIRM_SIGN_UP: ['UserNotConfirmedException', 'User is not confirmed.'],
  RESET_PASSWORD: ['PasswordResetRequiredException', 'Password reset is required.'],
};

// Failures whose code the screens do not use: only the message goes on.
async function messageOnly<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    // The new error drops the name and code of the caught one. A thrown value that is not an Error
    // becomes its string form.
    throw new Error(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Holds the function, not a session, so each use calls it again and gets the session current at
 * that moment.
 */
const session = getCloudSession;

/**
 * Steps listed in SIGN_IN_STEP_ERRORS are thrown instead of returned: CONFIRM_SIGN_UP becomes an
 * ErrorWithCode made from 'UserNotConfirmedException' and 'User is not confirmed.'. Any other step
 * returns a result, and challengeName is set just for the new-password step, so a caller must look
 * at isSignedIn as well.
 */
function toSignInResult(username: string, output: Auth.SignInOutput): SignInResult {
  const step = output.nextStep.signInStep;
  const stepError = SIGN_IN_STEP_ERRORS[step];
  if (stepError) throw new ErrorWithCode(...stepError);
  const challenge = step === 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED' ? NEW_PASSWORD_REQUIRED : undefined;
  return { username, isSignedIn: output.isSignedIn, challengeName: challenge };
}

/**
 * Needs a signed-in user. The throw for absent tokens lands in the catch of getCurrentUserDetails,
 * which then reports no user.
 */
async function readClaims(): Promise<IdTokenClaims> {
  const claims = (await auth.fetchAuthSession()).tokens?.idToken?.payload;
  if (!claims) throw new Error('No ID token in the session');
  return claims;
}

/**
 * A first sign-in may find no record, so one is created from the name claims and the mutation's
 * answer is used in its place. A failure in either request is logged and gives undefined, which
 * buildUser accepts, so a service outage does not make the user look signed out.
 */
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

/**
 * Address and names come from the token, while organization, roles and settings come from the
 * service record. Without a record the roles fall back to false, so a failed fetch cannot grant
 * rights. The unconfirmed claim is compared as text: 'true' sets the flag, a boolean true would
 * not.
 */
function buildUser(claims: IdTokenClaims, details: ServiceUserDetails | undefined): CloudUser {
  const appSettings = parseAppSettings(details?.appSettings, 'getCurrentUserDetails');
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

/**
 * Writes the language just when the token has none, taking the user's stored setting before the
 * app's own. A failure is logged and swallowed, since the user is already built and must still be
 * returned.
 */
async function storeMissingLanguage(claims: IdTokenClaims, user: CloudUser): Promise<void> {
  if (claims[LANGUAGE_ATTRIBUTE]) return;
  try {
    await UserUpdates.changeUserLanguage(user.getAppSettings()?.language ?? session().getAppLanguage());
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
    // Undefined entries are removed first, while empty strings stay. The language is spread last,
    // so it replaces a value the caller may have passed under the same key.
    const userAttributes = { ...Object.fromEntries(given), [LANGUAGE_ATTRIBUTE]: session().getAppLanguage() };
    return coded(async () => {
      await auth.signUp({ username: details.email, password, options: { userAttributes } });
    });
  }

  static logIn(email: string, password: string): Promise<SignInResult> {
    return coded(async () => {
      try {
        // Conversion happens inside the try, so errors thrown by toSignInResult also reach the
        // catch below and must be rethrown there. Just a leftover session leads to the second
        // attempt, and that one is not repeated.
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

  /**
   * With an attribute the library sends the code for the signed-in user and the address is not
   * used. Without one it repeats the sign-up code for the address, which needs no sign-in.
   */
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
      // The library goes first: if its sign-out fails, the settings prefix and the current user
      // stay as they were. With global set, the user's sessions on other devices end too.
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
    // The library itself remembers the pending sign-in, so a logIn that ended in the new-password
    // challenge must come first. The passed result is not read.
    return messageOnly(() => auth.confirmSignIn({ challengeResponse: newPassword }));
  }

  /**
   * These fields copy function references when the class is evaluated. Replacing a method on
   * UserUpdates later does not change them, and a call through here has AuthService as its this.
   */
  static readonly updateCurrentUserAttributes = UserUpdates.updateCurrentUserAttributes;
  static readonly changeUserEmail = UserUpdates.changeUserEmail;
  static readonly changeUserLanguage = UserUpdates.changeUserLanguage;
  static readonly verifyCurrentUserEmail = UserUpdates.verifyCurrentUserEmail;
  static readonly getCurrentAuthenticatedUser = getCurrentAuthenticatedUser;
  static readonly preloadForStoredSignIn = preloadForStoredSignIn;

  /** False only when no sign-in can be stored on this phone: the start then ends on the welcome screen. */
  static readonly mayHaveStoredSignIn = mayAnySignedInUserExist;

  static async isCurrentUserAuthenticated(): Promise<boolean> {
    // Without a stored sign-in the start goes on without loading the library.
    if (!maySignedInUserBeStored()) return false;
    return (await AuthService.getCurrentAuthenticatedUser(false)) !== null;
  }

  /**
   * Gives undefined in demo mode, without a signed-in user and without ID token claims. A failing
   * users service still yields a user, with default roles.
   */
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
        // An answer without a result field counts as success: {} passes, while { result: false }
        // and an empty answer stop before the current user is cleared.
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
      // Discovery is wanted for its side effect here, so the endpoint itself is reduced to whether
      // one was found.
      return !!(await ServiceEndpointManager.getInstance().getServiceEndpoint(Service.USERS));
    } catch (error) {
      LOG_W('configureAmplify', error);
      return false;
    }
  }
}
