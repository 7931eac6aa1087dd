/*
 * Renders ProfileTabRootView with a fake navigation and a spied session, then checks what it
 * shows, where its rows lead and when it reads the user again. Of the profile actions only signOut
 * is mocked, so the real readCurrentUser runs against the spied getCurrentUser. The session is a
 * shared singleton: its mode, language and held user carry over between tests unless they are put
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/AppConfig';
import { getTranslation, initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';

import {
  cloudUser,
  fakeProfileNavigation,
  renderScreen,
  routeOf,
  settle,
} from '@test/account/profileTestKit';
import { DemoUser } from '../DemoUser';
import { LegalDocumentKind } from '../LegalDocumentKind';
import { signOut } from './profileActions';
import { ProfileTabRootView } from './ProfileTabRootView';

// Fixed values let the footer be compared as a whole: version 2.1.0 and build 57 give "APP VERSION
// 2.1.0 (57)".
jest.mock('@/platform/appInfo', () => ({
  appInfo: { version: () => '2.1.0', build: () => '57', storeUrl: () => '' },
}));
// The promise never settles, which holds the screen in the state right after the tap.
jest.mock('./profileActions', () => ({
  ...jest.requireActual('./profileActions'),
  signOut: jest.fn(() => new Promise(() => undefined)),
}));

const session = SessionMgr.getInstance();
type Props = ScreenProps<Route.ProfileTabRootView>;

/**
 * Mounts the screen and returns the fake navigation together with returnWith, which renders it
 * again under another name, as when the edit screen passes one back.
 */
async function renderRoot(nameIdentifier?: string) {
  const navigation = fakeProfileNavigation();
  // Each call builds a new route object, so a repeated read can only come from a changed
  // nameIdentifier string, not from the identity of the props.
  const props = (name?: string) =>
    ({ navigation, route: routeOf(Route.ProfileTabRootView, { nameIdentifier: name }) }) as unknown as Props;
  const view = await renderScreen(<ProfileTabRootView {...props(nameIdentifier)} />);
  const returnWith = async (name: string) => {
    view.rerender(<ProfileTabRootView {...props(name)} />);
    await settle();
  };
  return { navigation, returnWith };
}

beforeAll(() => initLocalization('en'));
// Spies on the singleton are undone before each test, and the mode is set back because the demo
// test leaves it on Demo.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  session.setSessionMode(SessionMode.Normal);
});

