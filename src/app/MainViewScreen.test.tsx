import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { backHandler } from '@/platform/backHandler';

import { MainViewScreen } from './MainViewScreen';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';

jest.mock('./MainTabNavigator', () => ({ MainTabNavigator: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const session = SessionMgr.getInstance();

let backHandlers: (() => boolean)[];

beforeEach(() => {
  jest.restoreAllMocks();
  backHandlers = [];
  jest.spyOn(backHandler, 'addHandler').mockImplementation((handler) => {
    backHandlers.push(handler);
    return () => void backHandlers.splice(backHandlers.indexOf(handler), 1);
  });
});

afterEach(() => session.setSessionMode(SessionMode.Normal));

// A screen of the stack that this test does not look into.
const StandIn = () => null;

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

describe('MainViewScreen', () => {
  it('holds the main-view flag exactly while it has the focus', () => {
    const navigation = renderStack();
    expect(session.isMainViewActive()).toBe(true);
    act(() => navigation.navigate(Route.DeviceSettingsAboutView));
    expect(session.isMainViewActive()).toBe(false);
    act(() => navigation.goBack());
    expect(session.isMainViewActive()).toBe(true);
  });

  it('in demo mode consumes the back key only while it has the focus', () => {
    session.setSessionMode(SessionMode.Demo);
    const navigation = renderStack();
    expect(backHandlers).toHaveLength(1);
    expect(backHandlers[0]()).toBe(true);
    act(() => navigation.navigate(Route.DeviceSettingsAboutView));
    expect(backHandlers).toHaveLength(0);
  });

  it('takes the back key once the session turns to demo while it has the focus', () => {
    renderStack();
    act(() => session.setSessionMode(SessionMode.Demo));
    expect(backHandlers).toHaveLength(1);
    act(() => session.setSessionMode(SessionMode.Normal));
    expect(backHandlers).toHaveLength(0);
  });

  it('outside demo mode leaves the back key alone', () => {
    renderStack();
    expect(backHandlers).toHaveLength(0);
  });
});
