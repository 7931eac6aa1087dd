import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SessionMgr } from '@/session/SessionMgr';
import { backHandler } from '@/platform/backHandler';
import { MainTabNavigator } from './MainTabNavigator';

import { useFocusTrace } from '@/ui/hooks/useFocusTrace';

const consumeBackKey = () => true;

/** The main tab screen's route; in demo mode the back key does nothing here. */
export function MainViewScreen() {
  const onFocus = useCallback(() => {
    const session = SessionMgr.getInstance();
    const removeBackKey = session.isDemoMode() ? backHandler.addHandler(consumeBackKey) : undefined;
    session.setMainViewActiveState(true);
    return () => {
      removeBackKey?.();
      session.setMainViewActiveState(false);
    };
  }, []);
  useFocusTrace('Main view', onFocus);
  return (
    <View style={mainStyles.screen} testID="mainView">
      <MainTabNavigator />
    </View>
  );
}

const mainStyles = StyleSheet.create({
  screen: { flex: 1 },
});
