/*
 * Drives the profile editing screen through its test IDs: open a dialog, type, accept, then look
 * at the shown value, the user object and the outgoing calls. Requests are cut off by spies on the
 * update and authentication services, while the screen, its hook and the session object are real.
 * Failure cases check that screen and user agree again afterwards. Normal and demo mode share the
 * session singleton, so the mode is set back before each test and has to be chosen before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { UserUpdates } from '@/stoker/UserUpdates';
import { ErrorWithCode } from '@/stoker/ErrorWithCode';
import type { User } from '@/stoker/User';
import type { RootNavigation } from '@/ui/navigation/navigationTypes';

import { cloudUser, fakeProfileNavigation, renderScreen, settle } from '@test/account/profileTestKit';
import { DemoUser } from '../DemoUser';
import { EditProfileView } from './EditProfileView';
import { removeAccount } from './profileActions';

// Stands in for focus events from a navigator: the effect runs after mounting and again when its
// callback changes identity. `react` is required inside the factory because jest hoists the mock
// above the imports.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
// Dialogs show and hide at once here: their 20 ms fade is the widget's own concern.
jest.mock('@/ui/widgets/FadeModal', () => {
  // Children exist only while the dialog is visible, so a test ID that cannot be found means a
  // closed dialog.
  const { View } = jest.requireActual('react-native');
  return {
    FadeModal: ({ visible, children, testID }: { visible: boolean; children: unknown; testID?: string }) =>
      visible ? <View testID={testID}>{children}</View> : null,
  };
});
jest.mock('@/stoker/UserRequests', () => ({
  usersMutation: jest.fn(async () => null),
  usersQuery: jest.fn(),
}));
// The wrapper still runs the real `removeAccount`. It only makes the calls countable, so the
// removal tests cover the true path down to the services.
jest.mock('./profileActions', () => ({
  ...jest.requireActual('./profileActions'),
  removeAccount: jest.fn(jest.requireActual('./profileActions').removeAccount),
}));
jest.mock('@/core/logging', () => ({ ...jest.requireActual('@/core/logging'), LOG_W: jest.fn() }));

const session = SessionMgr.getInstance();

/**
 * The session's read is replaced before rendering, so a read made while the screen mounts already
 * gets `read`. By default that answers with the very object the screen was opened with, which lets
 * tests inspect `user` afterwards.
 */
async function renderEdit(user: User, read: () => Promise<User | null> = async () => user) {
  jest.spyOn(session, 'getCurrentUser').mockImplementation(read);
  const navigation = fakeProfileNavigation();
  const setNameIdentifier = jest.fn();
  await renderScreen(
    <EditProfileView
      navigation={navigation as unknown as RootNavigation}
      user={user}
      setNameIdentifier={setNameIdentifier}
    />,
  );
  return { navigation, setNameIdentifier };
}

/**
 * Works for text elements with a single child, whose `children` prop is then the string itself.
 */
const shownValue = (testID: string) => screen.getByTestId(testID).props.children;
const dialogInput = () => screen.getByTestId('editProfile-dialog-input');
/**
 * Leave out `repeated` for the name dialogs: only the e-mail dialog has a second field, and
 * looking it up elsewhere would throw. The press sits in an async `act` so that the state updates
 * of the save it starts are applied before the test goes on.
 */
async function fillDialog(text: string, repeated?: string) {
  fireEvent.changeText(dialogInput(), text);
  if (repeated !== undefined)
    fireEvent.changeText(screen.getByTestId('editProfile-dialog-verification'), repeated);
  await act(async () => {
    fireEvent.press(screen.getByTestId('editProfile-dialog-ok'));
  });
  await settle();
}

beforeAll(() => initLocalization('en'));
beforeEach(() => {
  // Puts the real methods back on the spied singletons. The next call clears the recorded calls of
  // the module mocks such as `LOG_W`, so that one test's calls do not count in another.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // The demo tests change the mode on the shared session, and it would otherwise carry over into
  // the next test.
  session.setSessionMode(SessionMode.Normal);
});

