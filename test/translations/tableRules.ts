/*
 * Holds the rules that a translation table must keep, each as a pure function that returns its
 * violations, with an empty list meaning that the rule is kept. Small readers first turn a text
 * into comparable findings, such as placeholders, tags, service tokens or line-feed runs, and the
 * rules then compare these with English or with the lists in ./shared. Most comparing rules pass
 * over a key that one side lacks, because sameKeys reports it, so that rule has to run beside
 * them. The rules share no changing state and can run in any order.
 */
import {
  APP_NAME,
  BADGE_STATE_KEYS,
  ENGLISH_LINE_BREAKS,
  GLOSSARY_GROUPS,
  type Glossary,
  type GlossaryGroup,
  HOME_KEY,
  type LanguageExpectations,
  MARKED_TEXTS,
  PRODUCT_NAME_KEYS,
  SCHEDULE_GROUP,
  type ScheduleGroupHandling,
  SERVICE_TOKENS,
  TEXTS_ALIKE,
  UNIT_NAME_MAX_LENGTH,
} from './shared';

// One broken rule: the key, the rule's name and what is wrong.
export interface Violation {
  readonly key: string;
  readonly rule: string;
  readonly detail: string;
}

/**
 * The type promises texts, but JSON is not held to it when it is read, which is why formFault
 * takes an unknown value and checks it.
 */
export type Table = Readonly<Record<string, string>>;

// Lists of findings per key, for the rules that compare one list with another.
export type FindingsByKey = Readonly<Record<string, readonly (string | number)[]>>;

/**
 * Serves the messages and also the comparison of lists: two arrays with the same items in the same
 * order give the same JSON text.
 */
const show = (value: unknown): string => JSON.stringify(value);

function violation(key: string, rule: string, detail: string): Violation {
  return { key, rule, detail };
}

// The keys whose findings differ from the expected ones (a key missing from `expected` expects none).
function compareFindings(
  table: Table,
  rule: string,
  find: (text: string) => readonly (string | number)[],
  expected: FindingsByKey,
  what: string,
): Violation[] {
  // Walks the keys of the table, so a key that stands only in `expected` gives no finding here.
  return Object.keys(table).flatMap((key) => {
    const found = find(table[key]);
    const wanted = expected[key] ?? [];
    // The comparison depends on order, so `find` must return its findings in an order that means
    // something or is sorted, as serviceTokensOf does.
    return show(found) === show(wanted)
      ? []
      : [violation(key, rule, `${what} ${show(found)} where ${show(wanted)} are expected`)];
  });
}

export function sameKeys(table: Table, expectedKeys: readonly string[]): Violation[] {
  const expected = new Set(expectedKeys);
  return [
    ...expectedKeys
      .filter((key) => !(key in table))
      .map((key) => violation(key, 'same keys', 'missing: the table has no text for this key')),
    ...Object.keys(table)
      .filter((key) => !expected.has(key))
      .map((key) => violation(key, 'same keys', 'extra: not a key of the English table')),
  ];
}

// The keys as the JSON text lists them, duplicates included (parsing keeps only the last of a duplicate).
export function keysInFileOrder(json: string): string[] {
  // Matches whole string literals, values as well as keys, so that a quote or colon inside a value
  // is consumed with it. A backslash is taken together with the character after it, hence \" does
  // not end a string. Only keys are followed by a colon.
  const strings = json.match(/"(?:[^"\\]|\\.)*"\s*:?/g) ?? [];
  // Cuts off the colon and any blanks before it, then lets JSON.parse decode the escapes.
  return strings.filter((token) => token.endsWith(':')).map((token) => JSON.parse(token.slice(0, -1).trim()));
}

export function keyOrder(keys: readonly string[]): Violation[] {
  return keys.flatMap((key, index) => {
    const before = keys[index - 1];
    // Each key must be strictly greater than its neighbour, so a list without findings is
    // ascending and free of duplicates, even of ones that stand apart. In b, a, b the second key
    // is reported.
    if (index === 0 || before < key) return [];
    const detail =
      before === key ? 'listed twice' : `comes after ${show(before)}; keys go in code-point order`;
    return [violation(key, 'key order', detail)];
  });
}

