import { AppConfig } from '@/core/AppConfig';
import { LOG_D } from '@/core/logging';

import { ErrorWithCode } from './ErrorWithCode';
import { auth, coded, getCurrentAuthenticatedUser } from './signInLibrary';
import type { User } from './User';
import { usersMutation } from './UserRequests';

export const LANGUAGE_ATTRIBUTE = 'custom:language';

// The writes a user record makes of itself in the sign-in service and the users service. They sit
// below the user record, which calls them, and the services that build user records offer them
// under their own names.
export class UserUpdates {
  static updateCurrentUserAttributes(attributes: Record<string, string>): Promise<void> {
    return coded(async () => {
      if (!(await getCurrentAuthenticatedUser(false))) {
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

  static async setUserAdminStatus(user: User, isAdmin: boolean): Promise<void> {
    const variables = { organizationId: user.getOrganizationId(), email: user.getEmail(), isAdmin };
    const answer = await usersMutation('setUserAdminStatus', variables);
    LOG_D('Change admin status: ' + JSON.stringify(answer));
  }
}