describe('names', () => {
  it('shows a saved name at once, hands the names on and stores them', async () => {
    const attributes = jest.spyOn(UserUpdates, 'updateCurrentUserAttributes').mockResolvedValue();
    const user = cloudUser();
    const { setNameIdentifier } = await renderEdit(user);
    fireEvent.press(screen.getByTestId('editProfile-firstName-edit'));
    await fillDialog('Ilona');
    expect(shownValue('editProfile-firstName-value')).toBe('Ilona');
    // The identifier joins the new first name with the unchanged last name.
    expect(setNameIdentifier).toHaveBeenLastCalledWith('Ilona Virtanen');
    expect(attributes).toHaveBeenCalledWith(expect.objectContaining({ given_name: 'Ilona' }));
    expect(user.getFirstName()).toBe('Ilona');
  });

  it('a failed save shows the previous name again, and the user holds it too', async () => {
    // The save fails after the new name has been accepted in the dialog, so both the screen and
    // the user object must hold 'Virtanen' again. Checking just one of them would miss a half-done
    // rollback.
    jest
      .spyOn(UserUpdates, 'updateCurrentUserAttributes')
      .mockRejectedValue(new ErrorWithCode('NetworkError', 'Network error'));
    const user = cloudUser();
    await renderEdit(user);
    fireEvent.press(screen.getByTestId('editProfile-lastName-edit'));
    await fillDialog('Korhonen');
    expect(shownValue('editProfile-lastName-value')).toBe('Virtanen');
    expect(user.getLastName()).toBe('Virtanen');
    expect(LOG_W).toHaveBeenCalledWith('Saving last name failed: ', expect.any(ErrorWithCode));
  });

  it('saving the same name closes the dialog and sends nothing; a name of blanks is saved as typed', async () => {
    const attributes = jest.spyOn(UserUpdates, 'updateCurrentUserAttributes').mockResolvedValue();
    await renderEdit(cloudUser());
    fireEvent.press(screen.getByTestId('editProfile-firstName-edit'));
    // 'Aino' is the name the user already has, so there is nothing to send. The three blanks
    // further down differ from it and go out untrimmed: names are not normalised the way e-mail
    // addresses are.
    await fillDialog('Aino');
    expect(attributes).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('editProfile-firstName-edit'));
    await fillDialog('   ');
    expect(attributes).toHaveBeenCalledWith(expect.objectContaining({ given_name: '   ' }));
  });
});

