import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WELCOME_PAGE_MS } from '@/account/OnboardingView';
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';
import { fakeUser, signedIn } from '@test/ui/saunasTabTestKit';

import { AppNavigator } from './AppNavigator';

jest.mock('@/ui/saunas/SaunasTab', () => ({ SaunasTab: () => null }));
jest.mock('@/account/profile/ProfileTab', () => ({ ProfileTab: () => null }));
jest.mock('@/account/rd/RdTab', () => ({ RdTab: () => null }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('closing the onboarding', () => {
  it('returns to the one main view below it, whose legal-document check ran once', async () => {
    const session = signedIn(fakeUser());
    const check = jest
      .spyOn(session.getLegalDocumentManager(), 'checkLegalDocumentTimestamps')
      .mockResolvedValue();
    await SettingsStore.getInstance().setOnboardingDoneState(false);
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigation}>
          <AppNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
    // As the start-up screen does with a valid session: the main view alone, which opens the onboarding.
    await act(async () => {
      navigation.reset({ index: 0, routes: [{ name: Route.MainView }] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(stack()).toEqual([Route.MainView, Route.OnboardingView]);

    await act(() => jest.advanceTimersByTimeAsync(WELCOME_PAGE_MS));
    fireEvent.press(screen.getByTestId('onboardingClose'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(stack()).toEqual([Route.MainView]);
    expect(SettingsStore.getInstance().isOnboardingDone()).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
