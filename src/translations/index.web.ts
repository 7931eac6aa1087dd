import type { TranslationTable } from './index';

export type { TranslationTable };

type TableModule = TranslationTable | { default: TranslationTable };

// The web build's tables, one file each, fetched when its language starts rather than loaded as
// first-load code (English's is also in the first script, for the offline notice); the same
// languages as in index.ts.
const LOADERS: Readonly<Record<string, () => Promise<TableModule>>> = {
  en: () => import('./en.json'),
  fi: () => import('./fi.json'),
  sv: () => import('./sv.json'),
  de: () => import('./de.json'),
  ru: () => import('./ru.json'),
  cs: () => import('./cs.json'),
  nl: () => import('./nl.json'),
  et: () => import('./et.json'),
  fr: () => import('./fr.json'),
  hu: () => import('./hu.json'),
  it: () => import('./it.json'),
  pl: () => import('./pl.json'),
  pt: () => import('./pt.json'),
  sl: () => import('./sl.json'),
  es: () => import('./es.json'),
};

// One fetch per language: the first script starts the start language's while the rest loads.
const loading = new Map<string, Promise<TranslationTable>>();

async function tableOf(code: string): Promise<TranslationTable> {
  const loaded = await LOADERS[code]();
  return 'default' in loaded && typeof loaded.default === 'object'
    ? loaded.default
    : (loaded as TranslationTable);
}

/** The table of a language; undefined for a language that has none. A failed fetch is tried again on the next call. */
export async function loadTranslationTable(code: string): Promise<TranslationTable | undefined> {
  if (!Object.prototype.hasOwnProperty.call(LOADERS, code)) return undefined;
  let table = loading.get(code);
  if (!table) {
    table = tableOf(code);
    loading.set(code, table);
    table.catch(() => loading.delete(code));
  }
  return table;
}
