/*
 * Switches the app to each supported language except English and compares the language list with
 * the names in that language's expected glossary, order included.
 */
import {
  changeAppLanguage,
  getSupportedLanguages,
  initLocalization,
  SUPPORTED_LANGUAGE_CODES,
} from '@/core/localization';

import type { LanguageExpectations } from './shared';

const OTHER_CODES = SUPPORTED_LANGUAGE_CODES.filter((code) => code !== 'en');

beforeAll(async () => {
  await initLocalization('en');
});

test.each(OTHER_CODES)(
  'the language list under "%s" gives its glossary names in code order',
  async (code) => {
    // Loaded by code, so each language needs its own expectation file.
    const expected: LanguageExpectations = require(`./expected/${code}.ts`).default;
    await changeAppLanguage(code);
    expect(getSupportedLanguages()).toEqual(Object.values(expected.glossary.A));
  },
);
