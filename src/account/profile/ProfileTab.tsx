/*
 * Builds the native stack behind the profile tab, opening on the root screen and giving its
 * screens one shared set of header options. The root hides the header and draws its own top, while
 * the others keep the bar.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { Route } from '@/core/Route';
import { AppText } from '@/ui/AppText';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';
import { colors, textStyles } from '@/ui/theme';

import {
  ProfileTabEditProfileViewScreen,
  ProfileTabLanguageSelectionViewScreen,
  ProfileTabLegalDocsViewScreen,
} from './profileScreens';
import { ProfileTabRootView } from './ProfileTabRootView';

/**
 * Typed with the root stack's parameter list, so route names and initialParams are checked against
 * that map.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Defaults for the whole stack; a screen's own options win over them, as headerShown does for the
 * root.
 */
const screenOptions: NativeStackNavigationOptions = {
  animation: 'none',
  headerStyle: { backgroundColor: colors.barBackground },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: colors.foreground,
  // The app's text keeps its size whatever text size the phone is set to.
  headerTitle: ({ children }) => <AppText style={textStyles.headerTitleStyleBar}>{children}</AppText>,
  gestureEnabled: false,
};

/** The Me tab: its own stack of the profile root, the language list, the legal viewer and the profile. */
export function ProfileTab() {
  // The root starts with empty params, so its nameIdentifier is undefined until a name is passed
  // to it.
  return (
    <Stack.Navigator initialRouteName={Route.ProfileTabRootView} screenOptions={screenOptions}>
      <Stack.Screen
        name={Route.ProfileTabRootView}
        component={ProfileTabRootView}
        initialParams={{}}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name={Route.ProfileTabLanguageSelectionView}
        component={ProfileTabLanguageSelectionViewScreen}
      />
      <Stack.Screen name={Route.ProfileTabLegalDocsView} component={ProfileTabLegalDocsViewScreen} />
      <Stack.Screen name={Route.ProfileTabEditProfileView} component={ProfileTabEditProfileViewScreen} />
    </Stack.Navigator>
  );
}
