/*
 * Tests the sign-in screen through its fields and buttons, with the calls of AuthService replaced
 * by spies. A test renders the screen with a fake navigation object, types into the fields,
 * presses a button and then checks three things as needed: what was sent to the service, where the
 * screen navigated and which error line shows. Post-login tasks and logging are mocked for the
 * whole suite, so their calls can be counted and the logged text searched.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { performPostLoginTasks } from './postLoginTasks';
import { initLocalization } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { AuthService, NEW_PASSWORD_REQUIRED } from '@/stoker/AuthService';
import { ErrorWithCode } from '@/stoker/ErrorWithCode';

import { fakeScreenProps, loggedText, mainViewReset } from '@test/account/accountTestKit';
import { SignInView } from './SignInView';

// Resolves at once, so the sign-in flow can go on to navigation without running the real tasks.
jest.mock('./postLoginTasks', () => ({ performPostLoginTasks: jest.fn(() => Promise.resolve()) }));
// Only the log functions are replaced; the rest of the module stays real for the code that imports
// it.
jest.mock('@/core/logging', () => ({
  ...jest.requireActual('@/core/logging'),
  LOG_D: jest.fn(),
  LOG_W: jest.fn(),
  LOG_E: jest.fn(),
}));

/**
 * At 13 characters it passes the length check, so tests that use it get as far as the service
 * call.
 */
const PASSWORD = 'kovalo-pass-1';

// The expectations compare English texts, so the language must be fixed before the first render.
beforeAll(() => initLocalization('en'));
// Clears the recorded calls of the module mocks, which live for the whole file; otherwise
// toHaveBeenCalledTimes(1) would count earlier tests too.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the fake navigation object, because navigation is how a test sees where the screen went.
 */
