/*
 * Runs the rules of ./tableRules on the real translation tables, one test for each rule and
 * language. First the JSON files are matched with the registered tables, then each supported
 * language gets its list of checks: English against the shared lists, the others against English.
 * Rules that need a language's own data are added only when its file of expectations exists.
 */
import fs from 'fs';
import path from 'path';

import { SUPPORTED_LANGUAGE_CODES } from '@/core/localization';
import { TRANSLATION_TABLES } from '@/translations';

import {
  ENGLISH_SERVICE_TOKENS,
  type LanguageExpectations,
  MARKED_TEXTS,
  SCHEDULE_GROUP_HANDLING,
  TABLE_KEYS,
} from './shared';
import {
  badgeOneLine,
  englishLineBreaks,
  equalToEnglish,
  type FindingsByKey,
  glossary,
  homeShort,
  keyOrder,
  keysInFileOrder,
  lineBreaks,
  markedTagsOf,
  markup,
  noTagsElsewhere,
  samePlaceholders,
  sameKeys,
  scheduleGroup,
  serviceTokens,
  serviceTokensByKey,
  type Table,
  textForm,
  textsAlike,
  type Violation,
} from './tableRules';

// A table is src/translations/<code>.json, registered under its code; its language's own expectations
// are checks/expected/<code>.ts.
const TABLE_DIR = path.join(__dirname, '../../src/translations');
const tableFile = (code: string): string => path.join(TABLE_DIR, `${code}.json`);
const expectedFile = (code: string): string => path.join(__dirname, 'expected', `${code}.ts`);

function expectationsOf(code: string): LanguageExpectations | undefined {
  // Loaded on demand, because an import of a file that does not exist would stop the whole test
  // run of these tables.
  return fs.existsSync(expectedFile(code)) ? require(expectedFile(code)).default : undefined;
}

/**
 * The rule is wrapped in a function so that it runs inside its own test; a rule that throws then
 * fails that test alone.
 */
type Check = [rule: string, run: () => Violation[]];

// The rules that every table keeps, English included.
function sharedChecks(code: string, table: Table): Check[] {
  // The key order is read from the file's text, because the parsed table has already lost its
  // duplicate keys.
  return [
    ['text form', () => textForm(table)],
    ['key order', () => keyOrder(keysInFileOrder(fs.readFileSync(tableFile(code), 'utf8')))],
    ['no tags outside the marked texts', () => noTagsElsewhere(table)],
    ['texts alike', () => textsAlike(table)],
    ['badge texts on one line', () => badgeOneLine(table)],
    ['home shorter than a unit name', () => homeShort(table)],
  ];
}

function englishChecks(english: Table): Check[] {
  return [
    ['same keys', () => sameKeys(english, TABLE_KEYS)],
    ...sharedChecks('en', english),
    // Against itself this finds only double braces that are no placeholder.
    ['placeholders', () => samePlaceholders(english, english)],
    ['markup', () => markup(english, MARKED_TEXTS as FindingsByKey)],
    ['service tokens', () => serviceTokens(english, ENGLISH_SERVICE_TOKENS)],
    ['line breaks', () => englishLineBreaks(english)],
  ];
}

function languageChecks(code: string, table: Table, english: Table): Check[] {
  // The keys are measured against English, which englishChecks measures against TABLE_KEYS.
  const checks: Check[] = [
    ['same keys', () => sameKeys(table, Object.keys(english))],
    ...sharedChecks(code, table),
    ['placeholders', () => samePlaceholders(table, english)],
    ['markup', () => markup(table, markedTagsOf(english))],
    ['service tokens', () => serviceTokens(table, serviceTokensByKey(english))],
    ['schedule group', () => scheduleGroup(table, english, SCHEDULE_GROUP_HANDLING[code])],
  ];
  const expected = expectationsOf(code);
  // Without expectations the last three rules have nothing to compare with. The gap is not passed
  // over, as the test for the expected data below fails.
  if (!expected) return checks;
  return [
    ...checks,
    ['glossary', () => glossary(table, expected.glossary)],
    ['texts equal to English', () => equalToEnglish(table, english, expected.equalToEnglish)],
    ['line breaks', () => lineBreaks(table, english, expected.lineBreakDifferences)],
  ];
}

const describeViolation = ({ key, rule, detail }: Violation): string => `${key} (${rule}): ${detail}`;

const english = TRANSLATION_TABLES.en;
const registered = Object.keys(TRANSLATION_TABLES);

describe('the translation table files', () => {
  it('are all registered, under their file names', () => {
    const codes = fs
      .readdirSync(TABLE_DIR)
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length));
    // Maps each unregistered file to a sentence, so the failure names it.
    expect(
      codes.filter((code) => !registered.includes(code)).map((code) => `${code}.json is not registered`),
    ).toEqual([]);
  });

  it.each(registered)('%s is a supported language and registered as its file reads', (code) => {
    expect(SUPPORTED_LANGUAGE_CODES).toContain(code);
    // Covers the other direction: for a registered code without a file the read throws and the
    // test fails.
    expect(TRANSLATION_TABLES[code]).toEqual(JSON.parse(fs.readFileSync(tableFile(code), 'utf8')));
  });
});

describe.each(SUPPORTED_LANGUAGE_CODES)('the %s table', (code) => {
  const table = TRANSLATION_TABLES[code];
  // The skipped test keeps the language visible in the results, and the return keeps the checks
  // from being built on an undefined table.
  if (!table) {
    it.skip('is not written yet', () => {});
    return;
  }
  // English has no such file, as its expectations stand in ./shared.
  if (code !== 'en') {
    it(`has its expected data in checks/expected/${code}.ts`, () => {
      expect(fs.existsSync(expectedFile(code))).toBe(true);
    });
  }
  const checks = code === 'en' ? englishChecks(table) : languageChecks(code, table, english);
  it.each(checks)('keeps the rule: %s', (_, run) => {
    // Compared as readable lines, so a failure lists each broken key with its rule and reason.
    expect(run().map(describeViolation)).toEqual([]);
  });
});