describe('ProfileTabRootView', () => {
  it('shows the user, the settings and legal rows, "Log out" and the version footer', async () => {
    jest.spyOn(session, 'getCurrentUser').mockResolvedValue(cloudUser());
    const { navigation } = await renderRoot();
    expect(screen.getByTestId('profile-firstName').props.children).toBe('Aino');
    expect(screen.getByTestId('profile-email').props.children).toBe('aino@example.com');
    expect(screen.getByText('APP SETTINGS')).toBeTruthy();
    expect(screen.getByText('LEGAL')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.getByTestId('profile-version').props.children).toBe('APP VERSION 2.1.0 (57)');
    expect(screen.queryByTestId('profile-emailBanner')).toBeNull();

    fireEvent.press(screen.getByText('Open Source Licenses'));
    fireEvent.press(screen.getByText('End User License Agreement'));
    // Comparing the full call list also proves that rendering and the checks above navigated
    // nowhere.
    expect(navigation.navigate.mock.calls).toEqual([
      [Route.ProfileTabLegalDocsView, { legalDocumentType: LegalDocumentKind.OpenSourceLicenses }],
      [Route.ProfileTabLegalDocsView, { legalDocumentType: LegalDocumentKind.EndUserLicenseAgreement }],
    ]);
  });

  it('in demo mode offers "Exit demo mode", no banner, and leaving runs the sign-out under a spinner', async () => {
    session.setSessionMode(SessionMode.Demo);
    jest.spyOn(session, 'getCurrentUser').mockResolvedValue(new DemoUser());
    const { navigation } = await renderRoot();
    expect(screen.queryByText('Log out')).toBeNull();
    expect(screen.queryByTestId('profile-emailBanner')).toBeNull();
    fireEvent.press(screen.getByText('Exit demo mode'));
    expect(signOut).toHaveBeenCalledWith(navigation);
    // The spinner is raised before signOut is called and the mocked sign-out never ends, so it
    // must still be showing.
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
  });

  it('reloads the user on the first return from the profile and then only when the names changed', async () => {
    // The count follows the name: undefined on mount gives 1 read, "Aino Virtanen" 2, the same
    // name again still 2, and "Aino Korhonen" 3.
    const read = jest.spyOn(session, 'getCurrentUser').mockResolvedValue(cloudUser());
    const { returnWith } = await renderRoot();
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith();
    await returnWith('Aino Virtanen');
    expect(read).toHaveBeenCalledTimes(2);
    await returnWith('Aino Virtanen');
    expect(read).toHaveBeenCalledTimes(2);
    await returnWith('Aino Korhonen');
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('a user without first name keeps the address and the link', async () => {
    // The user object is there although its first name is not; the link depends on the object
    // alone, so it must still navigate.
    jest.spyOn(session, 'getCurrentUser').mockResolvedValue(cloudUser({ given_name: undefined }));
    const { navigation } = await renderRoot();
    expect(screen.getByTestId('profile-firstName').props.children).toBe('');
    fireEvent.press(screen.getByText('View profile'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ProfileTabEditProfileView, {
      user: expect.any(Object),
    });
  });

  it('shows the banner while the address awaits confirmation and drops it once told it is confirmed', async () => {
    const user = cloudUser({ emailNotVerified: true });
    jest.spyOn(session, 'getCurrentUser').mockResolvedValue(user);
    const { navigation } = await renderRoot();
    fireEvent.press(screen.getByTestId('profile-emailBanner'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ConfirmEmailView, { currUser: user });
    // Changes the very object the screen already holds. React skips a state update with an
    // unchanged reference, so the banner goes only because the listener also forces a redraw.
    user.details.emailNotVerified = false;
    jest.spyOn(session, 'getCurrentUserSync').mockReturnValue(user);
    // A plain assignment through a cast, which restoreAllMocks does not undo; the last line of
    // this test sets the field back to null for the tests after it.
    (session as unknown as { currentUser: unknown }).currentUser = user;
    act(() => session.notifyEmailVerification());
    expect(screen.queryByTestId('profile-emailBanner')).toBeNull();
    (session as unknown as { currentUser: unknown }).currentUser = null;
  });

  it('follows a language change: the row, the headings and the footer word', async () => {
    jest.spyOn(session, 'getCurrentUser').mockResolvedValue(cloudUser());
    await renderRoot();
    // Makes Finnish the default language, which the refresh below picks up and announces to the
    // mounted screen.
    jest.spyOn(AppConfig, 'getDefaultAppLanguage').mockReturnValue('fi');
    await act(() => session.refreshAppLanguage());
    expect(screen.getByText(getTranslation('finnishLanguage', 'fi'))).toBeTruthy();
    expect(screen.getByText(getTranslation('settingsGroupTitle1', 'fi').toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('profile-version').props.children).toContain(
      getTranslation('version', 'fi').toUpperCase(),
    );
    // The spy has to go before the second refresh, so that the session returns to its former
    // language; the next test looks rows up by their English texts.
    jest.restoreAllMocks();
    await act(() => session.refreshAppLanguage());
  });

  it('stays usable with an empty summary and an inert link when the user cannot be read', async () => {
    // readCurrentUser turns this rejection into null, the same value the screen starts with. The
    // summary therefore stays empty and the profile link does nothing, while the language row
    // works because it needs no user.
    jest.spyOn(session, 'getCurrentUser').mockRejectedValue(new SyntaxError('Unexpected token'));
    const { navigation } = await renderRoot();
    expect(screen.getByTestId('profile-email').props.children).toBe('');
    fireEvent.press(screen.getByText('View profile'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Language'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ProfileTabLanguageSelectionView);
  });
});
