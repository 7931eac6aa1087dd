/**
 * Names the settings pages that can be requested and the asynchronous call that requests one.
 */
export type SettingsPage = 'wifi' | 'location' | 'dateTime';

export interface SettingsPages {
  open(page: SettingsPage): Promise<void>;
}
