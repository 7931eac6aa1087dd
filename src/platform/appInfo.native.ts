/*
 * Reads version, build and package from the installed app, falling back to the build settings
 * where the platform gives null.
 */
import * as Application from 'expo-application';

import { buildSettings } from '@/core/buildSettings';

import type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion ?? buildSettings.appVersion,
  build: () => Application.nativeBuildVersion ?? buildSettings.appBuild,
  storeUrl: () => `market://details?id=${Application.applicationId ?? buildSettings.androidPackage}`,
};
