import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { LOG_D } from '@/core/logging';

/** Writes the screen's entered and exited lines each time its route gains and loses focus. */
export function useFocusTrace(screenName: string, onFocus?: () => (() => void) | void): void {
  useFocusEffect(
    useCallback(() => {
      LOG_D(screenName + ' entered');
      const onBlur = onFocus?.();
      return () => {
        LOG_D(screenName + ' exited');
        onBlur?.();
      };
    }, [screenName, onFocus]),
  );
}
