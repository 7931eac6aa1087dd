/*
 * Drives two profile routes with a fake navigation object and a local list of back-key handlers.
 * Setup redirects the handler registration into that list, so pressBack can call what a screen
 * registered and report whether it consumed the key. The edit-profile case changes the last name
 * through the dialog and checks which full name reaches the profile root on leaving. The language
 * cases compare demo and normal mode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { backHandler } from '@/platform/backHandler';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { UserUpdates } from '@/stoker/UserUpdates';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { POPUP_OUT_ANIM_TIMING } from '@/ui/theme';

import {
  cloudUser,
  fakeProfileNavigation,
  renderScreen,
  routeOf,
  settle,
} from '@test/account/profileTestKit';
import { ProfileTabEditProfileViewScreen, ProfileTabLanguageSelectionViewScreen } from './profileScreens';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useIsFocused: () => true,
    // Focus is treated as mounting: the effect reruns when its function changes identity, so a
    // hook under test must pass a memoised callback or it would run after each render.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/stoker/UserRequests', () => ({
  usersMutation: jest.fn(async () => null),
  usersQuery: jest.fn(),
}));

const session = SessionMgr.getInstance();
let backHandlers: (() => boolean)[];
const pressBack = () => {
  let consumed = false;
  act(() => {
    // The newest handler answers first, as with Android's back key. With an empty list the index
    // is -1, the call is skipped and the result is false.
    consumed = backHandlers[backHandlers.length - 1]?.() ?? false;
  });
  return consumed;
};

beforeAll(() => initLocalization('en'));
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // Restoring must come before the spy below is installed, or it would remove that one too.
  jest.restoreAllMocks();
  // The session is a singleton, so a mode set by one case would otherwise leak into the next.
  session.setSessionMode(SessionMode.Normal);
  backHandlers = [];
  jest.spyOn(backHandler, 'addHandler').mockImplementation((handler) => {
    backHandlers.push(handler);
    return () => void backHandlers.splice(backHandlers.indexOf(handler), 1);
  });
});

describe('the edit-profile route', () => {
  it('goes back to the profile root with the names as last shown, by the header and by the back key', async () => {
    // The dialog's fade runs on the fake clock; the awaited answers on the real one.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    jest.spyOn(UserUpdates, 'updateCurrentUserAttributes').mockResolvedValue();
    const user = cloudUser();
    jest.spyOn(session, 'getCurrentUser').mockResolvedValue(user);
    const navigation = fakeProfileNavigation();
    const props = { navigation, route: routeOf(Route.ProfileTabEditProfileView, { user }) };
    await renderScreen(
      <ProfileTabEditProfileViewScreen
        {...(props as unknown as ScreenProps<Route.ProfileTabEditProfileView>)}
      />,
    );
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Profile' }));
    // Nothing has been edited yet, so the name handed over is the one the ref was given at first
    // render.
    expect(pressBack()).toBe(true);
    expect(navigation.popTo).toHaveBeenLastCalledWith(
      Route.ProfileTabRootView,
      { nameIdentifier: 'Aino Virtanen' },
      { merge: true },
    );

    fireEvent.press(screen.getByTestId('editProfile-lastName-edit'));
    fireEvent.changeText(screen.getByTestId('editProfile-dialog-input'), 'Korhonen');
    fireEvent.press(screen.getByTestId('editProfile-dialog-ok'));
    await settle();
    // The dialog leaves the tree only after its closing fade, so the clock is moved by exactly
    // that time before looking for it.
    await act(() => jest.advanceTimersByTimeAsync(POPUP_OUT_ANIM_TIMING));
    expect(screen.queryByTestId('editProfile-dialog-input')).toBeNull();
    // The latest options are used, yet even an older headerLeft would pass the new name, because
    // the name is read from a ref on press.
    const { headerLeft } = navigation.setOptions.mock.calls.at(-1)[0];
    await renderScreen(headerLeft());
    fireEvent.press(screen.getAllByTestId('headerBackButton').at(-1)!);
    expect(navigation.popTo).toHaveBeenLastCalledWith(
      Route.ProfileTabRootView,
      { nameIdentifier: 'Aino Korhonen' },
      { merge: true },
    );
  });
});

describe('the language route', () => {
  it.each([
    ['in demo mode, where the main view takes the back key, goes back itself', SessionMode.Demo, true],
    ['in normal mode leaves the back key to the stack', SessionMode.Normal, false],
  ])('%s', async (_case, mode, handled) => {
    session.setSessionMode(mode);
    const navigation = fakeProfileNavigation();
    const props = { navigation, route: routeOf(Route.ProfileTabLanguageSelectionView, undefined) };
    await renderScreen(
      <ProfileTabLanguageSelectionViewScreen
        {...(props as unknown as ScreenProps<Route.ProfileTabLanguageSelectionView>)}
      />,
    );
    expect(pressBack()).toBe(handled);
    // A consumed key must have caused exactly one goBack, and an unconsumed one none, so the
    // stack's own handling would not go back twice.
    expect(navigation.goBack).toHaveBeenCalledTimes(handled ? 1 : 0);
  });
});
