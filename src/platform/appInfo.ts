import { buildSettings } from '@/core/buildSettings';

import type { AppInfo } from './appInfo.types';

// A browser has no installed-app version: the build settings carry it.
export const appInfo: AppInfo = {
  version: () => buildSettings.appVersion,
  build: () => buildSettings.appBuild,
  storeUrl: () => `https://play.google.com/store/apps/details?id=${buildSettings.androidPackage}`,
};
