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
