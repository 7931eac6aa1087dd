import { CommonUtils } from '@/core/CommonUtils';
import { loc, LocalizedString } from '@/core/localization';

const ALIAS_TAKEN = 'AliasExistsException';

export type EmailCheck =
  | { kind: 'unchanged' }
  | { kind: 'inputError'; text: string }
  | { kind: 'verificationError'; text: string }
  | { kind: 'change'; address: string };

/** The typed address and its repetition, trimmed and in lower case, checked in the fixed order. */
export function checkNewEmail(typed: string, repeated: string, current: string): EmailCheck {
  const address = typed.trim().toLowerCase();
  if (address === current) return { kind: 'unchanged' };
  if (!CommonUtils.isValidEmail(address)) {
    return { kind: 'inputError', text: loc(LocalizedString.EmailNotValid) };
  }
  if (repeated.trim().toLowerCase() !== address) {
    return { kind: 'verificationError', text: loc(LocalizedString.EmailsNotMatching) };
  }
  return { kind: 'change', address };
}

/** The text under the address field after a failed change: taken addresses are told apart. */
export function emailChangeErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return loc(
    message.includes(ALIAS_TAKEN) ? LocalizedString.UserExists : LocalizedString.GeneralBackendError,
  );
}
