/*
 * Pins the sizes of the lists in ./shared and their agreement with one another, so that a key
 * added or dropped shows up as a failed count. The key list is checked against LocalizedString,
 * the groups and maps against the key list, and the schedule handling against the supported
 * languages. An intended change to a list needs its count changed here too.
 */
import { LocalizedString } from '@/core/LocalizedString';
import { SUPPORTED_LANGUAGE_CODES } from '@/core/localization';

import {
  BADGE_STATE_KEYS,
  ENGLISH_LINE_BREAKS,
  ENGLISH_SERVICE_TOKENS,
  GLOSSARY_GROUPS,
  MARKED_TEXTS,
  SCHEDULE_GROUP,
  SCHEDULE_GROUP_HANDLING,
  TABLE_KEYS,
} from './shared';

/**
 * Values of LocalizedString that have no entry in TABLE_KEYS; they are taken out before the two
 * lists are compared.
 */
const WITHOUT_TEXT = ['confirmSignUpDescription', 'pairingView', 'onboardingView'];
const keys = new Set<string>(TABLE_KEYS);

describe('the shared table data', () => {
  it('lists each of the 365 keys once: every text key with a text and the 22 service keys', () => {
    expect(TABLE_KEYS).toHaveLength(365);
    expect(keys.size).toBe(365);
    const screenKeys = Object.values(LocalizedString).filter((key) => !WITHOUT_TEXT.includes(key));
    expect([...keys].filter((key) => !key.startsWith('ExtLocStr_')).sort()).toEqual(screenKeys.sort());
    expect([...keys].filter((key) => key.startsWith('ExtLocStr_'))).toHaveLength(22);
  });

  it('names only table keys in its groups and maps', () => {
    const glossaryKeys = Object.values(GLOSSARY_GROUPS).flat();
    expect(glossaryKeys).toHaveLength(89);
    // An equal length and set size mean that no key stands in two glossary groups.
    expect(new Set(glossaryKeys).size).toBe(89);
    const named = [
      ...glossaryKeys,
      ...SCHEDULE_GROUP,
      ...BADGE_STATE_KEYS,
      ...Object.keys(MARKED_TEXTS),
      ...Object.keys(ENGLISH_LINE_BREAKS),
      ...Object.keys(ENGLISH_SERVICE_TOKENS),
    ];
    expect(named.filter((key) => !keys.has(key))).toEqual([]);
  });

  it('has a schedule group of 33 keys, kept in English by ten languages and translated by four', () => {
    expect(SCHEDULE_GROUP).toHaveLength(33);
    // slice(1) drops the first language code, which must therefore be the one without a handling
    // entry.
    expect(Object.keys(SCHEDULE_GROUP_HANDLING).sort()).toEqual(SUPPORTED_LANGUAGE_CODES.slice(1).sort());
    const translating = Object.keys(SCHEDULE_GROUP_HANDLING).filter(
      (code) => SCHEDULE_GROUP_HANDLING[code] === 'translated',
    );
    expect(translating).toEqual(['fi', 'sv', 'de', 'ru']);
  });

  it('has 13 badge states, six marked texts and nine service messages', () => {
    expect(BADGE_STATE_KEYS).toHaveLength(13);
    expect(Object.keys(MARKED_TEXTS)).toHaveLength(6);
    expect(Object.keys(ENGLISH_SERVICE_TOKENS).filter((key) => key.endsWith('_Message'))).toHaveLength(9);
  });
});
