import type { SettingsPages } from './settingsPages.types';

export type { SettingsPage, SettingsPages } from './settingsPages.types';

// A browser cannot open the phone's settings: the request is recorded in the console instead.
export const settingsPages: SettingsPages = {
  open: async (page) => {
    console.info('Settings page requested: ' + page);
  },
};
