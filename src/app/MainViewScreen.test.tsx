/*
 * Mounts the real main screen in a small native stack and checks two things that depend on focus:
 * the session's main-view flag and who gets the back key. The tabs are replaced by a single button
 * that registers a back handler once pressed, and pressBack reports whether some handler took the
 * key. The tests move focus through the navigation ref from renderStack and switch the mode on the
 * shared session.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';
import { pressBack } from '@test/saunas/saunasTabTestKit';

import { MainViewScreen } from './MainViewScreen';

// A real registry takes the place of the platform's handler, so the order in which handlers are
// asked is exercised and not faked.
jest.mock('@/platform/backHandler', () => ({
  backHandler: jest.requireActual('@/platform/backPressRegistry').createBackPressRegistry(),
}));

// Stands in for the tabs: a handler they add once the user opens something, as the settings menu does.
const mockMenuBackPress = jest.fn(() => true);
// Jest lifts this call above the imports, so the factory fetches what it needs with requireActual;
// outer variables are allowed in it only when their name starts with "mock".
jest.mock('./MainTabNavigator', () => {
  const { useState } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  const { useBackPress } = jest.requireActual('@/ui/hooks/useBackPress');
  return {
    MainTabNavigator: function Tabs() {
      const [open, setOpen] = useState(false);
      useBackPress(open, () => mockMenuBackPress());
      return <Pressable testID="openMenu" onPress={() => setOpen(true)} />;
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
// A screen of the stack that this test does not look into.
const StandIn = () => null;
const session = SessionMgr.getInstance();

function renderStack() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={Route.WelcomeView}>
        <Stack.Screen name={Route.WelcomeView} component={StandIn} />
        <Stack.Screen name={Route.MainView} component={MainViewScreen} />
        <Stack.Screen name={Route.DeviceSettingsAboutView} component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // As the demo entry does: the main screen opens on top of the welcome screen.
  act(() => navigation.navigate(Route.MainView));
  return navigation;
}

beforeEach(() => mockMenuBackPress.mockClear());

// The session is one shared instance: demo mode left on would make the last test's first press
// return true.
afterEach(() => session.setSessionMode(SessionMode.Normal));

describe('MainViewScreen', () => {
  it('holds the main-view flag exactly while it has the focus', () => {
    const navigation = renderStack();
    expect(session.isMainViewActive()).toBe(true);
    // The main screen stays mounted under the pushed one, so the flag drops through loss of focus,
    // not through unmounting.
    act(() => navigation.navigate(Route.DeviceSettingsAboutView));
    expect(session.isMainViewActive()).toBe(false);
    act(() => navigation.goBack());
    expect(session.isMainViewActive()).toBe(true);
  });

  it('in demo mode consumes the back key on the main view, and leaves it to a screen above it', () => {
    session.setSessionMode(SessionMode.Demo);
    const navigation = renderStack();
    expect(pressBack()).toBe(true);
    act(() => navigation.navigate(Route.DeviceSettingsAboutView));
    // The screen's handler is still registered here, but it answers with isFocused(), which is now
    // false.
    expect(pressBack()).toBe(false);
    act(() => navigation.goBack());
    expect(pressBack()).toBe(true);
  });

  it('in demo mode a handler of the tabs keeps precedence after a screen above the main view closed', () => {
    session.setSessionMode(SessionMode.Demo);
    const navigation = renderStack();
    fireEvent.press(screen.getByTestId('openMenu'));
    act(() => navigation.navigate(Route.DeviceSettingsAboutView));
    act(() => navigation.goBack());
    expect(pressBack()).toBe(true);
    // Both handlers would return true, so the press result alone can't tell them apart; the call
    // count shows that the menu's handler was asked.
    expect(mockMenuBackPress).toHaveBeenCalledTimes(1);
  });

  it('takes the back key once the session turns to demo while it has the focus', () => {
    renderStack();
    expect(pressBack()).toBe(false);
    act(() => session.setSessionMode(SessionMode.Demo));
    expect(pressBack()).toBe(true);
    act(() => session.setSessionMode(SessionMode.Normal));
    expect(pressBack()).toBe(false);
  });
});
