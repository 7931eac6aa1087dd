import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

export type { BuildSettings };

// Settings are baked into the app manifest at build time by app.config.ts.
export const buildSettings: BuildSettings = (Constants.expoConfig?.extra as { buildSettings: BuildSettings })
  .buildSettings;
