/*
 * Passes hardware back presses to React Native's handler list, and turns its subscription object
 * into a plain remove function.
 */
import { BackHandler } from 'react-native';

import type { BackHandlerAdapter } from './backPressRegistry';

export type { BackHandlerAdapter, BackPressHandler } from './backPressRegistry';

export const backHandler: BackHandlerAdapter = {
  addHandler: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
