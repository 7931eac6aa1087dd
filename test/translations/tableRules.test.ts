/*
 * Exercises the rules of ./tableRules on small made-up tables, where each fault and its report are
 * known in advance. A short English table and a faithful Finnish copy are the base: the copy must
 * pass the comparing rules, then one text at a time is changed and the whole list of violations is
 * compared, order included. The later tests call single rules directly for what those runs do not
 * reach, such as a language that keeps the English schedule group, the glossary, the key order in
 * JSON text and the rules for English itself.
 */
import fi from '@test/translations/expected/fi';
import { ENGLISH_SERVICE_TOKENS, type LanguageExpectations, MARKED_TEXTS } from './shared';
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

// A few English texts of each kind, and a faithful Finnish copy of them that the tests then break.
const english: Table = {
  ExtLocStr_Service_PN_Sauna_E3_Message: "Error {$errorCode} in your sauna '{$displayName}'",
  consent: 'I accept the <l>Terms of Use</l> and the <l>Privacy Policy</l>.',
  home: 'Home',
  legalDocumentsUpdatedMessage: 'Updated:\n\n{{- documentList}}\nRead them.',
  monday: 'Monday',
  ok: 'OK',
  pairingStep2Instruction: 'The LED blinks <l><color.#d84c59>red</color.#d84c59></l>.',
  restingPeriodInfo: 'Resting.\n\nPress the button.',
  saunaStateReady: 'sauna ready{{remainingtime}}',
  saunaType1: 'MyKovalo WiFi',
  temperatureC: '°C',
  torvendalSlogan: 'MyKovalo',
};

/**
 * The placeholders are spaced differently from the English ones: "{{-documentList }}" and "{{-
 * documentList}}" leave placeholdersOf in one spelling, so the copy still passes. Evening out the
 * spaces here would leave that normalising untested.
 */
const finnish: Table = {
  ExtLocStr_Service_PN_Sauna_E3_Message: "Vikakoodi {$errorCode} saunassasi ('{$displayName}')",
  consent: 'Hyväksyt <l>käyttöehdot</l> ja <l>yksityisyyskäytännön</l>.',
  home: 'Koti',
  legalDocumentsUpdatedMessage: 'Päivitetty:\n\n{{-documentList }}\nLue ne.',
  monday: 'maanantai',
  ok: 'OK',
  pairingStep2Instruction: 'LED vilkkuu <l><color.#d84c59>punaista</color.#d84c59></l>.',
  restingPeriodInfo: 'Taukoaika.\n\nPaina painiketta.',
  saunaStateReady: 'sauna lämmin{{ remainingtime }}',
  saunaType1: 'MyKovalo WiFi',
  temperatureC: '°C',
  torvendalSlogan: 'MyKovalo',
};

/**
 * monday needs no entry although it is a fixed word, because equalToEnglish skips the keys of the
 * schedule group and scheduleGroup judges them instead.
 */
const listedEqual: LanguageExpectations['equalToEnglish'] = {
  ok: 'OK',
  saunaType1: 'MyKovalo WiFi',
  temperatureC: '°C',
  torvendalSlogan: 'MyKovalo',
};

/**
 * The round trip through JSON drops every key whose value is undefined. With the spread alone, {
 * home: undefined } would leave home in the table, and sameKeys, which asks with `in`, would not
 * find it missing.
 */
const finnishWith = (changes: Record<string, string | undefined>): Table =>
  JSON.parse(JSON.stringify({ ...finnish, ...changes }));

// Every rule that compares a language's table with English, as the table check runs them.
function languageViolations(table: Table, differences: LanguageExpectations['lineBreakDifferences'] = {}) {
  // The order of these calls is the order of the violations in the expected lists below, since
  // toEqual compares arrays position by position. Moving a rule means reordering the rows that two
  // rules report, such as the break in a badge text.
  return [
    ...sameKeys(table, Object.keys(english)),
    ...textForm(table),
    ...samePlaceholders(table, english),
    ...markup(table, markedTagsOf(english)),
    ...noTagsElsewhere(table),
    ...serviceTokens(table, serviceTokensByKey(english)),
    ...textsAlike(table),
    ...scheduleGroup(table, english, 'translated'),
    ...equalToEnglish(table, english, listedEqual),
    ...lineBreaks(table, english, differences),
    ...badgeOneLine(table),
    ...homeShort(table),
  ];
}

const found = (key: string, rule: string, detail: string): Violation => ({ key, rule, detail });

