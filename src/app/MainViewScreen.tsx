import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { backHandler } from '@/platform/backHandler';
import { SessionMgr } from '@/session/SessionMgr';
import { useFocusTrace } from '@/ui/hooks/useFocusTrace';
import { useIsDemoMode } from '@/ui/hooks/useSessionMode';

import { MainTabNavigator } from './MainTabNavigator';

const consumeBackKey = () => true;

/** The main tab screen's route; in demo mode the back key does nothing here. */
export function MainViewScreen() {
  const demo = useIsDemoMode();
  const onFocus = useCallback(() => {
    const session = SessionMgr.getInstance();
    const removeBackKey = demo ? backHandler.addHandler(consumeBackKey) : undefined;
    session.setMainViewActiveState(true);
    return () => {
      removeBackKey?.();
      session.setMainViewActiveState(false);
    };
  }, [demo]);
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
