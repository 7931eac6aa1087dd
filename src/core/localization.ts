import { createInstance, type i18n } from 'i18next';

import { loadTranslationTable, type TranslationTable } from '@/translations';

import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGE_NAMES, supportedIndex } from './languages';
import { LocalizedString } from './LocalizedString';

export { LocalizedString };
export {
  languageForPhoneLocale,
  SUPPORTED_LANGUAGE_CODES,
  SUPPORTED_LANGUAGE_NAMES,
  type LanguageCode,
} from './languages';

// Each language's name in the current language, in the order of the codes.
const LANGUAGE_NAME_KEYS: readonly LocalizedString[] = [
  LocalizedString.EnglishLanguage,
  LocalizedString.FinnishLanguage,
  LocalizedString.SwedishLanguage,
  LocalizedString.GermanLanguage,
  LocalizedString.RussianLanguage,
  LocalizedString.CzechLanguage,
  LocalizedString.DutchLanguage,
  LocalizedString.EstonianLanguage,
  LocalizedString.FrenchLanguage,
  LocalizedString.HungarianLanguage,
  LocalizedString.ItalianLanguage,
  LocalizedString.PolishLanguage,
  LocalizedString.PortugueseLanguage,
  LocalizedString.SloveneLanguage,
  LocalizedString.SpanishLanguage,
];

// i18next's own mode in which every lookup yields its key: what an unsupported code must show.
const NO_TABLE = 'cimode';

// Made when the texts start, so the first screen is drawn before the text engine's code runs.
let engine: i18n | undefined;

// The tables loaded so far, by language code: each is read the first time its language starts.
const loadedTables: Record<string, TranslationTable> = {};

async function loadTable(languageCode: string): Promise<void> {
  if (supportedIndex(languageCode) < 0 || loadedTables[languageCode]) return;
  const table = await loadTranslationTable(languageCode);
  if (table) loadedTables[languageCode] = table;
}

function engineLanguage(languageCode: string): string {
  return supportedIndex(languageCode) >= 0 ? languageCode : NO_TABLE;
}

// Every start or switch is counted: the one asked for last decides the language, however its
// table and earlier ones arrive.
let switchCount = 0;
let lastSwitch: Promise<void> = Promise.resolve();

/** Starts the text system with the given language current, its table (and English) read first. */
export function initLocalization(languageCode: string): Promise<void> {
  const number = (switchCount += 1);
  lastSwitch = startLanguage(languageCode, () => number === switchCount);
  return lastSwitch;
}

async function startLanguage(languageCode: string, isLatest: () => boolean): Promise<void> {
  const language = engineLanguage(languageCode);
  await Promise.all([...new Set([DEFAULT_LANGUAGE, language])].map(loadTable));
  if (!isLatest()) return lastSwitch;
  const started = startedEngine(language);
  for (const [code, table] of Object.entries(loadedTables)) {
    if (!started.hasResourceBundle(code, 'translation'))
      started.addResourceBundle(code, 'translation', table);
  }
  await started.changeLanguage(language);
}

function startedEngine(language: string): i18n {
  engine ??= createInstance();
  // Given its (empty) resources the engine starts at once; tables are added as they load.
  if (!engine.isInitialized) {
    void engine.init({
      resources: {},
      lng: language,
      fallbackLng: false,
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      initAsync: false,
      showSupportNotice: false,
      // Texts are drawn as plain text, so a value goes in as it is, in both placeholder forms.
      interpolation: { escapeValue: false },
    });
  }
  return engine;
}

/** Makes the given language current; later lookups use its table. */
export async function changeAppLanguage(languageCode: string): Promise<void> {
  await initLocalization(languageCode);
}

/** The text of the key in the current language, its placeholders filled from the values. */
export function loc(key: LocalizedString, params?: Record<string, string | number>): string {
  if (!engine?.isInitialized) return key;
  if (!params) return engine.t(key, { skipInterpolation: true });
  const replace: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) replace[name] = String(value);
  // No nesting: a value such as a device name is shown as typed, never read as a further lookup.
  return engine.t(key, { replace, nest: false });
}

/** The whole table of a language once loaded (English and every started language); else empty. */
export function getTranslations(languageCode: string): TranslationTable {
  return (supportedIndex(languageCode) >= 0 && loadedTables[languageCode]) || {};
}

/** The key's text in the given language, whatever language is current; the key when there is none. */
export function getTranslation(key: string, languageCode: string): string {
  const table = getTranslations(languageCode);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
}

/** The fifteen language names in the current language, in the order of the codes. */
export function getSupportedLanguages(): string[] {
  return LANGUAGE_NAME_KEYS.map((key) => loc(key));
}

/** The language's name in the current language; undefined for an unsupported code. */
export function getLanguageNameFromCode(languageCode: string): string | undefined {
  const index = supportedIndex(languageCode);
  return index >= 0 ? loc(LANGUAGE_NAME_KEYS[index]) : undefined;
}

/** The language's name in its own language; English for an unsupported code. */
export function getLocalLanguageNameFromCode(languageCode: string): string {
  return SUPPORTED_LANGUAGE_NAMES[supportedIndex(languageCode)] ?? SUPPORTED_LANGUAGE_NAMES[0];
}
