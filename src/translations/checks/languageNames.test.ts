/*
 * Checks the names the app lists for its supported languages, in English against a fixed list and
 * in each other language against that language's expected glossary, switching the app language
 * before each read.
 */
import {
  changeAppLanguage,
  getSupportedLanguages,
  initLocalization,
  SUPPORTED_LANGUAGE_CODES,
} from '@/core/localization';

import type { LanguageExpectations } from './shared';

const OTHER_CODES = SUPPORTED_LANGUAGE_CODES.filter((code) => code !== 'en');
const ENGLISH_NAMES = [
  'English',
  'Finnish',
  'Swedish',
  'German',
  'Russian',
  'Czech',
  'Dutch',
  'Estonian',
  'French',
  'Hungarian',
  'Italian',
  'Polish',
  'Portuguese',
  'Slovene',
  'Spanish',
];

beforeAll(async () => {
  await initLocalization('en');
});

test('the language list in English names the fifteen languages in code order', async () => {
  await changeAppLanguage('en');
  expect(getSupportedLanguages()).toEqual(ENGLISH_NAMES);
});

test.each(OTHER_CODES)(
  'the language list under "%s" gives its glossary names in code order',
  async (code) => {
    const expected: LanguageExpectations = require(`./expected/${code}.ts`).default;
    await changeAppLanguage(code);
    // Object.values gives the glossary's entries in property order, so they have to stand in the
    // order of the language list.
    expect(getSupportedLanguages()).toEqual(Object.values(expected.glossary.A));
  },
);
