/*
 * Builds the root stack from the APP_ROUTES table, one screen per entry, so a new screen is added
 * in that table. Each entry also decides its header, title and animation, which are applied over
 * the look shared by all screens.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { loc } from '@/core/localization';
import { Route } from '@/core/Route';
import { colors, textStyles } from '@/ui/theme';

import { APP_ROUTES, type AppRoute } from './appRoutes';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';
import { returningRouter } from '@/ui/navigation/returningRouter';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Defaults for every screen; a route's own options or a later setOptions call win over them. With
 * the gesture off, a swipe on iOS does not leave a screen.
 */
const screenOptions: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: colors.barBackground },
  headerShadowVisible: false,
  headerTitleStyle: textStyles.headerTitleStyleBar,
  headerTintColor: colors.barForeground,
  gestureEnabled: false,
};

// Titles are looked up when a screen is first drawn, once the texts have loaded.
const routeOptions = (route: AppRoute) => (): NativeStackNavigationOptions => ({
  headerShown: route.header,
  title: route.titleKey ? loc(route.titleKey) : '',
  animation: route.animated ? 'default' : 'none',
});

/** The root stack: every screen outside the tabs, starting at the splash screen. */
export function AppNavigator() {
  // The custom router makes navigating to an open route return to it instead of stacking a second
  // copy. Screens that hand a result back through route inputs rely on this.
  return (
    <Stack.Navigator
      initialRouteName={Route.SplashView}
      screenOptions={screenOptions}
      UNSTABLE_router={returningRouter}
    >
      {APP_ROUTES.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component as React.ComponentType}
          options={routeOptions(route)}
        />
      ))}
    </Stack.Navigator>
  );
}
