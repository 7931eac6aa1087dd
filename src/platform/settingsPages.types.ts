export type SettingsPage = 'wifi' | 'dateTime';

export interface SettingsPages {
  open(page: SettingsPage): Promise<void>;
}