describe('a user that cannot be read', () => {
  it('leaves the screen usable with the user it was opened with', async () => {
    const attributes = jest.spyOn(UserUpdates, 'updateCurrentUserAttributes').mockResolvedValue();
    const user = cloudUser();
    // The read rejects, yet the screen keeps the user from its props, drops the spinner and can
    // still save a name.
    await renderEdit(user, () => Promise.reject(new SyntaxError('Unexpected token')));
    expect(shownValue('editProfile-email')).toBe('aino@example.com');
    expect(screen.queryByTestId('editProfile-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('editProfile-firstName-edit'));
    await fillDialog('Ilona');
    expect(attributes).toHaveBeenCalledWith(expect.objectContaining({ given_name: 'Ilona' }));
  });
});

describe('e-mail change', () => {
  const changeTo = async (typed: string, repeated: string) => {
    fireEvent.press(screen.getByTestId('editProfile-changeEmail'));
    await fillDialog(typed, repeated);
  };

  it.each([
    ['@example.com', 'Not a valid email'],
    ['noatsign', 'Not a valid email'],
    ['other@example.com', 'Email addresses do not match'],
  ])('keeps the dialog open for "%s" with "%s"', async (typed, text) => {
    const change = jest.spyOn(UserUpdates, 'changeUserEmail');
    await renderEdit(cloudUser());
    // The two malformed addresses are repeated exactly, so only the format can be at fault. The
    // third row is well formed and gets a different repetition, which leaves the mismatch as the
    // sole error.
    await changeTo(typed, typed === 'other@example.com' ? 'another@example.com' : typed);
    expect(screen.getByText(text)).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('closes without a request when the normalised address is the shown one, whatever the repetition', async () => {
    const change = jest.spyOn(UserUpdates, 'changeUserEmail');
    await renderEdit(cloudUser());
    await changeTo('  AINO@Example.com ', 'something else');
    expect(change).not.toHaveBeenCalled();
    expect(screen.queryByText('Email addresses do not match')).toBeNull();
  });

  it('changes the address trimmed and in lower case, tells the listeners and opens the confirmation with the fresh user', async () => {
    const change = jest.spyOn(UserUpdates, 'changeUserEmail').mockResolvedValue();
    // The per-user settings keys are prefixed with the e-mail address, so an address change
    // involves them too. The stub keeps this test away from the stored settings.
    jest.spyOn(SettingsStore.getInstance(), 'changeKeyPrefixForUser').mockResolvedValue();
    const notify = jest.spyOn(session, 'notifyEmailVerification');
    const user = cloudUser();
    const { navigation } = await renderEdit(user);
    const fresh = cloudUser({ email: 'a@b', emailNotVerified: true });
    // Set after rendering on purpose: reads during mounting get the old user, and only later ones
    // get `fresh`. This lets the test tell a forced re-read from a reuse of the user already held.
    const read = jest.spyOn(session, 'getCurrentUser').mockResolvedValue(fresh);
    // ' A@B ' becomes 'a@b', which matches the repetition. It also shows that a domain without a
    // dot passes the format check.
    await changeTo(' A@B ', 'a@b');
    expect(change).toHaveBeenCalledWith('a@b');
    expect(read).toHaveBeenCalledWith(true);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ConfirmEmailView, { currUser: fresh });
    expect(shownValue('editProfile-email')).toBe('a@b');
  });

  it('still opens the confirmation when the fresh user cannot be read', async () => {
    jest.spyOn(UserUpdates, 'changeUserEmail').mockResolvedValue();
    jest.spyOn(SettingsStore.getInstance(), 'changeKeyPrefixForUser').mockResolvedValue();
    const user = cloudUser();
    const { navigation } = await renderEdit(user);
    jest.spyOn(session, 'getCurrentUser').mockRejectedValue(new SyntaxError('Unexpected token'));
    await changeTo('new@example.com', 'new@example.com');
    // With no fresh user to hand over, the confirmation gets the one already held, which by then
    // carries the new address.
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ConfirmEmailView, { currUser: user });
    expect(user.getEmail()).toBe('new@example.com');
  });

  it.each([
    [
      'AliasExistsException: An account with the given email already exists.',
      'User with this email already exists',
    ],
    ['NetworkError: offline', 'Unable to perform action, please try again'],
  ])('after "%s" reopens the dialog with the typed address and "%s"', async (message, text) => {
    jest.spyOn(UserUpdates, 'changeUserEmail').mockRejectedValue(new Error(message));
    const user = cloudUser();
    const { navigation } = await renderEdit(user);
    await changeTo('Taken@Example.com', 'taken@example.com');
    expect(screen.getByText(text)).toBeTruthy();
    // Both fields come back with the normalised address, not with the capitals that were typed, so
    // the user can correct it without entering it twice.
    expect(dialogInput().props.value).toBe('taken@example.com');
    expect(screen.getByTestId('editProfile-dialog-verification').props.value).toBe('taken@example.com');
    // A refused change must leave no trace: the user object and the screen both keep the old
    // address, and the confirmation stays closed.
    expect(user.getEmail()).toBe('aino@example.com');
    expect(shownValue('editProfile-email')).toBe('aino@example.com');
    expect(screen.queryByTestId('editProfile-spinner')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('in demo mode keeps the new address in memory, without banner or confirmation screen', async () => {
    // Has to come before rendering and saving, since the mode decides whether a change stays in
    // memory.
    session.setSessionMode(SessionMode.Demo);
    const user = new DemoUser();
    const { navigation } = await renderEdit(user);
    await changeTo('demo2@example.com', 'demo2@example.com');
    expect(user.getEmail()).toBe('demo2@example.com');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('editProfile-emailBanner')).toBeNull();
    expect(screen.queryByTestId('editProfile-spinner')).toBeNull();
  });

  it('shows the banner for an unconfirmed address; "Confirm" opens the confirmation', async () => {
    const user = cloudUser({ emailNotVerified: true });
    const { navigation } = await renderEdit(user);
    fireEvent.press(screen.getByTestId('editProfile-confirmEmail'));
    // Here the confirmation gets the same user object, as the read in `renderEdit` answers with
    // it.
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ConfirmEmailView, { currUser: user });
  });
});

describe('account removal', () => {
  // Opens the confirmation popup and accepts it. Pressing the link alone removes nothing.
  const remove = async () => {
    fireEvent.press(screen.getByTestId('editProfile-remove'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('editProfile-removePopup-ok'));
    });
    await settle();
  };

  it('a refused removal shows the general error, keeps the user and touches nothing', async () => {
    // A refusal arrives as the value false, not as a rejection. The result has to be looked at;
    // catching errors would not be enough.
    jest.spyOn(AuthService, 'removeUserAccount').mockResolvedValue(false);
    const cleanUp = jest.spyOn(DeviceManager.getInstance(), 'cleanUp');
    const logOut = jest.spyOn(AuthService, 'logOut');
    const { navigation } = await renderEdit(cloudUser());
    await remove();
    expect(removeAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('editProfile-removeError').props.children).toBe(
      'Unable to perform action, please try again',
    );
    expect(cleanUp).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('editProfile-spinner')).toBeNull();
  });

  it('in demo mode only leaves the demo: the demo user goes, the units are reset, the welcome screen opens', async () => {
    session.setSessionMode(SessionMode.Demo);
    const user = new DemoUser();
    await act(() => session.setCurrentUser(user));
    const cleanUp = jest.spyOn(DeviceManager.getInstance(), 'cleanUp').mockResolvedValue();
    const { navigation } = await renderEdit(user);
    await remove();
    // Only the asynchronous `getCurrentUser` is spied on, so this reads the real state of the
    // session.
    expect(session.getCurrentUserSync()).toBeNull();
    expect(cleanUp).toHaveBeenCalledTimes(1);
    // A reset to a single route leaves no profile screen behind to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: Route.WelcomeView }] });
  });
});