describe('the table rules', () => {
  it('find nothing in a faithful translation', () => {
    // The rows below rest on this empty result: as the untouched copy reports nothing, what they
    // report comes from their change alone.
    expect(languageViolations(finnish)).toEqual([]);
  });

  // Each row holds a name, the changed texts and the complete list of violations. As all the rules
  // run on each row, a row also shows which rules overlap and which stay silent. "MyKovalon WiFi",
  // for example, breaks both the app name rule and the listed English text, while a renamed
  // placeholder gives two findings of one rule, one for the lost name and one for the added name.
  it.each<[string, Record<string, string | undefined>, Violation[]]>([
    [
      'a missing key',
      { home: undefined },
      [found('home', 'same keys', 'missing: the table has no text for this key')],
    ],
    [
      'an extra key',
      { homeTown: 'Kotikaupunki' },
      [found('homeTown', 'same keys', 'extra: not a key of the English table')],
    ],
    [
      'a lost placeholder',
      { saunaStateReady: 'sauna lämmin' },
      [found('saunaStateReady', 'placeholders', 'lacks {{remainingtime}}, which the English text holds')],
    ],
    [
      'a placeholder renamed',
      { saunaStateReady: 'sauna lämmin{{remainingTime}}' },
      [
        found('saunaStateReady', 'placeholders', 'lacks {{remainingtime}}, which the English text holds'),
        found('saunaStateReady', 'placeholders', 'holds {{remainingTime}}, which the English text does not'),
      ],
    ],
    [
      'a placeholder that lost its hyphen',
      { legalDocumentsUpdatedMessage: 'Päivitetty:\n\n{{documentList}}\nLue ne.' },
      [
        found(
          'legalDocumentsUpdatedMessage',
          'placeholders',
          'lacks {{- documentList}}, which the English text holds',
        ),
        found(
          'legalDocumentsUpdatedMessage',
          'placeholders',
          'holds {{documentList}}, which the English text does not',
        ),
      ],
    ],
    [
      'a placeholder written twice',
      { saunaStateReady: 'sauna{{remainingtime}} lämmin{{remainingtime}}' },
      [found('saunaStateReady', 'placeholders', 'holds {{remainingtime}}, which the English text does not')],
    ],
    [
      'a stray double brace',
      { home: 'Koti {{' },
      [found('home', 'placeholders', '"{{" is not a placeholder')],
    ],
    [
      'a changed colour',
      { pairingStep2Instruction: 'LED vilkkuu <l><color.#d84c5a>punaista</color.#d84c5a></l>.' },
      [
        found(
          'pairingStep2Instruction',
          'markup',
          'tags ["<l>","<color.#d84c5a>","</color.#d84c5a>","</l>"] where ["<l>","<color.#d84c59>","</color.#d84c59>","</l>"] are expected',
        ),
      ],
    ],
    [
      'a lost link tag',
      { consent: 'Hyväksyt <l>käyttöehdot</l> ja yksityisyyskäytännön.' },
      [found('consent', 'markup', 'tags ["<l>","</l>"] where ["<l>","</l>","<l>","</l>"] are expected')],
    ],
    [
      'an empty marked part',
      { consent: 'Hyväksyt <l>käyttöehdot</l> ja <l> </l>yksityisyyskäytännön.' },
      [found('consent', 'markup', 'marked part "<l> </l>" is empty or its coloured span does not fill it')],
    ],
    [
      'a coloured span that fills only part of its marked part',
      { pairingStep2Instruction: 'LED <l>vilkkuu <color.#d84c59>punaista</color.#d84c59></l>.' },
      [
        found(
          'pairingStep2Instruction',
          'markup',
          'marked part "<l>vilkkuu <color.#d84c59>punaista</color.#d84c59></l>" is empty or its coloured span does not fill it',
        ),
      ],
    ],
    [
      'a tag in an unmarked text',
      { home: '<b>Koti</b>' },
      [found('home', 'no tags', 'holds ["<b>","</b>"]; only the marked texts hold tags')],
    ],
    [
      'a misspelt service token',
      { ExtLocStr_Service_PN_Sauna_E3_Message: "Vikakoodi {$errorcode} saunassasi ('{$displayName}')" },
      [
        found(
          'ExtLocStr_Service_PN_Sauna_E3_Message',
          'service tokens',
          'service tokens ["{$displayName}","malformed {$errorcode}"] where ["{$displayName}","{$errorCode}"] are expected',
        ),
      ],
    ],
    [
      'an untranslated text',
      { home: 'Home' },
      [found('home', 'equal to English', 'is the English "Home" but not listed as such: untranslated?')],
    ],
    [
      'a text that should stay English but does not',
      { ok: 'Okei' },
      [found('ok', 'equal to English', 'reads "Okei"; listed as "OK"')],
    ],
    [
      'an untranslated text of the schedule group',
      { monday: 'Monday' },
      [
        found(
          'monday',
          'schedule group',
          'is the English "Monday"; this language translates the schedule group',
        ),
      ],
    ],
    [
      'a lost blank line',
      { restingPeriodInfo: 'Taukoaika. Paina painiketta.' },
      [found('restingPeriodInfo', 'line breaks', '0 line feeds where 2 expected')],
    ],
    [
      'a line break in a badge text',
      { saunaStateReady: 'sauna\nlämmin{{remainingtime}}' },
      [
        found('saunaStateReady', 'line breaks', '1 line feed where 0 expected'),
        found('saunaStateReady', 'badge one line', 'breaks a line; the badge shows its state on one line'),
      ],
    ],
    [
      'a proposed unit name of 20 characters',
      { home: 'Kotisaunan kiuas 123' },
      [found('home', 'home length', '20 characters; it must be shorter than a unit name may be (20)')],
    ],
    [
      'a product name with the app name inflected',
      { saunaType1: 'MyKovalon WiFi' },
      [
        found('saunaType1', 'texts alike', '"MyKovalon WiFi" does not keep "MyKovalo" as a word of its own'),
        found('saunaType1', 'equal to English', 'reads "MyKovalon WiFi"; listed as "MyKovalo WiFi"'),
      ],
    ],
    [
      'a changed slogan',
      { torvendalSlogan: 'My Kovalo' },
      [
        found('torvendalSlogan', 'texts alike', 'reads "My Kovalo"; every table has "MyKovalo"'),
        found('torvendalSlogan', 'equal to English', 'reads "My Kovalo"; listed as "MyKovalo"'),
      ],
    ],
  ])('report %s', (_, changes, violations) => {
    // Comparing the whole list, and not just looking for the expected entry, also catches a rule
    // that reports too much.
    expect(languageViolations(finnishWith(changes))).toEqual(violations);
  });

  // The tab and the carriage return stand inside the word, because at either end they would count
  // as blanks and the control character check would not be reached. For the same reason "Koti\n"
  // is reported as a blank at the end, although a line feed is allowed within a text.
  it.each([
    ['an empty text', '', 'empty text'],
    ['a blank at the start', ' Koti', 'blank at the start or end'],
    ['a line feed at the end', 'Koti\n', 'blank at the start or end'],
    ['a no-break space at the end', 'Koti\u00a0', 'blank at the start or end'],
    ['a tab', 'Ko\tti', 'control character U+0009; the line feed is the only one allowed'],
    ['a carriage return', 'Ko\r\nti', 'control character U+000D; the line feed is the only one allowed'],
  ])('report %s as a fault of form', (_, text, detail) => {
    // The second text holds an inner line feed and must add no finding, which shows that only the
    // faulty key is reported.
    expect(textForm({ home: text, ok: 'Rivi\nrivi' })).toEqual([found('home', 'text form', detail)]);
  });

  it('accept a line break where the language lists it, and report a listing that English no longer fits', () => {
    const oneLine = finnishWith({ restingPeriodInfo: 'Taukoaika. Paina painiketta.' });
    // The English text has two line feeds and the changed one has none. The entry { english: 2,
    // table: 0 } states both counts correctly, so neither comparison in lineBreaks fails.
    expect(lineBreaks(oneLine, english, { restingPeriodInfo: { english: 2, table: 0 } })).toEqual([]);
    // The table's count still matches the entry, but the entry says 1 for English where the text
    // has 2, so the stale entry is the only finding.
    expect(lineBreaks(oneLine, english, { restingPeriodInfo: { english: 1, table: 0 } })).toEqual([
      found('restingPeriodInfo', 'line breaks', 'English has 2 line feeds, not the 1 listed'),
    ]);
  });

  it('report a text listed as English that English itself does not read', () => {
    // Table and English agree with each other on "Ok" and both differ from the listed "OK". The
    // two comparisons are made separately, so one key gives two findings.
    expect(equalToEnglish({ ok: 'Ok' }, { ok: 'Ok' }, { ok: 'OK' })).toEqual([
      found('ok', 'equal to English', 'reads "Ok"; listed as "OK"'),
      found('ok', 'equal to English', 'listed as the English "OK", but English reads "Ok"'),
    ]);
  });

  it('require the English schedule group where the language keeps it', () => {
    // The same Finnish table passes as 'translated' above; only the handling is switched, which
    // turns the translated "maanantai" into the fault.
    expect(scheduleGroup(finnish, english, 'english')).toEqual([
      found('monday', 'schedule group', 'reads "maanantai"; this language keeps the English "Monday"'),
    ]);
    // With the English word put back, the table meets the 'english' handling. The rest of the
    // Finnish texts do not matter, as only schedule keys are looked at.
    expect(scheduleGroup({ ...finnish, monday: 'Monday' }, english, 'english')).toEqual([]);
  });

  it('compare the glossary text by text and name the group', () => {
    // Merges the glossary groups into one flat table, so that each text is its own expectation and
    // the first call must find nothing. This works because no key stands in two groups; otherwise
    // the later group would overwrite the earlier one.
    const table = Object.assign({}, ...Object.values(fi.glossary));
    expect(glossary(table, fi.glossary)).toEqual([]);
    // Only the capital letter differs, so this also shows that the comparison heeds case. The
    // group letter in the report comes from the group under which friday is listed.
    expect(glossary({ ...table, friday: 'Perjantai' }, fi.glossary)).toEqual([
      found('friday', 'glossary', 'reads "Perjantai"; glossary group B gives "perjantai"'),
    ]);
  });
});

