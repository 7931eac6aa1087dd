/*
 * Closes the Android app through React Native's back handler module.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './appExit.types';

export type { AppExit } from './appExit.types';

export const appExit: AppExit = {
  close: () => BackHandler.exitApp(),
};
