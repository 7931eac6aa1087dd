// A language's texts by key text.
export type TranslationTable = Readonly<Record<string, string>>;

// The tables that exist, by language code; a language is added with one line here. A supported
// language without a table shows key texts, never another language's texts.
export const TRANSLATION_TABLES: Readonly<Record<string, TranslationTable>> = {
  en: require('./en.json'),
  fi: require('./fi.json'),
  sv: require('./sv.json'),
  de: require('./de.json'),
  ru: require('./ru.json'),
  cs: require('./cs.json'),
  nl: require('./nl.json'),
  et: require('./et.json'),
  fr: require('./fr.json'),
  hu: require('./hu.json'),
  it: require('./it.json'),
  pl: require('./pl.json'),
  pt: require('./pt.json'),
  sl: require('./sl.json'),
  es: require('./es.json'),
};

/** The table of a language; undefined for a language that has none. On the web each is a file of its own. */
export function loadTranslationTable(code: string): Promise<TranslationTable | undefined> {
  return Promise.resolve(
    Object.prototype.hasOwnProperty.call(TRANSLATION_TABLES, code) ? TRANSLATION_TABLES[code] : undefined,
  );
}