function formFault(text: unknown): string | undefined {
  // The type check comes first because the checks after it need a string. The first fault found is
  // the only one returned.
  if (typeof text !== 'string') return `not a text: ${show(text)}`;
  if (text === '') return 'empty text';
  // \s covers line feeds and no-break spaces too. Without the m flag the anchors mean the ends of
  // the whole text, so blanks around an inner line break pass.
  if (/^\s|\s$/u.test(text)) return 'blank at the start or end';
  // The double negative reads as "a control character other than the line feed".
  const controls = text.match(/[^\P{Cc}\n]/gu);
  if (controls) {
    const codes = controls.map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);
    return `control character ${codes.join(', ')}; the line feed is the only one allowed`;
  }
  return undefined;
}

export function textForm(table: Table): Violation[] {
  return Object.keys(table).flatMap((key) => {
    const fault = formFault(table[key]);
    return fault ? [violation(key, 'text form', fault)] : [];
  });
}

/**
 * The lazy body ends at the nearest "}}", so "{{a}} {{b}}" gives two matches and not one long one.
 */
const DOUBLE_BRACES = /\{\{([\s\S]*?)\}\}/g;
/**
 * Group 1 is the hyphen, if there is one, and group 2 the name; blanks around both are left out of
 * the uniform spelling.
 */
const PLACEHOLDER_BODY = /^\s*(-\s*)?([A-Za-z_]\w*)\s*$/;

// Each placeholder in one spelling ("{{name}}" or "{{- name}}"), sorted, and every other double-brace
// sequence as written.
function placeholdersOf(text: string): { placeholders: string[]; stray: string[] } {
  const placeholders: string[] = [];
  const stray: string[] = [];
  // Takes each closed pair out of the text, sorting it into one of the two lists, so that only
  // unpaired braces can remain in `rest`. For "Koti {{" nothing is taken out and the search below
  // reports "{{".
  const rest = text.replace(DOUBLE_BRACES, (whole, body: string) => {
    const parts = PLACEHOLDER_BODY.exec(body);
    if (parts) placeholders.push(parts[1] ? `{{- ${parts[2]}}}` : `{{${parts[2]}}}`);
    else stray.push(whole);
    return '';
  });
  stray.push(...(rest.match(/\{\{|\}\}/g) ?? []));
  // Sorted because a translation may need its placeholders in another order than English.
  return { placeholders: placeholders.sort(), stray };
}

// The entries of `a` not matched one for one in `b`.
function without(a: readonly string[], b: readonly string[]): string[] {
  // Works on a copy, as each match is used up. With {{remainingtime}} twice in `a` and once in
  // `b`, the first finds its partner and the second is returned.
  const left = [...b];
  return a.filter((item) => {
    const at = left.indexOf(item);
    if (at >= 0) left.splice(at, 1);
    return at < 0;
  });
}

export function samePlaceholders(table: Table, english: Table): Violation[] {
  return Object.keys(table)
    .filter((key) => key in english)
    .flatMap((key) => {
      const own = placeholdersOf(table[key]);
      // Stray braces in the English text are not charged to the translation.
      const reference = placeholdersOf(english[key]).placeholders;
      const lost = without(reference, own.placeholders);
      const added = without(own.placeholders, reference);
      return [
        ...lost.map((p) => violation(key, 'placeholders', `lacks ${p}, which the English text holds`)),
        ...added.map((p) => violation(key, 'placeholders', `holds ${p}, which the English text does not`)),
        ...own.stray.map((s) => violation(key, 'placeholders', `${show(s)} is not a placeholder`)),
      ];
    });
}

/**
 * A letter must follow the bracket, so "< 5" is not taken for a tag.
 */
const TAG = /<\/?[A-Za-z][^<>]*>/g;

export const tagsOf = (text: string): string[] => text.match(TAG) ?? [];

/**
 * Allows either plain words with at least one character that is not blank, or a single coloured
 * span around such words. "vilkkuu <color.#d84c59>punaista</color.#d84c59>" fails because words
 * stand before the span. Whether the closing colour is the right one is left to the tag comparison
 * in markup.
 */
