/*
 * Pins the English table against the text keys, the table registry and hand-written lists of
 * placeholders, tags and line breaks. The content checks go through byKey, which walks the table
 * and builds one record of what each text holds; comparing it with a record of what the lists
 * expect shows every differing key at once. A key missing from a list expects nothing, so a new
 * text with a placeholder, tag or line break fails until it is listed here.
 */
import { LocalizedString } from '@/core/LocalizedString';

import en from './en.json';
import { TRANSLATION_TABLES } from './index';

const table: Record<string, string> = en;
const keys = Object.keys(table);
const members = Object.values(LocalizedString);
const WITHOUT_TEXT = ['confirmSignUpDescription', 'pairingView', 'onboardingView'];

// Every placeholder of the English texts, as written; every other text has none.
const PLACEHOLDERS: Record<string, string[]> = {
  appVersionExpiredContent: ['{{ version }}'],
  legalDocumentsUpdatedMessage: ['{{- documentList}}'],
  yourDeviceIsAllSetNamed: ['{{deviceName}}'],
  saunaStatePreSettingTime: ['{{remainingtime}}'],
  saunaStateReady: ['{{remainingtime}}'],
  saunaStateRestingPeriod: ['{{moreArrow}}'],
  saunaStateSafety: ['{{moreArrow}}'],
  saunaStateRemoteNotActive: ['{{moreArrow}}'],
  saunaStateError: ['{{moreArrow}}'],
  saunaStateServiceNeeded: ['{{moreArrow}}'],
  scheduled: ['{{dateTime}}'],
  readyTimeMustBeSetInTheFuture: ['{{preHeatingTime}}'],
  dmxColor: ['{{selectedColor}}'],
  dmxIntensity: ['{{percentVal}}'],
  dmxLightGroupX: ['{{num}}'],
  userPresetsPresetX: ['{{num}}'],
  userPresetsCurrentPreset: ['{{- presetTitle}}'],
  lightIntensity: ['{{percent}}'],
  fanSpeed: ['{{percent}}'],
  inactivateDevicePopupTitle: ['{{device}}'],
  inactivateDeviceProgress: ['{{device}}'],
  removeDevicePopupTitle: ['{{device}}'],
  RemoveDeviceProgress: ['{{device}}'],
  softwareVersion: ['{{version}}'],
  currentSoftwareVersion: ['{{version}}'],
  newSoftwareVersion: ['{{version}}'],
  updateAvailableDescription: ['{{version}}'],
  forcedUpdateAvailableDescription: ['{{version}}'],
  chipErrorInfoE1: ['{{errorCode}}'],
  chipErrorInfoE2: ['{{errorCode}}'],
  chipErrorInfoE4: ['{{errorCode}}'],
  chipErrorInfoE5: ['{{errorCode}}'],
  chipErrorInfoE6: ['{{errorCode}}'],
  chipErrorInfoE7: ['{{errorCode}}'],
  chipErrorInfoE8: ['{{errorCode}}'],
  chipErrorInfoE9: ['{{errorCode}}'],
  errorCode: ['{{errorCode}}'],
};

// The tags of the six marked texts, in order; every other text has none.
const MARKUP: Record<string, string[]> = {
  consent: ['<l>', '</l>', '<l>', '</l>'],
  pairingStep1Instruction: ['<l>', '</l>'],
  pairingStep2Instruction: ['<l>', '<color.#d84c59>', '</color.#d84c59>', '</l>'],
  pairingStep3Instruction: ['<l>', '<color.#20bf6b>', '</color.#20bf6b>', '</l>'],
  wifiReconfigureStep1Instruction: ['<l>', '</l>'],
  wifiReconfigureStep2Instruction: ['<l>', '<color.#20bf6b>', '</color.#20bf6b>', '</l>'],
};

// The line breaks of the English texts; every other text is one line.
const ONE_BREAK = [
  'confirmEmailInfoBanner2',
  'cancelingCommissioning',
  'VerifyInternetConnection',
  'programmedTimeWillBeSaunaReadyTime',
  'preHeatingTimeDescription',
  'inactivateDevicePopupText',
  'onboarding1Title',
];
/**
 * Two single-line paragraphs with exactly one empty line between them.
 */
const TWO_PARAGRAPHS = [
  'localWiFiNetworkExplanation',
  'weekClockConflictPopupMessage',
  'weekClockConflictPopupMessagePreHeat',
  'removeDevicePopupText',
  'updateAvailableDescription',
  'restingPeriodInfo',
];
/**
 * Each pattern is anchored at both ends and every [^\n]+ needs at least one character, so the
 * whole layout has to fit: "a\n\nb" passes as two paragraphs but fails the one-break pattern,
 * which has no room for an empty line.
 */
