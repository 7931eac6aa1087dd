/*
 * Checks what the root stack does when a route that is already open is navigated to again. Each
 * test drives the real AppNavigator through a container ref, then compares the route names left in
 * the stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';

import { AppNavigator } from './AppNavigator';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';

// The tabs are replaced by an empty component, since only the stack around them matters here.
jest.mock('./MainTabNavigator', () => ({ MainTabNavigator: () => null }));

beforeAll(() => initLocalization('en'));

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

function renderNavigator() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <AppNavigator />
    </NavigationContainer>,
  );
  // Reads the state anew on each call, so it shows the stack as it is after the latest navigation.
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, stack, unmount: view.unmount };
}

describe('AppNavigator', () => {
  it('a sub-screen opening the settings list again returns to it, which keeps its other inputs', () => {
    const { navigation, stack, unmount } = renderNavigator();
    act(() => navigation.navigate(Route.DeviceSettingsRootView, { device: 'unit-1', connectionOk: true }));
    act(() => navigation.navigate(Route.DeviceSettingsOnTimeView, { device: 'unit-1', minutes: 60 }));
    // The list is already open below the on-time screen. Navigating to it drops that screen and
    // merges the inputs: connectionOk stays from the first call and onTimeMinutes 90 is added.
    act(() => navigation.navigate(Route.DeviceSettingsRootView, { device: 'unit-1', onTimeMinutes: 90 }));
    expect(stack()).toEqual([Route.SplashView, Route.DeviceSettingsRootView]);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      device: 'unit-1',
      connectionOk: true,
      onTimeMinutes: 90,
    });
    unmount();
  });

  it('finishing the onboarding returns to the main view below it instead of opening a second one', () => {
    const { navigation, stack, unmount } = renderNavigator();
    act(() => navigation.navigate(Route.MainView));
    act(() => navigation.navigate(Route.OnboardingView));
    // The stack is splash, main, onboarding at this point; going to the main view removes the
    // onboarding on top.
    act(() => navigation.navigate(Route.MainView));
    expect(stack()).toEqual([Route.SplashView, Route.MainView]);
    unmount();
  });
});