const FILLED_PART = /^(?:[^<>]*\S[^<>]*|<color\.#[0-9a-f]{6}>[^<>]*\S[^<>]*<\/color\.#[0-9a-f]{6}>)$/;

// Every marked part holds words, and a coloured span in it fills it whole.
function partFaults(text: string): string[] {
  return [...text.matchAll(/<l>([\s\S]*?)<\/l>/g)]
    .filter((part) => !FILLED_PART.test(part[1]))
    .map((part) => `marked part ${show(part[0])} is empty or its coloured span does not fill it`);
}

// The marked texts hold exactly the expected tags, in order, and well-formed marked parts.
export function markup(table: Table, expected: FindingsByKey): Violation[] {
  // Walks the expected keys and not the table, so tags in other texts are left to noTagsElsewhere.
  return Object.keys(expected)
    .filter((key) => key in table)
    .flatMap((key) => {
      const tags = tagsOf(table[key]);
      const order =
        show(tags) === show(expected[key])
          ? []
          : [violation(key, 'markup', `tags ${show(tags)} where ${show(expected[key])} are expected`)];
      return [...order, ...partFaults(table[key]).map((fault) => violation(key, 'markup', fault))];
    });
}

export function markedTagsOf(table: Table): FindingsByKey {
  return Object.fromEntries(Object.keys(MARKED_TEXTS).map((key) => [key, tagsOf(table[key] ?? '')]));
}

export function noTagsElsewhere(table: Table): Violation[] {
  return Object.keys(table)
    .filter((key) => !(key in MARKED_TEXTS) && tagsOf(table[key]).length > 0)
    .map((key) =>
      violation(key, 'no tags', `holds ${show(tagsOf(table[key]))}; only the marked texts hold tags`),
    );
}

// The service tokens as written, sorted, and any other "{$" or "${" as a malformed one.
export function serviceTokensOf(text: string): string[] {
  const tokens: string[] = [];
  // Splits the text at each known token in turn and joins the pieces again without it, noting one
  // token for each piece after the first. What remains holds none of the correctly written tokens.
  const rest = SERVICE_TOKENS.reduce(
    (remaining, token) =>
      remaining.split(token).reduce((joined, piece, index) => {
        if (index > 0) tokens.push(token);
        return joined + piece;
      }),
    text,
  );
  // A misspelt name such as {$errorcode} survives the splitting above and is caught here. The
  // closing brace is optional, so an unclosed token is found as well.
  const malformed = rest.match(/\{\s*\$[^}]*\}?|\$\s*\{[^}]*\}?/g) ?? [];
  return [...tokens.sort(), ...malformed.map((m) => `malformed ${m}`)];
}

export function serviceTokens(table: Table, expected: FindingsByKey): Violation[] {
  return compareFindings(table, 'service tokens', serviceTokensOf, expected, 'service tokens');
}

export function serviceTokensByKey(table: Table): FindingsByKey {
  return Object.fromEntries(Object.keys(table).map((key) => [key, serviceTokensOf(table[key])]));
}

/**
 * No letter, digit or hyphen may touch the name: "MyKovalo WiFi" passes, "MyKovalon WiFi" does
 * not. APP_NAME goes into the pattern as it stands, so it must hold no character with a special
 * meaning there.
 */
const APP_NAME_WORD = new RegExp(`(?<![\\p{L}\\p{N}-])${APP_NAME}(?![\\p{L}\\p{N}-])`, 'u');

export function textsAlike(table: Table): Violation[] {
  const fixed = Object.entries(TEXTS_ALIKE)
    .filter(([key, text]) => key in table && table[key] !== text)
    .map(([key, text]) =>
      violation(key, 'texts alike', `reads ${show(table[key])}; every table has ${show(text)}`),
    );
  const products = PRODUCT_NAME_KEYS.filter((key) => key in table && !APP_NAME_WORD.test(table[key])).map(
    (key) =>
      violation(
        key,
        'texts alike',
        `${show(table[key])} does not keep ${show(APP_NAME)} as a word of its own`,
      ),
  );
  return [...fixed, ...products];
}

export function scheduleGroup(table: Table, english: Table, handling: ScheduleGroupHandling): Violation[] {
  return SCHEDULE_GROUP.filter((key) => key in table && key in english)
    .filter((key) => (table[key] === english[key]) !== (handling === 'english'))
    .map((key) =>
      violation(
        key,
        'schedule group',
        handling === 'english'
          ? `reads ${show(table[key])}; this language keeps the English ${show(english[key])}`
          : `is the English ${show(english[key])}; this language translates the schedule group`,
      ),
    );
}

