export type SettingsPage = 'wifi' | 'location' | 'dateTime';

export interface SettingsPages {
  open(page: SettingsPage): Promise<void>;
}

// A browser cannot open the phone's settings: the request is recorded in the console instead.
export const settingsPages: SettingsPages = {
  open: async (page) => {
    console.info('Settings page requested: ' + page);
  },
};
