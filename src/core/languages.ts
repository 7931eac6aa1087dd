import { locale } from '@/platform/locale';

// The languages the app speaks, apart from the text engine: the first script reads the start
// language from here to fetch its table while the rest of the app loads.
export const SUPPORTED_LANGUAGE_CODES = [
  'en',
  'fi',
  'sv',
  'de',
  'ru',
  'cs',
  'nl',
  'et',
  'fr',
  'hu',
  'it',
  'pl',
  'pt',
  'sl',
  'es',
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

// Each language's name in its own language, in the order of the codes.
export const SUPPORTED_LANGUAGE_NAMES = [
  'English',
  'Suomi',
  'Svenska',
  'Deutsch',
  'Русский',
  'Čeština',
  'Nederlands',
  'Eesti',
  'Français',
  'Magyar',
  'Italiano',
  'Polski',
  'Português',
  'Slovenščina',
  'Español',
] as const;

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export function supportedIndex(languageCode: string): number {
  return (SUPPORTED_LANGUAGE_CODES as readonly string[]).indexOf(languageCode);
}

/**
 * The app language for the phone's locale: its first two letters when they name a supported
 * language, else English.
 */
export function languageForPhoneLocale(phoneLocale: string | null | undefined): LanguageCode {
  const code = (phoneLocale ?? '').slice(0, 2).toLowerCase();
  return supportedIndex(code) >= 0 ? (code as LanguageCode) : DEFAULT_LANGUAGE;
}

/** The start language: the phone's, until a user's choice is known. */
export function phoneLanguage(): LanguageCode {
  return languageForPhoneLocale(locale.languageCode());
}