export function glossary(table: Table, expected: Glossary): Violation[] {
  return (Object.keys(GLOSSARY_GROUPS) as GlossaryGroup[]).flatMap((group) =>
    Object.entries<string>(expected[group])
      .filter(([key, text]) => table[key] !== text)
      .map(([key, text]) =>
        violation(key, 'glossary', `reads ${show(table[key])}; glossary group ${group} gives ${show(text)}`),
      ),
  );
}

// The listed texts equal English; outside the schedule group no other text does, which finds
// texts left untranslated.
export function equalToEnglish(
  table: Table,
  english: Table,
  listed: LanguageExpectations['equalToEnglish'],
): Violation[] {
  const rule = 'equal to English';
  const inSchedule = new Set<string>(SCHEDULE_GROUP);
  return Object.keys(table)
    .filter((key) => key in english && !inSchedule.has(key))
    .flatMap((key) => {
      // A listed text is compared with the table and with English, so a later change of the
      // English wording makes the entry fail too.
      const wanted = (listed as Table)[key];
      if (wanted === undefined) {
        return table[key] === english[key]
          ? [
              violation(
                key,
                rule,
                `is the English ${show(english[key])} but not listed as such: untranslated?`,
              ),
            ]
          : [];
      }
      return [
        ...(table[key] === wanted
          ? []
          : [violation(key, rule, `reads ${show(table[key])}; listed as ${show(wanted)}`)]),
        ...(english[key] === wanted
          ? []
          : [
              violation(
                key,
                rule,
                `listed as the English ${show(wanted)}, but English reads ${show(english[key])}`,
              ),
            ]),
      ];
    });
}

/**
 * "a\n\nb" splits into three pieces and so has two line feeds.
 */
const lineFeeds = (text: string): number => text.split('\n').length - 1;

const feeds = (count: number): string => `${count} line feed${count === 1 ? '' : 's'}`;

// The runs of line feeds, in order: 1 for a line break, 2 for a blank line.
export const lineFeedRuns = (text: string): number[] => (text.match(/\n+/g) ?? []).map((run) => run.length);

export function englishLineBreaks(table: Table): Violation[] {
  return compareFindings(
    table,
    'line breaks',
    lineFeedRuns,
    ENGLISH_LINE_BREAKS as FindingsByKey,
    'line-feed runs',
  );
}

// As many line feeds as the English text of the key, unless the language breaks its lines otherwise.
export function lineBreaks(
  table: Table,
  english: Table,
  differences: LanguageExpectations['lineBreakDifferences'],
): Violation[] {
  const rule = 'line breaks';
  return Object.keys(table)
    .filter((key) => key in english)
    .flatMap((key) => {
      const difference = differences[key as keyof typeof differences];
      const inEnglish = lineFeeds(english[key]);
      // A listed count of 0 is valid, so the fallback to the English count must be ??; with || a
      // listed 0 would turn into the English number.
      const wanted = difference?.table ?? inEnglish;
      const own = lineFeeds(table[key]);
      // The first part checks the table, the second the entry itself: its English count must still
      // match, or the listed exception was made for another text.
      return [
        ...(own === wanted ? [] : [violation(key, rule, `${feeds(own)} where ${wanted} expected`)]),
        ...(difference && difference.english !== inEnglish
          ? [violation(key, rule, `English has ${feeds(inEnglish)}, not the ${difference.english} listed`)]
          : []),
      ];
    });
}

export function badgeOneLine(table: Table): Violation[] {
  return BADGE_STATE_KEYS.filter((key) => table[key]?.includes('\n')).map((key) =>
    violation(key, 'badge one line', 'breaks a line; the badge shows its state on one line'),
  );
}

export function homeShort(table: Table): Violation[] {
  // Spreading counts code points, so a character outside the basic plane counts once and not
  // twice. A missing text has length 0 and passes.
  const length = [...(table[HOME_KEY] ?? '')].length;
  return length < UNIT_NAME_MAX_LENGTH
    ? []
    : [
        violation(
          HOME_KEY,
          'home length',
          `${length} characters; it must be shorter than a unit name may be (${UNIT_NAME_MAX_LENGTH})`,
        ),
      ];
}
