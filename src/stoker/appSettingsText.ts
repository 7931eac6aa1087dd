import { LOG_W } from '@/core/logging';

import type { AppSettings } from './User';

/**
 * The users service keeps a user's app settings as a JSON text. A broken text reads as no settings,
 * so the defaults apply, as for a record that has none; `source` names the reader in the warning.
 */
export function parseAppSettings(text: string | null | undefined, source: string): AppSettings | undefined {
  if (!text) return undefined;
  try {
    const settings: unknown = JSON.parse(text);
    if (typeof settings === 'object' && settings !== null && !Array.isArray(settings))
      return settings as AppSettings;
  } catch (error) {
    LOG_W(source + ': appSettings are not JSON', error);
    return undefined;
  }
  LOG_W(source + ': appSettings are not an object');
  return undefined;
}
