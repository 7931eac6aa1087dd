/*
 * Drives the e-mail confirmation screen through its code field and buttons, with a real CloudUser
 * whose address still awaits confirmation. Spies on UserUpdates, AuthService and SessionMgr decide
 * how the service answers and record what the screen sends. The checks then read the rendered
 * texts, the fake navigation and the user's own mark, so a success has to show in all of these.
 * Each test renders its own screen and user, while the toast mock is shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { toast } from '@/platform/toast';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { UserUpdates } from '@/stoker/UserUpdates';
import { CloudUser } from '@/stoker/CloudUser';
import { ErrorWithCode } from '@/stoker/ErrorWithCode';

import { fakeScreenProps } from '@test/account/accountTestKit';
import { ConfirmEmailView } from './ConfirmEmailView';

jest.mock('@/platform/toast', () => ({ toast: { showLong: jest.fn() } }));

const EMAIL = 'new@example.com';

beforeAll(() => initLocalization('en'));
// Restoring puts the spied methods back. Clearing empties the recorded toast calls, which the
// resend test compares as a complete list, so a leftover call would break it.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function renderConfirm() {
  const user = new CloudUser({ email: EMAIL, emailNotVerified: true });
  const { props, navigation } = fakeScreenProps(Route.ConfirmEmailView, { currUser: user });
  render(<ConfirmEmailView {...props} />);
  return { user, navigation };
}

const codeField = () => screen.getByTestId('confirmEmail-code-field');
/**
 * A full code counts only once the field is blurred, while a shorter one is taken from the text
 * change alone. That is why '12345' gets no blur here and '123456' does.
 */
const enterCode = (code: string) => {
  fireEvent.changeText(codeField(), code);
  if (code.length === 6) fireEvent(codeField(), 'blur');
};
const confirmDisabled = () => screen.getByTestId('confirmEmail-button').props.accessibilityState.disabled;
const press = async (testID: string) => {
  // The async act waits for the promise work started by the press, so the assertions after it see
  // the settled screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('ConfirmEmailView', () => {
  it('shows the address and takes "Confirm" only with six digits', async () => {
    const verify = jest.spyOn(UserUpdates, 'verifyCurrentUserEmail');
    renderConfirm();
    expect(screen.getByTestId('confirmEmail-email').props.children).toBe(EMAIL);
    expect(screen.getByText('Confirm your email address.')).toBeTruthy();
    enterCode('12345');
    expect(confirmDisabled()).toBe(true);
    await press('confirmEmail-button');
    expect(verify).not.toHaveBeenCalled();
    enterCode('123456');
    expect(confirmDisabled()).toBe(false);
    // Going back from six digits to five has to disable the button again, not just leave it as the
    // full code set it.
    enterCode('12345');
    expect(confirmDisabled()).toBe(true);
  });

  // Text with a character other than a digit is refused as a whole and not filtered: '12a456'
  // leaves '12' in the cells, not '12456'.
  it.each(['1.5', '-1', '1e3', '12a456'])('refuses "%s": the cells stay as they were', (typed) => {
    renderConfirm();
    enterCode('12');
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe('12');
    expect(confirmDisabled()).toBe(true);
  });

  it('confirms the address, goes back, then tells the listeners; the user no longer awaits confirmation', async () => {
    const verify = jest.spyOn(UserUpdates, 'verifyCurrentUserEmail').mockResolvedValue();
    // Both mocks push into this one array, so it proves the order across two objects, which
    // separate call counts could not.
    const order: string[] = [];
    const notify = jest
      .spyOn(SessionMgr.getInstance(), 'notifyEmailVerification')
      .mockImplementation(() => void order.push('notify'));
    const { user, navigation } = renderConfirm();
    navigation.goBack.mockImplementation(() => void order.push('back'));
    enterCode('654321');
    await press('confirmEmail-button');
    expect(verify).toHaveBeenCalledWith('654321');
    expect(order).toEqual(['back', 'notify']);
    expect(notify).toHaveBeenCalledTimes(1);
    // The spy resolves without touching the user, so the cleared mark comes from the user object's
    // own handling of a successful confirmation.
    expect(user.emailNeedsVerification()).toBe(false);
  });

  // The first two codes have a text of their own; the third stands for a failure that falls back
  // to the general text.
  it.each([
    ['CodeMismatchException', 'Invalid code'],
    ['ExpiredCodeException', 'Code has expired. Please request another code.'],
    ['LimitExceededException', 'Unable to perform action, please try again'],
  ])('a %s failure shows "%s" under the cells, keeps the digits and the mark', async (code, text) => {
    jest.spyOn(UserUpdates, 'verifyCurrentUserEmail').mockRejectedValue(new ErrorWithCode(code, 'no'));
    const { user, navigation } = renderConfirm();
    enterCode('123456');
    await press('confirmEmail-button');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('confirmEmailView-spinner')).toBeNull();
    expect(codeField().props.value).toBe('123456');
    expect(user.emailNeedsVerification()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Removing one digit is a code change, and that alone takes the old error away.
    enterCode('12345');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('resends the code for the "email" attribute; a success also clears the error, a failure tells so', async () => {
    jest
      .spyOn(UserUpdates, 'verifyCurrentUserEmail')
      .mockRejectedValue(new ErrorWithCode('CodeMismatchException', 'no'));
    // The first press succeeds and the second is refused, so one rendered screen covers both
    // outcomes.
    const resend = jest
      .spyOn(AuthService, 'resendConfirmationCode')
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new ErrorWithCode('LimitExceededException', 'slow down'));
    renderConfirm();
    enterCode('123456');
    await press('confirmEmail-button');
    await press('confirmEmail-resend');
    expect(resend).toHaveBeenCalledWith(EMAIL, 'email');
    expect(screen.queryByText('Invalid code')).toBeNull();
    // Resending clears the error but leaves the typed digits in the cells.
    expect(codeField().props.value).toBe('123456');
    await press('confirmEmail-resend');
    expect((toast.showLong as jest.Mock).mock.calls).toEqual([
      ['Code sent to your email'],
      ['Unable to perform action, please try again'],
    ]);
  });
});
