/*
 * Mounts the main screen in a real navigation stack and checks what gaining and losing focus does
 * to the session flag and to the back key. BackHandler is replaced by a spy that collects handlers
 * in a list, so a test can count them and call one as a key press would. The session is a shared
 * singleton, so its mode is set back after each test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Route } from '@/core/Route';
import { SessionMgr, SessionMode } from '@/core/SessionMgr';

import { MainViewScreen } from './MainViewScreen';
import type { RootStackParamList } from './navigationTypes';
import { RoutePlaceholder } from './RoutePlaceholder';

const Stack = createNativeStackNavigator<RootStackParamList>();
const session = SessionMgr.getInstance();

let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  // The previous test's spy is taken off before a new one is installed over the fresh list.
  jest.restoreAllMocks();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal has to shorten the list, since the tests judge clean-up by its length.
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => session.setSessionMode(SessionMode.Normal));

function renderStack() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={Route.WelcomeView}>
        <Stack.Screen name={Route.WelcomeView} component={RoutePlaceholder} />
        <Stack.Screen name={Route.MainView} component={MainViewScreen} />
        <Stack.Screen name={Route.DeviceSettingsAboutView} component={RoutePlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // As the demo entry does: the main screen opens on top of the welcome screen.
  act(() => navigation.navigate(Route.MainView));
  return navigation;
}

describe('MainViewScreen', () => {
  it('holds the main-view flag exactly while it has the focus', () => {
    const navigation = renderStack();
    expect(session.isMainViewActive()).toBe(true);
    // The main screen stays mounted beneath the pushed one, so the flag can only follow focus, not
    // mounting.
    act(() => navigation.navigate(Route.DeviceSettingsAboutView));
    expect(session.isMainViewActive()).toBe(false);
    act(() => navigation.goBack());
    expect(session.isMainViewActive()).toBe(true);
  });

  // The navigation container keeps a back handler of its own; the screen's comes on top of it.
  it('in demo mode consumes the back key only while it has the focus; outside it adds no handler', () => {
    const normal = renderStack();
    // This count is the baseline: what the container registers by itself, with the main screen
    // focused in normal mode.
    const containerHandlers = backHandlers.length;
    act(() => normal.navigate(Route.DeviceSettingsAboutView));
    expect(backHandlers).toHaveLength(containerHandlers);

    // A new list keeps the first tree's handlers out of the demo count.
    backHandlers = [];
    session.setSessionMode(SessionMode.Demo);
    const demo = renderStack();
    expect(backHandlers).toHaveLength(containerHandlers + 1);
    // The screen's handler was added last; true tells React Native that the press has been
    // handled.
    expect(backHandlers[backHandlers.length - 1]()).toBe(true);
    act(() => demo.navigate(Route.DeviceSettingsAboutView));
    expect(backHandlers).toHaveLength(containerHandlers);
  });
});
