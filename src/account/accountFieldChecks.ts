import { CommonUtils } from '@/core/CommonUtils';
import { loc, LocalizedString } from '@/core/localization';

export const MIN_PASSWORD_LENGTH = 10;
export const CONFIRMATION_CODE_LENGTH = 6;

export type AccountField = 'email' | 'password';

export interface FieldError {
  field: AccountField;
  text: string;
}

// The fields a form has; a form without one of them skips its check.
export interface AccountFields {
  email?: string;
  password?: string;
  repeatedPassword?: string;
}

const tooShort = (password: string): boolean =>
  CommonUtils.isEmptyString(password) || password.length < MIN_PASSWORD_LENGTH;

const notRepeated = (password: string | undefined, repeated: string): boolean =>
  CommonUtils.isEmptyString(repeated) || repeated !== password;

/** The first failing check in the fixed order e-mail form, password length, password repetition. */
export function firstFieldError({ email, password, repeatedPassword }: AccountFields): FieldError | null {
  if (email !== undefined && !CommonUtils.isValidEmail(email)) {
    return { field: 'email', text: loc(LocalizedString.EmailNotValid) };
  }
  if (password !== undefined && tooShort(password)) {
    return { field: 'password', text: loc(LocalizedString.PasswordTooShort) };
  }
  if (repeatedPassword !== undefined && notRepeated(password, repeatedPassword)) {
    return { field: 'password', text: loc(LocalizedString.PasswordsNotMatching) };
  }
  return null;
}

/** Whether a typed confirmation code has all its digits. */
export function isCodeComplete(code: string | null): boolean {
  return (code?.length ?? 0) >= CONFIRMATION_CODE_LENGTH;
}
