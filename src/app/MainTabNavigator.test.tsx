import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getTranslation, initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';

import { fakeUser, signedIn } from '@test/saunas/saunasTabTestKit';
import { MainTabNavigator } from './MainTabNavigator';

/**
 * Jest moves mock factories above the imports and lets them use outer variables only when their
 * name starts with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();

jest.mock('@/saunas/SaunasTab', () => {
  // Loaded inside the factory, because a hoisted factory cannot use the file's own imports.
  const { Text } = jest.requireActual('react-native');
  return { SaunasTab: () => <Text>saunas tab</Text> };
});
jest.mock('@/account/profile/ProfileTab', () => {
  const { Text } = jest.requireActual('react-native');
  return { ProfileTab: () => <Text>profile tab</Text> };
});
jest.mock('@/account/rd/RdTab', () => {
  const { Text } = jest.requireActual('react-native');
  return { RdTab: () => <Text>R&D tab</Text> };
});

// Only useNavigation is replaced; the container and the tab navigator still need the rest of the
// real library.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The provider draws its children only once it has measurements, and no native side supplies them
 * in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderNavigator() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <MainTabNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Lets the promise for the current user settle inside act, so that the R&D tab and the mark are
  // in place before a test looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeAll(() => initLocalization('en'));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  mockNavigate.mockClear();
  // Onboarding counts as done by default, so only the test that turns it off is sent there.
  await SettingsStore.getInstance().setOnboardingDoneState(true);
});

afterEach(() => jest.useRealTimers());

describe('tabs by user rights', () => {
  it.each([
    ['an ordinary user', {}, false],
    ['an R&D user', { rd: true }, true],
    ['a super administrator', { superAdmin: true }, true],
  ])('for %s, the R&D tab (rights %j) is shown: %p', async (_who, rights, shown) => {
    signedIn(fakeUser(rights));
    await renderNavigator();
    expect(screen.getByText('Devices')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();
    // queryByText gives null for a missing label where getByText would throw, so one line serves
    // both outcomes.
    expect(screen.queryByText('RnD') !== null).toBe(shown);
  });

  it('marks the Me tab while the e-mail address needs verification', async () => {
    const session = signedIn(fakeUser({ unverified: true }));
    await renderNavigator();
    expect(screen.queryAllByTestId('tabBarIcon-notification').length).toBeGreaterThan(0);
    // The verified user is put in both places, the synchronous getter and the session's field,
    // before the notification goes out.
    act(() => {
      jest.spyOn(session, 'getCurrentUserSync').mockReturnValue(fakeUser());
      (session as unknown as { currentUser: unknown }).currentUser = fakeUser();
      session.notifyEmailVerification();
    });
    expect(screen.queryAllByTestId('tabBarIcon-notification')).toHaveLength(0);
  });

  it('checks the legal documents once the user is known', async () => {
    const user = fakeUser();
    signedIn(user);
    const check = jest
      .spyOn(SessionMgr.getInstance().getLegalDocumentManager(), 'checkLegalDocumentTimestamps')
      .mockResolvedValue();
    await renderNavigator();
    expect(check).toHaveBeenCalledWith(user);
  });
});

describe('language', () => {
  // The test switches the app to Finnish; without this, later tests would look for English labels
  // in vain.
  afterEach(() => initLocalization('en'));

  it('labels the tabs in the language switched to while they are shown', async () => {
    const session = signedIn(fakeUser({ rd: true }));
    await renderNavigator();
    const finnish = { ...fakeUser({ rd: true }), getAppSettings: () => ({ language: 'fi' }) };
    (session as unknown as { currentUser: unknown }).currentUser = finnish;
    // The language changes while the tabs are on screen, so the labels can only follow if the
    // navigator redraws itself.
    await act(() => session.refreshAppLanguage());
    (session as unknown as { currentUser: unknown }).currentUser = null;
    for (const key of ['saunasTab', 'profileTab', 'rdTab']) {
      expect(screen.getByText(getTranslation(key, 'fi'))).toBeTruthy();
    }
    expect(screen.queryByText('Devices')).toBeNull();
  });
});

describe('tab entries', () => {
  it('reports a press on another tab once, and nothing for the tab already entered', async () => {
    signedIn();
    const entered = jest.spyOn(SessionMgr.getInstance(), 'triggerTabEnter');
    await renderNavigator();
    // The saunas tab is the one first shown, so pressing it enters nothing new.
    fireEvent.press(screen.getByTestId('tab-saunasTab'));
    expect(entered).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-profileTab'));
    // The second press finds the profile tab already entered, so the count below stays at one.
    fireEvent.press(screen.getByTestId('tab-profileTab'));
    expect(entered).toHaveBeenCalledTimes(1);
    expect(entered).toHaveBeenCalledWith(Route.ProfileTab);
  });
});

describe('onboarding', () => {
  it('sends the user to onboarding until it is done', async () => {
    signedIn();
    // Must come before rendering, since the navigator looks at this setting in an effect after its
    // first render.
    await SettingsStore.getInstance().setOnboardingDoneState(false);
    await renderNavigator();
    expect(mockNavigate).toHaveBeenCalledWith(Route.OnboardingView);
  });

  it('stays on the tabs once onboarding is done', async () => {
    signedIn();
    await renderNavigator();
    expect(mockNavigate).not.toHaveBeenCalledWith(Route.OnboardingView);
  });
});
