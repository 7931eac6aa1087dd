import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { loc } from '@/core/localization';
import { Route } from '@/core/Route';
import { colors, textStyles } from '@/ui/theme';

import { APP_ROUTES, type AppRoute } from './appRoutes';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

type StackState = StackNavigationState<RootStackParamList>;

// Opening a route that is already on the stack returns to it and merges the given inputs into its own;
// the screens rely on this (a settings sub-screen hands its value back so), and the stack only pushes.
export function returningRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const returning =
        action.type === 'NAVIGATE'
          ? ({ ...action, payload: { ...(action.payload as object), pop: true, merge: true } } as Action)
          : action;
      return original.getStateForAction(state, returning, options);
    },
  };
}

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
