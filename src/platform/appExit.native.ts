import { BackHandler } from 'react-native';

import type { AppExit } from './appExit';

export type { AppExit } from './appExit';

export const appExit: AppExit = {
  close: () => BackHandler.exitApp(),
};
