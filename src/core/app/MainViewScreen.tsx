/*
 * Hands useFocusTrace a callback that marks the main view active and, in demo mode, blocks the
 * back key. The clean-up it returns undoes both.
 */
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { Route } from '@/core/Route';
import { SessionMgr } from '@/core/SessionMgr';

import type { ScreenProps } from './navigationTypes';
import { RoutePlaceholder } from './RoutePlaceholder';
import { useFocusTrace } from './useFocusTrace';

/**
 * Returning true marks the press as handled, so the default back action does not run.
 */
const consumeBackKey = () => true;

/** The main tab screen's route; in demo mode the back key does nothing here. */
export function MainViewScreen({ route }: ScreenProps<Route.MainView>) {
  // The empty dependency list keeps one callback identity across renders.
  const onFocus = useCallback(() => {
    const session = SessionMgr.getInstance();
    const backKey = session.isDemoMode()
      ? BackHandler.addEventListener('hardwareBackPress', consumeBackKey)
      : undefined;
    session.setMainViewActiveState(true);
    return () => {
      backKey?.remove();
      session.setMainViewActiveState(false);
    };
  }, []);
  useFocusTrace('Main view', onFocus);
  return <RoutePlaceholder route={route} />;
}
