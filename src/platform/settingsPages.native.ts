/*
 * Opens an Android settings screen by sending the intent action that belongs to the requested
 * page.
 */
import { Linking } from 'react-native';

import type { SettingsPage, SettingsPages } from './settingsPages.types';

export type { SettingsPage, SettingsPages } from './settingsPages.types';

/**
 * The Record type makes a page without an action a compile error.
 */
const ACTIONS: Record<SettingsPage, string> = {
  wifi: 'android.settings.WIFI_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
  dateTime: 'android.settings.DATE_SETTINGS',
};

export const settingsPages: SettingsPages = {
  open: (page) => Linking.sendIntent(ACTIONS[page]),
};
