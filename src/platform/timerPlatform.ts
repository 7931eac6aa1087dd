/*
 * Runs the callback synchronously, before runAfterInteractions returns, and leaves long timers
 * unchained.
 */
import type { TimerPlatform } from './timerPlatform.types';

export const timerPlatform: TimerPlatform = {
  chainsLongTimers: false,
  runAfterInteractions: (callback) => {
    callback();
  },
};
