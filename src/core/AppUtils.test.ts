/*
 * Covers the static helpers of AppUtils with the clock stopped at one local instant and with
 * network, HTTP, linking and texts replaced by mocks. The hooks rebuild the same state for each
 * test: fake timers, emptied mocks, silent console spies and logging switched on. Tests of waiting
 * code move the fake clock by hand and check what has happened just before and just after a limit.
 * Tests of logging read the console spies through loggedLines, which cuts the time off each line.
 */
import CryptoJS from 'crypto-js';

import { appInfo } from '@/platform/appInfo';
import { http, type HttpResponse } from '@/platform/http';
import { linking } from '@/platform/linking';
import { networkState, type NetworkStatus } from '@/platform/networkState';

import { AppUtils, type TextPart, WeekDay } from './AppUtils';
import { Route } from './Route';
import { setLoggingEnabled } from './sessionHooks';

// Jest lifts the mock calls above the imports, so AppUtils already gets these texts when it loads.
// The factory may therefore not lean on the imports of this file.
jest.mock('@/core/localization', () => {
  const english: Record<string, string> = {
    hourUnit: 'hour',
    hoursUnit: 'hours',
    minuteUnit: 'min',
    timeSpecifierAM: 'AM',
    timeSpecifierPM: 'PM',
    notAvailable: 'N/A',
  };
  // The real LocalizedString is kept, so the keys AppUtils passes are the genuine ones. A key
  // missing from the table comes back as itself, which makes a forgotten text visible in the
  // result. loc is a plain function, not a jest.fn, so the reset before each test leaves it
  // working.
  return {
    LocalizedString: jest.requireActual('@/core/LocalizedString').LocalizedString,
    loc: (key: string) => english[key] ?? key,
  };
});
jest.mock('@/platform/networkState', () => ({ networkState: { fetch: jest.fn() } }));
jest.mock('@/platform/http', () => ({ http: { get: jest.fn() } }));
jest.mock('@/platform/linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));

/**
 * The same mock functions under a type that offers mockResolvedValue and the like; each test has
 * to give them an answer, as the reset removes earlier ones.
 */
const fetchNetworkState = networkState.fetch as jest.Mock;
const httpGet = http.get as jest.Mock;
const canOpenURL = linking.canOpenURL as jest.Mock;
const openURL = linking.openURL as jest.Mock;

let consoleSpies: Record<'debug' | 'warn' | 'error', jest.SpyInstance>;

beforeEach(() => {
  // Months count from 0, so this is 4 September, 07:05:09 local time. The clock moves only when a
  // test advances it, which is why exact time texts and hour differences can be expected below.
  jest.useFakeTimers({ now: new Date(2026, 8, 4, 7, 5, 9) });
  // Has to come before the console spies are set up, as a later reset would take away their silent
  // implementations.
  jest.resetAllMocks();
  consoleSpies = {
    debug: jest.spyOn(console, 'debug').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
  // The LOG_ functions are checked through the console, so logging has to be on. The switch
  // outlives a test, hence the matching call in afterEach.
  setLoggingEnabled(true);
});

afterEach(() => {
  setLoggingEnabled(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the first argument of each console call and removes a leading time such as "07:05:09.000
 * ", so the expectations hold only the message.
 */
const loggedLines = (stream: 'debug' | 'warn' | 'error'): string[] =>
  consoleSpies[stream].mock.calls.map(([line]) => String(line).replace(/^\d\d:\d\d:\d\d\.\d{3} /, ''));

const plain = (text: string, color: string | null = null): TextPart => ({ text, linkIndex: null, color });
const link = (text: string, linkIndex: number, color: string | null = null): TextPart => ({
  text,
  linkIndex,
  color,
});

describe('AppUtils.parseTextParts', () => {
  // Each row holds a case name, the marked-up text and the expected parts. Link numbers count from
  // 0 in reading order. An empty link yields no part and uses up no number, so in
  // a<l></l>b<l>c</l> the link c still gets 0. An empty coloured stretch, in contrast, is kept as
  // a part with empty text.
  it.each<[string, string, TextPart[]]>([
    [
      'the consent text',
      'By signing up, you agree to Torvendal <l>Terms of Use</l> and <l>Privacy Policy</l>',
      [
        plain('By signing up, you agree to Torvendal '),
        link('Terms of Use', 0),
        plain(' and '),
        link('Privacy Policy', 1),
      ],
    ],
    [
      'pairing step 1',
      'Press and hold the <l>pairing button</l> longer than five seconds.',
      [plain('Press and hold the '), link('pairing button', 0), plain(' longer than five seconds.')],
    ],
    [
      'pairing step 2',
      'When the indicator LED starts to blink <l><color.#d84c59>red</color.#d84c59></l>, release the button.',
      [
        plain('When the indicator LED starts to blink '),
        link('red', 0, '#d84c59'),
        plain(', release the button.'),
      ],
    ],
    [
      'pairing step 3',
      'When the indicator LED turns <l><color.#20bf6b>green</color.#20bf6b></l>, the device is in pairing mode.',
      [
        plain('When the indicator LED turns '),
        link('green', 0, '#20bf6b'),
        plain(', the device is in pairing mode.'),
      ],
    ],
    [
      'Wi-Fi reconfiguration step 1',
      'Short press the <l>pairing button</l> (less than five seconds).',
      [plain('Short press the '), link('pairing button', 0), plain(' (less than five seconds).')],
    ],
    [
      'Wi-Fi reconfiguration step 2',
      'When the indicator LED turns <l><color.#20bf6b>green</color.#20bf6b></l>, the device is in Wi-Fi reconfigure mode.',
      [
        plain('When the indicator LED turns '),
        link('green', 0, '#20bf6b'),
        plain(', the device is in Wi-Fi reconfigure mode.'),
      ],
    ],
    ['a text without markup', 'Just text', [plain('Just text')]],
    ['an empty link', 'a<l></l>b<l>c</l>', [plain('a'), plain('b'), link('c', 0)]],
    ['a link without its closing tag', 'see <l>the rest', [plain('see '), link('the rest', 0)]],
    ['a closing tag without an opening one', 'one</l>two', [plain('one'), plain('two')]],
    [
      'colour in plain text with an empty coloured stretch',
      'a<color.#000000>b</color.#000000>c<color.#111111></color.#111111>',
      [plain('a'), plain('b', '#000000'), plain('c'), plain('', '#111111')],
    ],
    ['an unclosed colour tag', 'a<color.#000000>b', [plain('a<color.#000000>b')]],
    ['an empty text', '', []],
  ])('splits %s', (_case, text, parts) => {
    expect(AppUtils.parseTextParts(text)).toEqual(parts);
  });

  // Calls the second step alone with a link number that parseTextParts would not give a lone link,
  // to show that the number is copied to all three pieces and not counted again.
  it('keeps the link number of the part a colour is cut from', () => {
    const parts = AppUtils.findColorsInTextParts([link('x<color.#abcdef>y</color.#abcdef>z', 3)]);
    expect(parts).toEqual([link('x', 3), link('y', 3, '#abcdef'), link('z', 3)]);
  });
});

describe('AppUtils conversions', () => {
  // Quarter hours are rounded up: 15 minutes fill one unit, and 16 already need a second.
  it.each([
    [0, 0],
    [1, 1],
    [15, 1],
    [16, 2],
  ])('minutesToDurationUnits(%p) is %p', (minutes, units) => {
    expect(AppUtils.minutesToDurationUnits(minutes)).toBe(units);
  });

  // Results are rounded up: 37 gives 98.6 and so 99, 0.5 gives 32.9 and so 33. NaN and a missing
  // value share one marker, Number.MIN_VALUE, which is a tiny positive number and not a very low
  // temperature.
  it.each([
    [37, 99],
    [-40, -40],
    [100, 212],
    [0.5, 33],
    [Number.NaN, Number.MIN_VALUE],
    [undefined as unknown as number, Number.MIN_VALUE],
  ])('celsiusToFahrenheit(%p) is %p', (celsius, fahrenheit) => {
    expect(AppUtils.celsiusToFahrenheit(celsius)).toBe(fahrenheit);
  });

  // The limits 0 and 100 belong to the range. The range is checked before rounding, so 100.2 gives
  // the question mark and not 101.
  it.each([
    [100.2, '?'],
    [42.1, '43'],
    [100, '100'],
    [0, '0'],
    [-0.1, '?'],
    [Number.NaN, '?'],
  ])('percentSanityCheck(%p) is %p', (value, text) => {
    expect(AppUtils.percentSanityCheck(value)).toBe(text);
  });

  // The limit includes the three dots: of 25 letters, 17 remain and the dots make up 20. A text of
  // exactly the limit is left whole.
  it.each([
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 20, 'ABCDEFGHIJKLMNOPQ...'],
    ['Exactly twenty chars', 20, 'Exactly twenty chars'],
    ['Short', 20, 'Short'],
  ])('shortenedString(%p, %p) is %p', (text, n, shortened) => {
    expect(AppUtils.shortenedString(text, n)).toBe(shortened);
  });

  // Only exactly one hour takes the singular, so 0 takes the plural. The minutes are left out when
  // they are 0, the hours never.
  it.each([
    [90, '1 hour 30 min'],
    [120, '2 hours'],
    [30, '0 hours 30 min'],
    [60, '1 hour'],
    [0, '0 hours'],
  ])('minutesToTimeString(%p) is %p', (minutes, text) => {
    expect(AppUtils.minutesToTimeString(minutes)).toBe(text);
  });

  // Hours carry no leading zero while minutes have two digits, as in 65 minutes giving 1:05.
  it.each([
    [65, '1:05'],
    [0, '0:00'],
    [600, '10:00'],
  ])('minutesToRemainingTime(%p) is %p', (minutes, text) => {
    expect(AppUtils.minutesToRemainingTime(minutes)).toBe(text);
  });

  // The 12-hour rows sit at the edges where hour 0 and hour 12 both read 12 and only the specifier
  // tells them apart.
  it.each([
    [425, true, '7:05'],
    [0, true, '0:00'],
    [1439, true, '23:59'],
    [0, false, '12:00 AM'],
    [59, false, '12:59 AM'],
    [720, false, '12:00 PM'],
    [780, false, '1:00 PM'],
    [1439, false, '11:59 PM'],
  ])('minutesToTimeOfDay(%p, 24h %p) is %p', (minutes, is24h, text) => {
    expect(AppUtils.minutesToTimeOfDay(minutes, is24h)).toBe(text);
  });

  it.each([
    [true, 0, 1],
    [true, 3, 8],
    [false, 3, 0],
  ])('booleanToBit(%p, %p) is %p', (flag, bit, value) => {
    expect(AppUtils.booleanToBit(flag, bit)).toBe(value);
  });

  // Only the number 1 counts as true; the text '1' and the boolean true do not, as the comparison
  // converts nothing.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
  ])('numberToBoolean(%p) is %p', (value, flag) => {
    expect(AppUtils.numberToBoolean(value)).toBe(flag);
  });

  it('numbers the weekdays from Sunday', () => {
    expect([WeekDay.Sunday, WeekDay.Monday, WeekDay.Saturday]).toEqual([0, 1, 6]);
  });
});

describe('AppUtils.formatMacAddress', () => {
  // A text that already has a dash passes through with its case unchanged. Otherwise it is cut
  // into pairs, and an odd last character stands alone.
  it.each([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['A4-CF-12-00-01-02', 'A4-CF-12-00-01-02'],
    ['a4cf12000102', 'a4-cf-12-00-01-02'],
    ['a4cf1', 'a4-cf-1'],
  ])('formats %p as %p', (text, formatted) => {
    expect(AppUtils.formatMacAddress(text)).toBe(formatted);
  });
});

describe('AppUtils local times (Helsinki)', () => {
  // 4 September 2026 07:05:09 local, summer time (UTC+3).
  const base = new Date(2026, 8, 4, 7, 5, 9).getTime() / 1000;

  it('finds the local midnight and the offset into the day', () => {
    expect(AppUtils.getStartOfLocalDayFromEpoch(base)).toBe(new Date(2026, 8, 4).getTime() / 1000);
    // The 9 seconds of the base time are not part of the offset: 7 × 3600 + 5 × 60 = 25500.
    expect(AppUtils.getOffsetFromStartOfDay(base)).toBe(7 * 3600 + 5 * 60);
  });

  // The 12-hour roller starts at 1, so index 0 is 1 o'clock and index 11 is 12. The minute is
  // index times step: index 3 with step 15 gives 45. The expected instants keep the 9 seconds of
  // the base time, as only hour and minute are set.
  it.each([
    ['24-hour 18:30', 18, 6, 5, true, 0, 18, 30],
    ['12 AM', 11, 0, 15, false, 0, 0, 0],
    ['1 AM', 0, 1, 15, false, 0, 1, 15],
    ['12 PM', 11, 2, 15, false, 1, 12, 30],
    ['1 PM', 0, 3, 15, false, 1, 13, 45],
    ['11 PM', 10, 0, 15, false, 1, 23, 0],
  ])('getEpochFromClockIndices for %s', (_case, hourIndex, minuteIndex, step, is24h, amPm, hour, minute) => {
    const seconds = AppUtils.getEpochFromClockIndices(base, hourIndex, minuteIndex, step, is24h, amPm);
    expect(seconds).toBe(new Date(2026, 8, 4, hour, minute, 9).getTime() / 1000);
  });

  // Takes milliseconds or a Date, unlike the neighbouring methods that take seconds, hence the
  // factor 1000.
  it('formats the short date in the given language', () => {
    expect(AppUtils.getDateString(base * 1000, 'en')).toBe('4-Sep-2026');
    expect(AppUtils.getDateString(new Date(2026, 0, 15), 'en')).toBe('15-Jan-2026');
  });

  // The 24-hour clock pads the hour to 07:05, the 12-hour clock does not. Without a time the clock
  // setting has no effect.
  it.each([
    [false, true, 'September 4, 2026'],
    [true, true, 'September 4, 2026, 07:05'],
    [true, false, 'September 4, 2026, 7:05 AM'],
  ])('localisedTimestamp with time %p, 24-hour %p is %p', (withTime, use24h, text) => {
    expect(AppUtils.localisedTimestamp('en', base, withTime, use24h)).toBe(text);
  });

  it('tells an expired instant from a coming one', () => {
    const now = Date.now() / 1000;
    expect(AppUtils.isTimestampExpired(now - 1)).toBe(true);
    expect(AppUtils.isTimestampExpired(now + 1)).toBe(false);
  });

  it('gives the current time as HH:mm:ss.SSS', () => {
    expect(AppUtils.getTimestamp()).toBe('07:05:09.000');
  });
});

describe('AppUtils.waitMilliseconds', () => {
  it('completes after the given time', async () => {
    const done = jest.fn();
    void AppUtils.waitMilliseconds(500).then(done);
    // One millisecond short of the limit the promise must still be open; the next step completes
    // it.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('AppUtils.isInternetAvailable', () => {
  const status = (isConnected: boolean | null, isInternetReachable: boolean | null): NetworkStatus => ({
    isConnected,
    isInternetReachable,
  });
  // A platform that never answers: the promise stays open, so only the time-out can end the read.
  const never = () => new Promise<NetworkStatus>(() => {});

  async function probe(timeoutMs?: number, strict?: boolean): Promise<boolean> {
    const result = AppUtils.isInternetAvailable(timeoutMs, strict);
    // The call has to be started first and awaited last. Its pauses and time-outs hang on the fake
    // clock, so awaiting it before the timers run would never end.
    await jest.runAllTimersAsync();
    return result;
  }

  it.each([
    ['connected and reachable', status(true, true), true],
    ['connected, not reachable', status(true, false), false],
    ['not connected', status(false, false), false],
  ])('answers at the first read when reachability is known: %s', async (_case, state, expected) => {
    fetchNetworkState.mockResolvedValue(state);
    expect(await probe()).toBe(expected);
    expect(fetchNetworkState).toHaveBeenCalledTimes(1);
    expect(loggedLines('debug')).toEqual([
      `Internet availability check: isConnected: ${state.isConnected} isInternetReachable: ${state.isInternetReachable}`,
    ]);
  });

  // Four reads are the first one and three repeats. A connection whose reachability stays unknown
  // counts as working unless strict is set.
  it.each([
    [false, true],
    [true, false],
  ])(
    'with reachability never reported and strict %p, answers %p after four reads',
    async (strict, expected) => {
      fetchNetworkState.mockResolvedValue(status(true, null));
      expect(await probe(3000, strict)).toBe(expected);
      expect(fetchNetworkState).toHaveBeenCalledTimes(4);
      expect(loggedLines('warn')).toEqual([
        'Internet availability check: isConnected: true isInternetReachable: INVALID',
      ]);
    },
  );

  it('reads again 100 ms apart until reachability is reported', async () => {
    // The first read leaves reachability open and later ones report it, so exactly one pause of
    // 100 ms is expected.
    fetchNetworkState.mockResolvedValueOnce(status(true, null)).mockResolvedValue(status(true, true));
    const result = AppUtils.isInternetAvailable();
    await jest.advanceTimersByTimeAsync(99);
    expect(fetchNetworkState).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchNetworkState).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toBe(true);
  });

  it('assumes a working connection when the platform never answers, after four timed-out reads', async () => {
    fetchNetworkState.mockImplementation(never);
    const result = AppUtils.isInternetAvailable(3000, true);
    // Four time-outs of 3000 ms and three pauses of 100 ms make 12300 ms. The clock stops 1 ms
    // before that to show that the warning comes only after the last read. Strict is set to show
    // that it plays no part when there is no state at all.
    await jest.advanceTimersByTimeAsync(4 * 3000 + 3 * 100 - 1);
    expect(consoleSpies.warn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(fetchNetworkState).toHaveBeenCalledTimes(4);
    expect(consoleSpies.warn).toHaveBeenCalledWith(
      'Internet availability check: Invalid value. Assuming everything OK.',
    );
  });

  // A rejected read counts as no answer, just like a time-out. This warning goes straight to the
  // console and so does not depend on the logging switch.
  it('writes the no-answer warning even while logging is off', async () => {
    setLoggingEnabled(false);
    fetchNetworkState.mockRejectedValue(new Error('no network module'));
    expect(await probe()).toBe(true);
    expect(consoleSpies.warn).toHaveBeenCalledWith(
      'Internet availability check: Invalid value. Assuming everything OK.',
    );
  });

  it('gives the state when the platform answers in time, else null', async () => {
    fetchNetworkState.mockImplementation(never);
    const late = AppUtils.checkInternetAccess(1000);
    // Reaches the time-out exactly, so the open read gives null; the second call shows that an
    // answer in time comes back unchanged.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(late).resolves.toBeNull();
    fetchNetworkState.mockResolvedValue(status(true, true));
    await expect(AppUtils.checkInternetAccess(1000)).resolves.toEqual(status(true, true));
  });
});

describe('AppUtils.serverTimeDiffInHours', () => {
  const answer = (date: string | null): HttpResponse => ({
    status: 200,
    header: (name) => (name.toLowerCase() === 'date' ? date : null),
    text: async () => '',
  });
  const shifted = (ms: number) => new Date(Date.now() + ms).toUTCString();

  // The dates are functions because the table is built before beforeEach stops the clock; calling
  // them inside the test measures from the fake time. The difference has no sign and is cut to
  // whole hours: 90 minutes behind gives 1, 59 minutes ahead gives 0.
  it.each([
    ['three hours ahead', () => shifted(3 * 3600000), 3],
    ['90 minutes behind', () => shifted(-90 * 60000), 1],
    ['59 minutes ahead', () => shifted(59 * 60000), 0],
    ['a day behind', () => shifted(-24 * 3600000), 24],
    ['no date header', () => null, 0],
  ])('with a server clock %s gives %p hours', async (_case, date, hours) => {
    httpGet.mockResolvedValue(answer(date()));
    await expect(AppUtils.serverTimeDiffInHours()).resolves.toBe(hours);
    expect(httpGet).toHaveBeenCalledWith('http://localhost:4280/date');
    expect(loggedLines('debug')).toEqual([`Time diff ${hours} hours`]);
  });

  // The two failures take different ways, a rejected request and a date that does not parse, yet
  // both end in the same catch. The mocks are set inside the test, as the reset would undo an
  // earlier setting.
  it.each([
    ['no network', () => httpGet.mockRejectedValue(new TypeError('Network request failed'))],
    ['an unreadable date', () => httpGet.mockResolvedValue(answer('not a date'))],
  ])('gives 0 and a warning on %s', async (_case, arrange) => {
    arrange();
    await expect(AppUtils.serverTimeDiffInHours()).resolves.toBe(0);
    expect(loggedLines('warn')[0]).toMatch(/^serverTimeDiffInHours \[\{"name":"\w+","message":".+"\}\]$/);
  });
});

describe('AppUtils.openAppStore', () => {
  it('opens the store page when the platform can', async () => {
    canOpenURL.mockResolvedValue(true);
    await AppUtils.openAppStore();
    expect(openURL).toHaveBeenCalledWith(appInfo.storeUrl());
  });

  it('does nothing when the platform cannot open it', async () => {
    canOpenURL.mockResolvedValue(false);
    await AppUtils.openAppStore();
    expect(openURL).not.toHaveBeenCalled();
  });

  // The caller gets no rejection: the failure ends in the error log and the promise still
  // completes.
  it('logs a failing check as an error', async () => {
    canOpenURL.mockRejectedValue(new Error('no handler'));
    await expect(AppUtils.openAppStore()).resolves.toBeUndefined();
    expect(loggedLines('error')).toEqual(['openAppStore [{"name":"Error","message":"no handler"}]']);
  });
});

describe('AppUtils.navigateTo', () => {
  it('replaces the whole stack by the one route', () => {
    const navigation = { reset: jest.fn() };
    AppUtils.navigateTo(navigation, Route.MainView);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'mainView' }] });
  });
});

describe('AppUtils.scrambleText', () => {
  it('leaves the text as it is without a pass phrase', () => {
    expect(AppUtils.scrambleText('line')).toBe('line');
  });

  // The salt is random, so two runs give different texts. The test therefore decrypts the result
  // instead of comparing it with a fixed one.
  it('encrypts in OpenSSL salted form under the pass phrase', () => {
    const scrambled = AppUtils.scrambleText('line', 'phrase');
    expect(CryptoJS.AES.decrypt(scrambled, 'phrase').toString(CryptoJS.enc.Utf8)).toBe('line');
  });
});
