/*
 * Tests the new-password screen in its two modes: resetting a forgotten password with an e-mailed
 * code, and answering a sign-in challenge that demands a new password. The route parameters alone
 * select the mode. Code mode goes through submitNewPassword and then logIn, while required mode
 * makes the single call completeNewPassword; both end by resetting navigation to the main tab
 * screen. The remaining tests follow failures to the place where they are shown, either under the
 * code cells or under the password fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { performPostLoginTasks } from './postLoginTasks';
import { initLocalization } from '@/core/localization';
import { Route, type NewPasswordInputs } from '@/core/Route';
import { AuthService, NEW_PASSWORD_REQUIRED } from '@/stoker/AuthService';
import { ErrorWithCode } from '@/stoker/ErrorWithCode';

import { fakeScreenProps, mainViewReset } from '@test/account/accountTestKit';
import { NewPasswordView } from './NewPasswordView';

jest.mock('./postLoginTasks', () => ({ performPostLoginTasks: jest.fn(() => Promise.resolve()) }));

const EMAIL = 'a@b.fi';
const NEW_PASSWORD = 'brand-new-pw';
/**
 * Has the shape of a sign-in result that is not signed in yet, and is passed on unchanged as the
 * first argument of completeNewPassword.
 */
const CHALLENGE = { username: EMAIL, isSignedIn: false, challengeName: NEW_PASSWORD_REQUIRED } as const;
const CODE_MODE: NewPasswordInputs = { requestCode: true, email: EMAIL };
const REQUIRED_MODE: NewPasswordInputs = { requestCode: false, user: CHALLENGE };

beforeAll(() => initLocalization('en'));
// Clears the call counts of the mocked post-login tasks, which one test expects at exactly one and
// another at none.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

function renderNewPassword(params: NewPasswordInputs) {
  const { props, navigation } = fakeScreenProps(Route.NewPasswordView, params);
  render(<NewPasswordView {...props} />);
  return navigation;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Leaving out the second argument repeats the password correctly; only the mismatch check passes a
 * different one.
 */
const fillPasswords = (password: string, repeated = password) => {
  type('newPassword-password', password);
  type('newPassword-repeatPassword', repeated);
};
const enterCode = (code: string) => {
  type('newPassword-code-field', code);
  fireEvent(screen.getByTestId('newPassword-code-field'), 'blur');
};
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('newPassword-button'));
  });
};
/**
 * Gives undefined when the element is absent, so one helper serves both for comparing a message
 * and for proving there is none.
 */
const line = (testID: string) => screen.queryByTestId(testID)?.props.children;

