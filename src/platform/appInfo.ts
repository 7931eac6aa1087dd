import { buildSettings } from '@/core/buildSettings';

export interface AppInfo {
  version(): string;
  build(): string;
  // Address of this app's page in the platform's app store.
  storeUrl(): string;
}

// A browser has no installed-app version: the build settings carry it.
export const appInfo: AppInfo = {
  version: () => buildSettings.appVersion,
  build: () => buildSettings.appBuild,
  storeUrl: () => `https://play.google.com/store/apps/details?id=${buildSettings.androidPackage}`,
};
