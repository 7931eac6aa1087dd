import { getCalendars, getLocales } from 'expo-localization';

export interface Locale {
  // ISO 639 language code of the phone's first preferred language, e.g. "en".
  languageCode(): string;
  uses24HourClock(): boolean;
}

const DEFAULT_LANGUAGE = 'en';

export const locale: Locale = {
  languageCode: () => getLocales()[0]?.languageCode ?? DEFAULT_LANGUAGE,
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock ?? false,
};
