import { StyleSheet, View } from 'react-native';

import type { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { useBackPress } from '@/ui/hooks/useBackPress';
import { useFocusTrace } from '@/ui/hooks/useFocusTrace';
import { useIsDemoMode } from '@/ui/hooks/useSessionMode';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';

import { MainTabNavigator } from './MainTabNavigator';

const markMainViewActive = () => {
  const session = SessionMgr.getInstance();
  session.setMainViewActiveState(true);
  return () => session.setMainViewActiveState(false);
};

/** The main tab screen's route; in demo mode the back key does nothing here. */
export function MainViewScreen({ navigation }: ScreenProps<Route.MainView>) {
  useFocusTrace('Main view', markMainViewActive);
  // The last added handler is asked first. Added once rather than at each focus, this one stays
  // below the handlers the tabs add later (the open settings menu's), so they keep precedence;
  // on a screen above the main view it lets the key go back as usual.
  useBackPress(useIsDemoMode(), () => navigation.isFocused());
  return (
    <View style={mainStyles.screen} testID="mainView">
      <MainTabNavigator />
    </View>
  );
}

const mainStyles = StyleSheet.create({
  screen: { flex: 1 },
});
