/*
 * Exercises the sign-up confirmation screen from typed code to main tab screen, with AuthService
 * spied on and the post-login tasks, toasts and logging mocked. The path under test is confirm,
 * accept the loaded legal documents, sign in, then reset the navigation. Several tests break that
 * path at one point and check where the user ends up: an error under the cells, a toast with a
 * return to sign-in, or a second press that resumes after the confirmation. The legal document
 * manager is the real shared one, so the test that uses it has to remove its own listener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { performPostLoginTasks } from './postLoginTasks';
import { initLocalization } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { Route } from '@/core/Route';
import { http } from '@/platform/http';
import { toast } from '@/platform/toast';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { CloudUser } from '@/stoker/CloudUser';
import { ORIGINAL_DOCUMENT_TIMESTAMP } from '@/stoker/LegalDocManager';
import { ErrorWithCode } from '@/stoker/ErrorWithCode';

import { fakeScreenProps, loggedText, mainViewReset } from '@test/account/accountTestKit';
import { ConfirmSignUpView } from './ConfirmSignUpView';

// Jest hoists these mock calls above the imports, so both the screen and this test receive the
// mocked function.
jest.mock('./postLoginTasks', () => ({ performPostLoginTasks: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/toast', () => ({ toast: { showLong: jest.fn() } }));
// The rest of the logging module stays real. The three mocked functions record their arguments,
// which lets a test search the logged text for the password.
jest.mock('@/core/logging', () => ({
  ...jest.requireActual('@/core/logging'),
  LOG_D: jest.fn(),
  LOG_W: jest.fn(),
  LOG_E: jest.fn(),
}));

const EMAIL = 'a@b.fi';
const PASSWORD = 'kovalo-pass-1';
const SIGNED_IN = { username: EMAIL, isSignedIn: true };

beforeAll(() => initLocalization('en'));
beforeEach(() => jest.clearAllMocks());
// Restoring after each test removes the spies on shared objects such as AuthService, so an answer
// set in one test cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The address can be overridden because one test needs the screen opened with an empty one.
 */
function renderConfirm(email = EMAIL) {
  const { props, navigation } = fakeScreenProps(Route.ConfirmSignUpView, { email, password: PASSWORD });
  render(<ConfirmSignUpView {...props} />);
  return navigation;
}

const codeField = () => screen.getByTestId('confirmSignUp-code-field');
// The cells report each incomplete code as it is typed and the whole code when the field lets go.
const enterCode = (code: string) => {
  fireEvent.changeText(codeField(), code);
  if (code.length === 6) fireEvent(codeField(), 'blur');
};
const confirmButton = () => screen.getByTestId('confirmSignUp-button');
const pressConfirm = async () => {
  await act(async () => {
    fireEvent.press(confirmButton());
  });
};
const codeError = () => screen.queryByTestId('confirmSignUp-codeError');