function renderSignIn() {
  const { props, navigation } = fakeScreenProps(Route.SignInView, undefined);
  render(<SignInView {...props} />);
  return navigation;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const fill = (email: string, password: string) => {
  type('signIn-email', email);
  type('signIn-password', password);
};
/**
 * The async act waits for the promise chain that the press starts, so results and errors of an
 * already settled mock are on screen when it returns.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * An error line that is not drawn gives undefined instead of throwing, so toBeUndefined means that
 * no error is shown.
 */
const errorText = (line: 'email' | 'password') => screen.queryByTestId(`signIn-${line}Error`)?.props.children;

describe('SignInView', () => {
  it('draws its heading left-aligned across the form', () => {
    renderSignIn();
    // The style may be a nested array; flattening gives the values that finally apply.
    expect(StyleSheet.flatten(screen.getByText('Welcome to MyKovalo').props.style)).toMatchObject({
      textAlign: 'left',
      width: '100%',
    });
  });

  it('signs in with the trimmed address, runs the post-login tasks, then shows the main tab screen alone', async () => {
    const logIn = jest
      .spyOn(AuthService, 'logIn')
      .mockResolvedValue({ username: 'a@b.fi', isSignedIn: true });
    const navigation = renderSignIn();
    // Has spaces on both ends and a capital letter: the spaces must go and the capital must stay.
    fill('  A@b.fi ', PASSWORD);
    // Checked before the button is pressed, so the trimming has to happen while typing and not
    // only on sending.
    expect(screen.getByTestId('signIn-email').props.value).toBe('A@b.fi');
    await press('signIn-button');
    expect(logIn).toHaveBeenCalledWith('A@b.fi', PASSWORD);
    expect(performPostLoginTasks).toHaveBeenCalledTimes(1);
    // A reset rather than a navigate: the sign-in screen must not remain in the stack behind the
    // main view.
    expect(navigation.reset).toHaveBeenCalledWith(mainViewReset);
    expect(screen.queryByTestId('signInView-spinner')).toBeNull();
  });

  // Each row breaks one rule only. The second password has 9 characters, one short of the minimum.
  it.each([
    ['ab', PASSWORD, 'email', 'Not a valid email'],
    ['a@b.fi', '123456789', 'password', 'Too short password'],
  ])(
    'checks %p / %p on the phone: %s line shows %p and nothing is sent',
    async (email, password, line, text) => {
      const logIn = jest.spyOn(AuthService, 'logIn');
      renderSignIn();
      fill(email, password);
      await press('signIn-button');
      expect(errorText(line as 'email' | 'password')).toBe(text);
      expect(logIn).not.toHaveBeenCalled();
    },
  );

  // The lower boundary: 10 characters pass where the 9 in the test above are refused.
  it('sends a password of exactly 10 characters', async () => {
    const logIn = jest
      .spyOn(AuthService, 'logIn')
      .mockResolvedValue({ username: 'a@b.fi', isSignedIn: true });
    renderSignIn();
    fill('a@b.fi', '1234567890');
    await press('signIn-button');
    expect(logIn).toHaveBeenCalledWith('a@b.fi', '1234567890');
  });

  it('opens the new-password screen with the sign-in result when the service demands a new password', async () => {
    // The constant type keeps challengeName as a literal, as the type of the sign-in result needs.
    const result = { username: 'a@b.fi', isSignedIn: false, challengeName: NEW_PASSWORD_REQUIRED } as const;
    jest.spyOn(AuthService, 'logIn').mockResolvedValue(result);
    const navigation = renderSignIn();
    fill('a@b.fi', PASSWORD);
    await press('signIn-button');
    // The whole result must be handed over, because the next screen completes this same sign-in
    // with it.
    expect(navigation.navigate).toHaveBeenCalledWith(Route.NewPasswordView, {
      user: result,
      requestCode: false,
    });
    // The user is not signed in yet, so the post-login tasks have to wait.
    expect(performPostLoginTasks).not.toHaveBeenCalled();
  });

  // The displayed text is chosen by the code: in the first two rows it differs from the message
  // that the error carries. The third column names the field whose line must show it.
  it.each([
    ['NotAuthorizedException', 'Incorrect username or password.', 'password', 'Invalid email or password'],
    ['UserNotFoundException', 'User does not exist.', 'email', 'User does not exist'],
    ['NetworkError', 'Network error', 'password', 'Network error'],
  ])('shows a %s failure (%s) under the %s field', async (code, message, line, text) => {
    jest.spyOn(AuthService, 'logIn').mockRejectedValue(new ErrorWithCode(code, message));
    renderSignIn();
    fill('a@b.fi', PASSWORD);
    await press('signIn-button');
    expect(errorText(line as 'email' | 'password')).toBe(text);
    // The opposite line must stay empty, so an error shown under both fields would fail here.
    expect(errorText(line === 'email' ? 'password' : 'email')).toBeUndefined();
    expect(screen.queryByTestId('signInView-spinner')).toBeNull();
  });

  // A thrown string has no code to map, which makes it the case for the fallback text.
  it('shows the general text for a thrown plain text, and typing clears that line', async () => {
    jest.spyOn(AuthService, 'logIn').mockRejectedValue('boom');
    renderSignIn();
    fill('a@b.fi', PASSWORD);
    await press('signIn-button');
    expect(errorText('password')).toBe('Unable to perform action, please try again');
    // One change of the field is enough to remove the error, with no new press.
    type('signIn-password', PASSWORD + 'x');
    expect(errorText('password')).toBeUndefined();
  });

  it('takes an unconfirmed account to the confirmation screen with the address and password typed here', async () => {
    jest.spyOn(AuthService, 'logIn').mockRejectedValue(new ErrorWithCode('UserNotConfirmedException', 'no'));
    const navigation = renderSignIn();
    // The leading space checks that the confirmation screen also gets the trimmed address.
    fill(' a@b.fi', PASSWORD);
    await press('signIn-button');
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ConfirmSignUpView, {
      email: 'a@b.fi',
      password: PASSWORD,
    });
    // Looks through what was logged at both levels, since a failed sign-in is an easy place to log
    // its input by mistake.
    expect(loggedText(LOG_D as jest.Mock, LOG_W as jest.Mock)).not.toContain(PASSWORD);
  });

  // Here the service itself demanded the reset, so the screen opens the code mode directly and
  // must not ask for another code.
  it('takes a password that must be reset to the code mode of the new-password screen without a reset request', async () => {
    jest
      .spyOn(AuthService, 'logIn')
      .mockRejectedValue(new ErrorWithCode('PasswordResetRequiredException', 'r'));
    const forgot = jest.spyOn(AuthService, 'forgotPassword');
    const navigation = renderSignIn();
    fill('a@b.fi', PASSWORD);
    await press('signIn-button');
    expect(navigation.navigate).toHaveBeenCalledWith(Route.NewPasswordView, {
      email: 'a@b.fi',
      requestCode: true,
    });
    expect(forgot).not.toHaveBeenCalled();
  });

  it('starts the reset with an empty password field and opens the code mode', async () => {
    const forgot = jest.spyOn(AuthService, 'forgotPassword').mockResolvedValue();
    const navigation = renderSignIn();
    // Only the address is typed. The reset must not apply the length check to the empty password,
    // and it sends the address without the trailing space.
    type('signIn-email', 'a@b.fi ');
    await press('signIn-forgotPassword');
    expect(forgot).toHaveBeenCalledWith('a@b.fi');
    expect(navigation.navigate).toHaveBeenCalledWith(Route.NewPasswordView, {
      email: 'a@b.fi',
      requestCode: true,
    });
  });

  // Two presses in one test: the bad address is stopped on the phone, and the corrected one
  // reaches the service, which refuses it.
  it('refuses the reset for a bad address and shows a reset failure by its code', async () => {
    const forgot = jest
      .spyOn(AuthService, 'forgotPassword')
      .mockRejectedValue(
        new ErrorWithCode('NotAuthorizedException', 'User password cannot be reset in the current state.'),
      );
    renderSignIn();
    type('signIn-email', 'ab');
    await press('signIn-forgotPassword');
    expect(errorText('email')).toBe('Not a valid email');
    expect(forgot).not.toHaveBeenCalled();
    type('signIn-email', 'a@b.fi');
    await press('signIn-forgotPassword');
    // The same code gives the text about a wrong e-mail or password when signing in. For a reset
    // that would mislead, so the general text is expected.
    expect(errorText('password')).toBe('Unable to perform action, please try again');
  });

  it('sends one request while one is running', async () => {
    // Holds the resolver of the pending sign-in. The promise runs its executor at once, so the
    // real function is in place before the first press; the empty one only satisfies the type.
    let finish: (value: { username: string; isSignedIn: boolean }) => void = () => undefined;
    const logIn = jest
      .spyOn(AuthService, 'logIn')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderSignIn();
    fill('a@b.fi', PASSWORD);
    await press('signIn-button');
    // The spinner shows that the first request is still open when the second press comes.
    expect(screen.getByTestId('signInView-spinner')).toBeTruthy();
    await press('signIn-button');
    // Resolving inside act lets the remaining sign-in steps finish before the count, so a second
    // request sent late would be counted too.
    await act(async () => finish({ username: 'a@b.fi', isSignedIn: true }));
    expect(logIn).toHaveBeenCalledTimes(1);
  });
});