const LINE_BREAKS: Record<string, RegExp> = {
  ...Object.fromEntries(ONE_BREAK.map((key) => [key, /^[^\n]+\n[^\n]+$/])),
  ...Object.fromEntries(TWO_PARAGRAPHS.map((key) => [key, /^[^\n]+\n\n[^\n]+$/])),
  legalDocumentsUpdatedMessage: /^[^\n]+\n\n[^\n]+\n[^\n]+$/,
  enterSerialNumbersText: /^[^\n]+\n[^\n]+\n\n[^\n]+$/,
  ExtLocStr_Service_EmailChanged: /^[^\n]+\n\n[^\n]+\n\n[^\n]+$/,
};

// The cloud service's own placeholders, which lookups leave as they are.
function servicePlaceholders(key: string): string[] {
  if (key === 'ExtLocStr_Service_EmailChanged') return ['${newEmail}'];
  // This test has to come before the general one, because such a key ends in "_Message" too and
  // would otherwise be expected to hold the display name alone. The array's order is the order in
  // which the placeholders stand in the text.
  if (key.endsWith('_E3_Message')) return ['{$errorCode}', '{$displayName}'];
  return key.endsWith('_Message') ? ['{$displayName}'] : [];
}

// Each key's finding, so that a failure names every key that differs.
function byKey<T>(find: (text: string, key: string) => T): Record<string, T> {
  // Both sides of a comparison are built from the same keys, so they can differ only in their
  // values.
  return Object.fromEntries(keys.map((key) => [key, find(table[key], key)]));
}

describe('the English table', () => {
  it('holds 365 keys: 343 screen texts and 22 service texts', () => {
    expect(keys).toHaveLength(365);
    expect(keys.filter((key) => key.startsWith('ExtLocStr_'))).toHaveLength(22);
  });

  it('has a key for every text key but the three without text, and no other screen key', () => {
    // The counts hang together: 346 text keys less the 3 without text are the 343 screen texts,
    // and the 22 service texts make it 365. Adding a text means changing the counts in both tests.
    expect(members).toHaveLength(346);
    expect(new Set(members).size).toBe(346);
    // toEqual also compares order, so the names without text are listed in the order of the
    // LocalizedString members.
    expect(members.filter((member) => !(member in table))).toEqual(WITHOUT_TEXT);
    expect(
      keys.filter((key) => !key.startsWith('ExtLocStr_') && !members.includes(key as LocalizedString)),
    ).toEqual([]);
  });

  it('lists its keys in ascending code-point order', () => {
    // The comparison is by character code, not by locale, so capitals sort before small letters.
    // The 22 keys that begin with "ExtLocStr_" therefore take indexes 0 to 21, and
    // RemoveDeviceProgress follows at 22.
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(keys).toEqual(sorted);
    expect(keys[22]).toBe('RemoveDeviceProgress');
    expect(keys[23]).toBe('VerifyInternetConnection');
  });

  it('is registered under "en"', () => {
    expect(TRANSLATION_TABLES.en).toEqual(table);
  });

  it('has a text for every key, with no blank at either end and no control character but the line feed', () => {
    const faulty = byKey(
      (text) =>
        text === '' || text.trim() !== text || /[\u0000-\u0009\u000b-\u001f\u007f]|  | \n|\n /.test(text),
    );
    expect(keys.filter((key) => faulty[key])).toEqual([]);
  });

  it('holds in each text the placeholders it is looked up with', () => {
    // A global match gives whole placeholders in text order, or null when there are none, hence
    // the empty array. Inner spaces and a leading dash count, so "{{ version }}" and "{{version}}"
    // differ.
    expect(byKey((text) => text.match(/\{\{[^}]*\}\}/g) ?? [])).toEqual(
      byKey((_, key) => PLACEHOLDERS[key] ?? []),
    );
  });

  it("holds the cloud service's placeholders in its service texts only", () => {
    expect(byKey((text) => text.match(/\$\{\w+\}|\{\$\w+\}/g) ?? [])).toEqual(
      byKey((_, key) => servicePlaceholders(key)),
    );
  });

  it('holds markup in the six marked texts only, as the screens split them', () => {
    // Opening and closing tags are compared in sequence, so a dropped, swapped or recoloured tag
    // shows up as a difference.
    expect(byKey((text) => text.match(/<\/?[^<>]*>/g) ?? [])).toEqual(byKey((_, key) => MARKUP[key] ?? []));
  });

  it('breaks lines where the screens expect, and nowhere else', () => {
    const asExpected = byKey((text, key) =>
      LINE_BREAKS[key] ? LINE_BREAKS[key].test(text) : !text.includes('\n'),
    );
    expect(keys.filter((key) => !asExpected[key])).toEqual([]);
  });

  // The last row takes its expected text from the table itself: the two rationale texts have to
  // stay identical, whatever their wording.
  it.each([
    ['torvendalSlogan', 'MyKovalo'],
    ['temperatureC', '°C'],
    ['temperatureF', '°F'],
    ['saunaType1', 'MyKovalo WiFi'],
    ['saunaType2', 'MyKovalo remote'],
    ['ExtLocStr_LocationServicesRationale', table.wifiAccessRationaleMessage],
  ])('%s reads %j', (key, text) => {
    expect(table[key]).toBe(text);
  });
});
