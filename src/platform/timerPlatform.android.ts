import { InteractionManager } from 'react-native';

import type { TimerPlatform } from './timerPlatform.types';

// Android's timers must not be armed for more than a minute at a time.
export const timerPlatform: TimerPlatform = {
  chainsLongTimers: true,
  runAfterInteractions: (callback) => {
    InteractionManager.runAfterInteractions(callback);
  },
};
