import { loc, LocalizedString } from '@/core/localization';
import { isErrorWithCode } from '@/stoker/ErrorWithCode';

import type { AccountField } from './accountFieldChecks';

// What a failed sign-in or password-reset request leads to: an error line (the other line is
// cleared) or another screen.
export type SignInFailure =
  | { kind: 'fieldError'; field: AccountField; text: string }
  | { kind: 'confirmSignUp' }
  | { kind: 'resetPassword' };

const CANNOT_RESET = 'User password cannot be reset in the current state';

const LOGIN_FAILED_CODES = [
  'UsernameEmptyException',
  'PasswordEmptyException',
  'InvalidParameterException',
  'EmailFormatNotValidException',
];

const passwordError = (key: LocalizedString): SignInFailure => ({
  kind: 'fieldError',
  field: 'password',
  text: loc(key),
});

/** The sign-in service's failure by its code and message. */
export function handleErrors(code: string, message: string): SignInFailure {
  if (LOGIN_FAILED_CODES.includes(code)) return passwordError(LocalizedString.LoginFailed);
  switch (code) {
    case 'UserNotFoundException':
      return { kind: 'fieldError', field: 'email', text: loc(LocalizedString.InvalidUser) };
    case 'UserNotConfirmedException':
      return { kind: 'confirmSignUp' };
    case 'PasswordResetRequiredException':
      return { kind: 'resetPassword' };
    case 'NotAuthorizedException':
      return passwordError(
        message.includes(CANNOT_RESET) ? LocalizedString.GeneralBackendError : LocalizedString.LoginFailed,
      );
    case 'NetworkError':
      return passwordError(LocalizedString.NetworkError);
    default:
      return passwordError(LocalizedString.GeneralBackendError);
  }
}

/** Any caught value: a coded service failure goes through the table, anything else is the general text. */
export function signInFailure(error: unknown): SignInFailure {
  if (isErrorWithCode(error)) return handleErrors(error.code, error.message);
  return passwordError(LocalizedString.GeneralBackendError);
}

/** The text under the code cells after a refused confirmation code. */
export function confirmationCodeErrorText(error: unknown): string {
  const code = isErrorWithCode(error) ? error.code : undefined;
  if (code === 'CodeMismatchException') return loc(LocalizedString.InvalidConfirmationCode);
  if (code === 'ExpiredCodeException') return loc(LocalizedString.ExpiredConfirmationCode);
  return loc(LocalizedString.GeneralBackendError);
}
