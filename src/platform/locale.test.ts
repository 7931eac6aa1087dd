/*
 * Runs the native locale, with `expo-localization` mocked, and then the web one, with `navigator`
 * replaced, through tables of inputs and expected answers. Both must fall back to English when no
 * language is known. The web half swaps a global, so it is put back after each test.
 */
import { getCalendars, getLocales } from 'expo-localization';

import { locale } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

const mockedLocales = getLocales as jest.Mock;
const mockedCalendars = getCalendars as jest.Mock;

describe('locale', () => {
  it.each([
    [[{ languageCode: 'fi' }], 'fi'],
    [[{ languageCode: null }], 'en'],
    [[], 'en'],
  ])('with the phone locales %j the language is %p', (locales, code) => {
    mockedLocales.mockReturnValue(locales);
    expect(locale.languageCode()).toBe(code);
  });

  it.each([
    [[{ uses24hourClock: true }], true],
    [[{ uses24hourClock: false }], false],
    [[{ uses24hourClock: null }], false],
    [[], false],
  ])('with the calendars %j the 24-hour clock is %p', (calendars, clock24h) => {
    mockedCalendars.mockReturnValue(calendars);
    expect(locale.uses24HourClock()).toBe(clock24h);
  });
});

describe('locale on the web', () => {
  // Loaded by its full file name, since the plain import above gives the native variant.
  const webLocale: typeof locale = jest.requireActual('./locale.ts').locale;
  // The whole descriptor is saved, not just the value, so the property returns exactly as it was;
  // where none existed, the cleanup deletes it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setLanguages = (languages: string[]) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language: languages[0] },
    });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // Both separators are cut: "pt_BR" gives "pt" just as "fi-FI" gives "fi". With an empty list
  // `language` is undefined as well, which leads to the default.
  it.each([
    [['fi-FI', 'en'], 'fi'],
    [['en-US'], 'en'],
    [['pt_BR'], 'pt'],
    [[], 'en'],
  ])('with the browser languages %j the language is %p', (languages, code) => {
    setLanguages(languages);
    expect(webLocale.languageCode()).toBe(code);
  });

  it.each([
    ['fi-FI', true],
    ['de', true],
    ['en-US', false],
  ])('in %s the 24-hour clock is %p', (language, clock24h) => {
    setLanguages([language]);
    expect(webLocale.uses24HourClock()).toBe(clock24h);
  });

  it('reads the clock of a tag Intl refuses from the default format', () => {
    setLanguages(['not a tag']);
    // The default format depends on the machine running the test, so only the type of the answer
    // can be checked.
    expect(typeof webLocale.uses24HourClock()).toBe('boolean');
  });
});
