/*
 * Drives AppNavigator from a main view opened alone, closes the onboarding that appears above it,
 * and checks what the main view does once it is in front again. Units and session are faked before
 * startOnMainView, since the main view works with them as it opens; closeOnboarding comes after
 * it. Time is faked throughout, so pending work advances only when a helper moves the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WELCOME_PAGE_MS } from '@/account/OnboardingView';
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';
import {
  CABIN,
  fakeUnits,
  fakeUser,
  HOME,
  internet,
  signedIn,
  storedDefault,
  type UnitFields,
} from '@test/saunas/saunasTabTestKit';

import { AppNavigator } from './AppNavigator';

// Reduced to the label of the entry it receives, so the text of "panel" tells which unit the tab
// shows. Jest lifts mock factories above the imports, which is why Text is fetched inside the
// factory.
jest.mock('@/saunas/SaunaView', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    SaunaView: (props: { deviceEntry?: { label: string } }) => (
      <Text testID="panel">{props.deviceEntry?.label}</Text>
    ),
  };
});
jest.mock('@/account/profile/ProfileTab', () => ({ ProfileTab: () => null }));
jest.mock('@/account/rd/RdTab', () => ({ RdTab: () => null }));

/**
 * Without initial metrics the provider waits for a native measurement before it draws its
 * children, and none arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => initLocalization('en'));

beforeEach(async () => {
  jest.useFakeTimers();
  // Comes before the set-up below, so it removes the previous test's spies and nothing prepared
  // for this one.
  jest.restoreAllMocks();
  internet(true);
  await storedDefault(undefined);
  // With the onboarding marked as not done, the main view opens it by itself.
  await SettingsStore.getInstance().setOnboardingDoneState(false);
});

afterEach(() => jest.useRealTimers());

/** As the start-up screen does with a valid session: the main view alone, which opens the onboarding. */
async function startOnMainView() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {
    // The reset leaves a single route, so whatever later stands above the main view was opened
    // after this point.
    navigation.reset({ index: 0, routes: [{ name: Route.MainView }] });
    // Advancing by 0 ms lets due timers and waiting promises run without using up any of the
    // welcome page's time.
    await jest.advanceTimersByTimeAsync(0);
  });
  // Returns a function and not a list, so a test can read the stack both before and after closing.
  return () => navigation.getRootState()?.routes.map((route) => route.name);
}

async function closeOnboarding() {
  // The welcome page's time has to pass before the close button is looked up. The advance by 0 ms
  // after the press lets the work it started finish.
  await act(() => jest.advanceTimersByTimeAsync(WELCOME_PAGE_MS));
  fireEvent.press(screen.getByTestId('onboardingClose'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('closing the onboarding', () => {
  it('returns to the one main view below it, whose legal-document check ran once', async () => {
    fakeUnits({});
    const session = signedIn(fakeUser());
    // Spied on before the start, so a check made while the main view opens is counted too.
    const check = jest
      .spyOn(session.getLegalDocumentManager(), 'checkLegalDocumentTimestamps')
      .mockResolvedValue();
    const stack = await startOnMainView();
    expect(stack()).toEqual([Route.MainView, Route.OnboardingView]);

    await closeOnboarding();

    expect(stack()).toEqual([Route.MainView]);
    expect(SettingsStore.getInstance().isOnboardingDone()).toBe(true);
    // Counts over the opening and the return together, so a repeated check on closing would make
    // it two.
    expect(check).toHaveBeenCalledTimes(1);
  });

  // Each row gives the case name, the units, the stored default id and the id expected to be
  // active at the end, where undefined means that no unit is chosen.
  it.each<[string, Record<string, UnitFields>, string | undefined, string | undefined]>([
    ['the only unit', { [HOME]: { displayName: 'Home' } }, undefined, HOME],
    [
      'the stored default of two',
      { [HOME]: { displayName: 'Home' }, [CABIN]: { displayName: 'Cabin' } },
      CABIN,
      CABIN,
    ],
    [
      'no unit of two without a default',
      { [HOME]: { displayName: 'Home' }, [CABIN]: { displayName: 'Cabin' } },
      undefined,
      undefined,
    ],
  ])(
    'then activates %s, which the main view hidden under it could not',
    async (_case, units, stored, shown) => {
      await storedDefault(stored);
      const { spies, activeId } = fakeUnits(units);
      signedIn(fakeUser());
      await startOnMainView();
      // Ties the activation counted below to the closing: none has happened while the onboarding
      // covers the main view.
      expect(spies.activateDevice).not.toHaveBeenCalled();

      await closeOnboarding();

      expect(spies.activateDevice).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(activeId()).toBe(shown);
      // In the first case nothing was stored, so the only unit has also become the default. An
      // empty answer is turned into undefined to match the case without a choice.
      expect(SettingsStore.getInstance().getDefaultDeviceId() || undefined).toBe(shown);
      if (shown) expect(screen.getByTestId('panel')).toHaveTextContent(units[shown].displayName ?? '');
      else expect(screen.getByText('Select your Torvendal device')).toBeTruthy();
    },
  );
});
