import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_ROUTES } from '@/app/appRoutes';
import { returningRouter } from '@/ui/navigation/returningRouter';
import { Route, type RouteInputs } from '@/core/Route';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The device settings screens; in a stack every route not under test is a stand-in.
const SETTINGS_ROUTES = new Set<Route>([
  Route.DeviceSettingsRootView,
  Route.DeviceSettingsOnTimeView,
  Route.DeviceSettingsRelayOutModeView,
  Route.DeviceSettingsPreHeatingTimeView,
  Route.DeviceSettingsTemperatureUnitView,
  Route.DeviceSettingsTimeZoneView,
  Route.DeviceSettingsFirmwareUpdatesView,
  Route.DeviceSettingsAboutView,
  Route.DeviceSettingsInstructionsView,
]);

function StandIn({ route }: { route: { name: string } }) {
  return <View testID={`standIn-${route.name}`} />;
}

export type Opened = { [Name in Route]: [Name, RouteInputs[Name]] }[Route];

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The root stack of the route table with the real screens of `real`, every other route a stand-in
 * that only shows its name, above a stand-in main view, opened at `routes`.
 */
export function openStack(real: ReadonlySet<Route>, ...routes: Opened[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={Route.MainView} UNSTABLE_router={returningRouter}>
          {APP_ROUTES.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={(real.has(route.name) ? route.component : StandIn) as React.ComponentType}
              options={{ animation: 'none' }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const open = navigation.navigate as (name: Route, params?: object) => void;
  for (const [name, params] of routes) act(() => open(name, params));
  const routesNow = () => navigation.getRootState()?.routes ?? [];
  return {
    navigation,
    view,
    /** The route names from the bottom of the stack. */
    stack: () => routesNow().map((route) => route.name),
    /** The inputs the topmost route of that name holds now. */
    params: (name: Route) =>
      routesNow().findLast((route) => route.name === name)?.params as object | undefined,
  };
}

/** The root stack with the real device settings screens, opened at `routes`. */
export const openSettings = (...routes: Opened[]) => openStack(SETTINGS_ROUTES, ...routes);

/** The header's save check mark of the screen on top. */
export const pressCheckmark = () => {
  const marks = screen.getAllByTestId('headerCheckmark');
  return act(async () => fireEvent.press(marks[marks.length - 1]));
};

/** The header's back arrow of the screen on top. */
export const pressBack = () => {
  const backs = screen.getAllByTestId('headerBackButton');
  act(() => fireEvent.press(backs[backs.length - 1]));
};