describe('the key order', () => {
  it('reads the keys of a file in order, duplicates included', () => {
    const json = '{\n  "b": "x \\" y:",\n  "a\\u0062": "z",\n  "b": "w"\n}';
    expect(keysInFileOrder(json)).toEqual(['b', 'ab', 'b']);
  });

  // Capitals sort before small letters here, so "VerifyInternetConnection" may precede "about",
  // but "RemoveDeviceProgress" may not follow it. The middle row checks only that the report names
  // the key before, and leaves the rest of the wording open.
  it.each([
    [['ExtLocStr_A', 'RemoveDeviceProgress', 'VerifyInternetConnection', 'about'], []],
    [
      ['about', 'RemoveDeviceProgress'],
      [found('RemoveDeviceProgress', 'key order', expect.stringContaining('"about"'))],
    ],
    [['about', 'about'], [found('about', 'key order', 'listed twice')]],
  ])('of %j is reported as %j', (keys, violations) => {
    expect(keyOrder(keys)).toEqual(violations);
  });
});

describe('the rules for English', () => {
  // Just the one service key of the sample table is needed. serviceTokens walks the keys of the
  // table and expects no token in a text that has no entry here.
  const englishTokens = {
    ExtLocStr_Service_PN_Sauna_E3_Message: ENGLISH_SERVICE_TOKENS.ExtLocStr_Service_PN_Sauna_E3_Message,
  };

  it('find nothing in English texts as the screens and the cloud expect them', () => {
    // MARKED_TEXTS lists more keys than the sample table has; markup passes over those that the
    // table lacks.
    expect(markup(english, MARKED_TEXTS as FindingsByKey)).toEqual([]);
    expect(serviceTokens(english, englishTokens)).toEqual([]);
    // A text with no entry in ENGLISH_LINE_BREAKS must hold no line feed at all, so this covers
    // the one-line samples as well.
    expect(englishLineBreaks(english)).toEqual([]);
  });

  // The swapped row keeps three line feeds in total, so a plain count, as lineBreaks makes it,
  // would miss the change. Comparing the runs [1,2] with [2,1] finds it.
  it.each([
    [
      'a blank line lost',
      { restingPeriodInfo: 'Resting.\nPress the button.' },
      'line-feed runs [1] where [2] are expected',
    ],
    [
      'the blank line and the break swapped',
      { legalDocumentsUpdatedMessage: 'Updated:\n{{- documentList}}\n\nRead them.' },
      'line-feed runs [1,2] where [2,1] are expected',
    ],
    ['a break in a one-line text', { ok: 'O\nK' }, 'line-feed runs [1] where [] are expected'],
  ])('report %s', (_, changes, detail) => {
    // Each row changes exactly one text, and its key is the one that the violation must name.
    const [key] = Object.keys(changes);
    expect(englishLineBreaks({ ...english, ...changes })).toEqual([found(key, 'line breaks', detail)]);
  });

  it('report a service token that the English text lacks', () => {
    // The text keeps {$displayName} and loses {$errorCode}, so the report shows a list of one
    // token against the expected two.
    const lacking = {
      ...english,
      ExtLocStr_Service_PN_Sauna_E3_Message: "Error in your sauna '{$displayName}'",
    };
    expect(serviceTokens(lacking, englishTokens)).toEqual([
      found(
        'ExtLocStr_Service_PN_Sauna_E3_Message',
        'service tokens',
        'service tokens ["{$displayName}"] where ["{$displayName}","{$errorCode}"] are expected',
      ),
    ]);
  });
});