describe('NewPasswordView', () => {
  it('in code mode submits code and password, signs in with the new password and shows the main tab screen', async () => {
    const reset = jest.spyOn(AuthService, 'submitNewPassword').mockResolvedValue();
    const logIn = jest.spyOn(AuthService, 'logIn').mockResolvedValue({ username: EMAIL, isSignedIn: true });
    const navigation = renderNewPassword(CODE_MODE);
    expect(screen.getByText('Code sent to your email')).toBeTruthy();
    fillPasswords(NEW_PASSWORD);
    enterCode('654321');
    await submit();
    expect(reset).toHaveBeenCalledWith(EMAIL, '654321', NEW_PASSWORD);
    // The reset does not sign the user in by itself, so a separate logIn with the new password
    // follows it.
    expect(logIn).toHaveBeenCalledWith(EMAIL, NEW_PASSWORD);
    expect(performPostLoginTasks).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(mainViewReset);
  });

  it('in required mode shows no code part and answers the challenge with the sign-in result', async () => {
    // Completing the challenge also finishes the sign-in, so no logIn is prepared here.
    const complete = jest.spyOn(AuthService, 'completeNewPassword').mockResolvedValue({} as never);
    const navigation = renderNewPassword(REQUIRED_MODE);
    expect(screen.queryByTestId('newPassword-codePart')).toBeNull();
    expect(screen.queryByText('Code sent to your email')).toBeNull();
    fillPasswords(NEW_PASSWORD);
    await submit();
    expect(complete).toHaveBeenCalledWith(CHALLENGE, NEW_PASSWORD);
    expect(navigation.reset).toHaveBeenCalledWith(mainViewReset);
  });

  // Both modes share the same checks. Nine characters are too few, while the twelve of
  // NEW_PASSWORD pass the length check and fail only because the repeated text has an extra '!'.
  it.each([
    ['code', CODE_MODE],
    ['required', REQUIRED_MODE],
  ])(
    'in %s mode refuses a short or unrepeated password under both fields before sending',
    async (_mode, params) => {
      const reset = jest.spyOn(AuthService, 'submitNewPassword');
      const complete = jest.spyOn(AuthService, 'completeNewPassword');
      renderNewPassword(params);
      fillPasswords('123456789');
      await submit();
      expect(line('newPassword-passwordError')).toBe('Too short password');
      expect(line('newPassword-repeatPasswordError')).toBe('Too short password');
      // The second attempt also proves that the message from the first one is replaced and not
      // kept.
      fillPasswords(NEW_PASSWORD, NEW_PASSWORD + '!');
      await submit();
      expect(line('newPassword-passwordError')).toBe('Passwords do not match');
      expect(reset).not.toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
    },
  );

  // Failures that concern the code belong under the cells, so the password fields have to stay
  // without a message.
  it.each([
    ['CodeMismatchException', 'Invalid code'],
    ['ExpiredCodeException', 'Code has expired. Please request another code.'],
  ])('in code mode shows %s under the cells; another code clears it', async (code, text) => {
    jest.spyOn(AuthService, 'submitNewPassword').mockRejectedValue(new ErrorWithCode(code, 'no'));
    renderNewPassword(CODE_MODE);
    fillPasswords(NEW_PASSWORD);
    enterCode('111111');
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(line('newPassword-passwordError')).toBeUndefined();
    expect(screen.queryByTestId('newPasswordView-spinner')).toBeNull();
    // Five digits are enough to clear the error: any changed code makes the old answer obsolete,
    // whole or not.
    enterCode('22222');
    expect(screen.queryByTestId('newPassword-codeError')).toBeNull();
  });

  // Unlike on the confirmation screens, an incomplete code does not block the button. With no
  // digits entered, the service receives an empty string and gives its own verdict.
  it('sends whatever digits were entered, even none, and shows any other failure under the password fields', async () => {
    const reset = jest
      .spyOn(AuthService, 'submitNewPassword')
      .mockRejectedValue(new ErrorWithCode('LimitExceededException', 'slow down'));
    renderNewPassword(CODE_MODE);
    fillPasswords(NEW_PASSWORD);
    await submit();
    expect(reset).toHaveBeenCalledWith(EMAIL, '', NEW_PASSWORD);
    expect(line('newPassword-passwordError')).toBe('Unable to perform action, please try again');
    expect(screen.queryByTestId('newPassword-codeError')).toBeNull();
  });

  it('after a reset whose sign-in failed, the next press with the same password only signs in', async () => {
    const reset = jest.spyOn(AuthService, 'submitNewPassword').mockResolvedValue();
    // The code was used up by the successful reset, so sending it again is avoided: two presses
    // give one reset and two sign-ins.
    const logIn = jest
      .spyOn(AuthService, 'logIn')
      .mockRejectedValueOnce(new ErrorWithCode('NetworkError', 'Network error'))
      .mockResolvedValueOnce({ username: EMAIL, isSignedIn: true });
    const navigation = renderNewPassword(CODE_MODE);
    fillPasswords(NEW_PASSWORD);
    enterCode('654321');
    await submit();
    expect(line('newPassword-passwordError')).toBe('Unable to perform action, please try again');
    await submit();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(logIn).toHaveBeenCalledTimes(2);
    expect(navigation.reset).toHaveBeenCalledWith(mainViewReset);
  });

  // The service's own message, 'Password does not conform', is not shown to the user, and the
  // post-login tasks must not run after the failure.
  it('in required mode shows every failure as the general text', async () => {
    jest.spyOn(AuthService, 'completeNewPassword').mockRejectedValue(new Error('Password does not conform'));
    renderNewPassword(REQUIRED_MODE);
    fillPasswords(NEW_PASSWORD);
    await submit();
    expect(line('newPassword-passwordError')).toBe('Unable to perform action, please try again');
    expect(performPostLoginTasks).not.toHaveBeenCalled();
  });
});
