/*
 * Checks how sign-in failures become outcomes, first from a code and message directly, then from
 * caught values of unknown type. The expected texts are the English ones, so localization is
 * loaded before the cases run. Two shared constants stand for the results that recur: a failed
 * login and the general text, both shown at the password field.
 */
import { initLocalization } from '@/core/localization';
import { ErrorWithCode } from '@/stoker/ErrorWithCode';

import { handleErrors, signInFailure } from './signInErrors';

beforeAll(() => initLocalization('en'));

const onPassword = (text: string) => ({ kind: 'fieldError', field: 'password', text });
const LOGIN_FAILED = onPassword('Invalid email or password');
const GENERAL = onPassword('Unable to perform action, please try again');

describe('handleErrors', () => {
  // The message 'x' in the first rows shows that those codes decide alone. NotAuthorizedException
  // appears twice because its message matters: a password that cannot be reset gives the general
  // text, other wording a failed login. The last row has a code without a branch of its own and
  // falls to the default.
  it.each([
    ['UsernameEmptyException', 'x', LOGIN_FAILED],
    ['PasswordEmptyException', 'x', LOGIN_FAILED],
    ['InvalidParameterException', 'x', LOGIN_FAILED],
    ['EmailFormatNotValidException', 'x', LOGIN_FAILED],
    [
      'UserNotFoundException',
      'User does not exist.',
      { kind: 'fieldError', field: 'email', text: 'User does not exist' },
    ],
    ['UserNotConfirmedException', 'User is not confirmed.', { kind: 'confirmSignUp' }],
    ['PasswordResetRequiredException', 'Password reset is required.', { kind: 'resetPassword' }],
    ['NotAuthorizedException', 'Incorrect username or password.', LOGIN_FAILED],
    ['NotAuthorizedException', 'User password cannot be reset in the current state.', GENERAL],
    ['NetworkError', 'Network error', onPassword('Network error')],
    ['LimitExceededException', 'Attempt limit exceeded', GENERAL],
  ])('%s (%s)', (code, message, outcome) => {
    expect(handleErrors(code, message)).toEqual(outcome);
  });
});

describe('signInFailure', () => {
  it('takes a coded error through the table', () => {
    expect(signInFailure(new ErrorWithCode('UserNotFoundException', 'gone')).kind).toBe('fieldError');
    expect(signInFailure(new ErrorWithCode('UserNotConfirmedException', 'no'))).toEqual({
      kind: 'confirmSignUp',
    });
  });

  // The plain object carries a code the table knows, yet must give the general text and not the
  // failed login: having a code property is not enough to count as a coded error. Null must pass
  // through without throwing.
  it.each([['a plain text'], [new Error('no code')], [{ code: 'NotAuthorizedException' }], [null]])(
    'gives the general text for %p',
    (thrown) => {
      expect(signInFailure(thrown)).toEqual(GENERAL);
    },
  );
});