describe('ConfirmSignUpView', () => {
  it('enables "Confirm" only with all six digits', async () => {
    const confirm = jest.spyOn(AuthService, 'confirmSignUp');
    renderConfirm();
    enterCode('12345');
    expect(confirmButton().props.accessibilityState.disabled).toBe(true);
    await pressConfirm();
    expect(confirm).not.toHaveBeenCalled();
    enterCode('123456');
    expect(confirmButton().props.accessibilityState.disabled).toBe(false);
    enterCode('12345');
    expect(confirmButton().props.accessibilityState.disabled).toBe(true);
  });

  it('a cell touched after six digits disables "Confirm" until the code is whole again', async () => {
    const confirm = jest.spyOn(AuthService, 'confirmSignUp').mockResolvedValue({} as never);
    jest.spyOn(AuthService, 'logIn').mockResolvedValue(SIGNED_IN);
    renderConfirm();
    enterCode('123456');
    // Touching a cell opens the code for editing again. No digit was typed, yet the code stops
    // counting as whole until six digits are entered and the field is blurred once more.
    fireEvent.press(screen.getByTestId('confirmSignUp-code-cell-4'));
    expect(confirmButton().props.accessibilityState.disabled).toBe(true);
    await pressConfirm();
    expect(confirm).not.toHaveBeenCalled();
    enterCode('123499');
    await pressConfirm();
    // The code sent is the one entered last, '123499', not the '123456' that was whole before the
    // touch.
    expect(confirm).toHaveBeenCalledWith(EMAIL, '123499');
  });

  it('confirms, signs in with the password it was given, runs the post-login tasks and shows the main tab screen', async () => {
    const confirm = jest.spyOn(AuthService, 'confirmSignUp').mockResolvedValue({} as never);
    const logIn = jest.spyOn(AuthService, 'logIn').mockResolvedValue(SIGNED_IN);
    const navigation = renderConfirm();
    expect(screen.getByTestId('confirmSignUp-email').props.children).toBe(EMAIL);
    enterCode('123456');
    await pressConfirm();
    expect(confirm).toHaveBeenCalledWith(EMAIL, '123456');
    // The password comes from the route parameters, so the user does not type it a second time.
    expect(logIn).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(performPostLoginTasks).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(mainViewReset);
  });

  it('counts the documents agreed to at sign-up as seen: the first start tells of no update', async () => {
    const legal = SessionMgr.getInstance().getLegalDocumentManager();
    // The date lies 1000 past ORIGINAL_DOCUMENT_TIMESTAMP, so these documents do not pass for the
    // original edition.
    const document = { updated: ORIGINAL_DOCUMENT_TIMESTAMP + 1000, paragraphs: [] };
    jest.spyOn(http, 'get').mockResolvedValue({
      status: 200,
      header: () => null,
      text: async () =>
        JSON.stringify({ privacyPolicy: document, termsAndConditions: document, eula: document }),
    } as never);
    // The documents have to be loaded before the confirmation, because the screen accepts whatever
    // the manager holds at that moment.
    await legal.fetchDocuments('en', true);
    jest.spyOn(AuthService, 'confirmSignUp').mockResolvedValue({} as never);
    jest.spyOn(AuthService, 'logIn').mockResolvedValue(SIGNED_IN);
    renderConfirm();
    enterCode('123456');
    await pressConfirm();
    const onLegalDocumentsUpdated = jest.fn();
    legal.addListener('SaunasTab', { onLegalDocumentsUpdated });
    // A newly made user with the same address is checked: the acceptance was recorded by address,
    // so it has to be found without the object used at sign-up.
    await legal.checkLegalDocumentTimestamps(new CloudUser({ email: EMAIL }));
    legal.removeListener('SaunasTab');
    expect(onLegalDocumentsUpdated).not.toHaveBeenCalled();
  });

  // The refused code stays '123456'; entering '12345' afterwards is the change that removes the
  // message.
  it.each([
    ['CodeMismatchException', 'Invalid code'],
    ['ExpiredCodeException', 'Code has expired. Please request another code.'],
    ['LimitExceededException', 'Unable to perform action, please try again'],
  ])('shows a %s failure under the cells; the next digit removes it', async (code, text) => {
    jest.spyOn(AuthService, 'confirmSignUp').mockRejectedValue(new ErrorWithCode(code, 'no'));
    renderConfirm();
    enterCode('123456');
    await pressConfirm();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('confirmSignUpView-spinner')).toBeNull();
    enterCode('12345');
    expect(codeError()).toBeNull();
  });

  // The screen stops before the spinner and before the service call, so even a full code leads
  // only to the general text.
  it('shows the general text without an address and sends nothing', async () => {
    const confirm = jest.spyOn(AuthService, 'confirmSignUp');
    renderConfirm('');
    enterCode('123456');
    await pressConfirm();
    expect(screen.getByText('Unable to perform action, please try again')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  // The two rows reach the same result by different tests in the screen: the first by its code,
  // which counts only after the confirmation succeeded, the second because String(error) gives
  // 'Error: Incorrect username or password.'.
  it.each([
    ['the service code', new ErrorWithCode('NotAuthorizedException', 'Password attempts exceeded')],
    ['the text form', new Error('Incorrect username or password.')],
  ])(
    'returns to sign-in with a toast when the password is refused after confirming, known by %s',
    async (_by, refusal) => {
      jest.spyOn(AuthService, 'confirmSignUp').mockResolvedValue({} as never);
      jest.spyOn(AuthService, 'logIn').mockRejectedValue(refusal);
      const navigation = renderConfirm();
      enterCode('123456');
      await pressConfirm();
      expect(toast.showLong).toHaveBeenCalledWith('Invalid email or password');
      expect(navigation.navigate).toHaveBeenCalledWith(Route.SignInView, undefined, { pop: true });
      // A refused password is told by toast only, since the code itself was right and the cells
      // should not be blamed.
      expect(codeError()).toBeNull();
      expect(screen.queryByTestId('confirmSignUpView-spinner')).toBeNull();
      expect(loggedText(LOG_D as jest.Mock)).not.toContain(PASSWORD);
    },
  );

  // This failure carries the same NotAuthorizedException code as a refused password, but it comes
  // from confirmSignUp, before the account is marked as confirmed. It therefore gets the general
  // text and no return to sign-in.
  it('does not take a refused confirmation of an already confirmed account for a refused password', async () => {
    jest
      .spyOn(AuthService, 'confirmSignUp')
      .mockRejectedValue(
        new ErrorWithCode('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED'),
      );
    const navigation = renderConfirm();
    enterCode('123456');
    await pressConfirm();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Unable to perform action, please try again')).toBeTruthy();
  });

  it('after a confirmation whose sign-in failed, the next press only signs in', async () => {
    const confirm = jest.spyOn(AuthService, 'confirmSignUp').mockResolvedValue({} as never);
    // The first sign-in fails on the network and the second works. Two presses thus give one
    // confirmation and two sign-ins.
    const logIn = jest
      .spyOn(AuthService, 'logIn')
      .mockRejectedValueOnce(new ErrorWithCode('NetworkError', 'Network error'))
      .mockResolvedValueOnce(SIGNED_IN);
    const navigation = renderConfirm();
    enterCode('123456');
    await pressConfirm();
    expect(screen.getByText('Unable to perform action, please try again')).toBeTruthy();
    await pressConfirm();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(logIn).toHaveBeenCalledTimes(2);
    expect(navigation.reset).toHaveBeenCalledWith(mainViewReset);
  });

  it('resends the code as often as asked, and tells a failed resend', async () => {
    const resend = jest
      .spyOn(AuthService, 'resendConfirmationCode')
      .mockResolvedValueOnce()
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new ErrorWithCode('LimitExceededException', 'slow down'));
    renderConfirm();
    // Each press gets an act of its own, so one resend has settled before the next begins and the
    // three prepared answers are used in order.
    for (let press = 0; press < 3; press++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('confirmSignUp-resend'));
      });
    }
    // The address is the only argument here, whereas the screen for a changed address also names
    // the 'email' attribute.
    expect(resend).toHaveBeenCalledWith(EMAIL);
    expect((toast.showLong as jest.Mock).mock.calls).toEqual([
      ['Code sent to your email'],
      ['Code sent to your email'],
      ['Unable to perform action, please try again'],
    ]);
  });
});
