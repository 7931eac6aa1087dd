/*
 * Pins the timedStart text format with fixed examples, then the default values and the UTC offset
 * helper. The entry helper describes what DEMO_TEXT decodes to for a steamer unit with 360 minutes
 * of on time, and the cases list just the fields that differ from it. The clock is frozen for each
 * test, so default start times can be compared exactly.
 */
import { LOG_W } from '@/core/logging';

import { TimedStartEntry, TimedStartTools as T } from './TimedStartTools';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const DEMO_TEXT = 'ABhCOxDrWV8=';
const DEMO_START = 1599728400;
/**
 * The 750 ms make rounding visible: the default start must drop them, not round up to the next
 * second.
 */
const NOW_MS = Date.UTC(2026, 0, 15, 8, 30, 0, 750);

beforeEach(() => {
  jest.mocked(LOG_W).mockClear();
  jest.useFakeTimers({ now: NOW_MS });
});

afterEach(() => jest.useRealTimers());

/**
 * The duration of 24 is 360 minutes in quarter hours, so cases with another on time must override
 * it.
 */
function entry(fields: Partial<TimedStartEntry>): TimedStartEntry {
  return {
    enabled: false,
    durationUnits: 24,
    targetTemperature: 66,
    targetHumidity: 59,
    steamerSupported: true,
    steamerEnabled: true,
    startDateAndTimeEpoch: DEMO_START,
    valid: true,
    ...fields,
  };
}

describe('timedStart codec', () => {
  // The duration follows the on time argument: the same text gives 24 units for 360 minutes and 8
  // for 120. 100 minutes are 6.67 quarter hours and give 7. The start 4294967295 is the largest
  // unsigned 32-bit value, which a signed read would turn into -1.
  test.each<[string, boolean, boolean, number, Partial<TimedStartEntry>]>([
    [DEMO_TEXT, true, false, 360, {}],
    [DEMO_TEXT, true, false, 120, { durationUnits: 8 }],
    [DEMO_TEXT, false, false, 360, { targetHumidity: 0, steamerSupported: false, steamerEnabled: false }],
    ['ARhCOxDrWV8=', true, false, 360, { enabled: true }],
    ['AhhCOxDrWV8=', true, false, 360, { enabled: false }],
    ['ABhCABDrWV8=', true, false, 360, { targetHumidity: 0, steamerEnabled: false }],
    ['ABhCOwAAAAA=', true, false, 360, { startDateAndTimeEpoch: 0, valid: false }],
    ['ABgAOxDrWV8=', true, false, 360, { targetTemperature: 0, valid: false }],
    [
      'AQhQAP////8=',
      false,
      false,
      100,
      {
        enabled: true,
        durationUnits: 7,
        targetTemperature: 80,
        targetHumidity: 0,
        steamerSupported: false,
        steamerEnabled: false,
        startDateAndTimeEpoch: 4294967295,
      },
    ],
  ])('decodes %j (steamer %s, steamer unit %s, on time %d)', (text, steamer, steamerUnit, onTime, fields) => {
    expect(T.decodeTimedStartEntry(text, steamer, steamerUnit, onTime)).toEqual(entry(fields));
    expect(LOG_W).not.toHaveBeenCalled();
  });

  // Seven or nine bytes are refused alike, so a longer text is not cut to its first eight bytes.
  // The fields then come from the unit's defaults.
  test.each([
    ['', true, false, 120, { durationUnits: 8, targetTemperature: 80, targetHumidity: 32 }],
    ['ABhCOxDrWQ==', false, true, 60, { durationUnits: 4, targetTemperature: 40, targetHumidity: 0 }],
    ['ABhCOxDrWV8A', true, true, 60, { durationUnits: 4, targetTemperature: 40, targetHumidity: 100 }],
  ])('%j is not 8 bytes: the empty entry and the warning', (text, steamer, steamerUnit, onTime, fields) => {
    const decoded = T.decodeTimedStartEntry(text, steamer, steamerUnit, onTime);
    const expected = entry({
      ...fields,
      steamerSupported: steamer,
      steamerEnabled: steamer,
      startDateAndTimeEpoch: 0,
      valid: false,
    });
    expect(decoded).toEqual(expected);
    expect(LOG_W).toHaveBeenCalledWith('Invalid timed start entry');
  });

  test.each([
    [true, DEMO_TEXT],
    [false, 'ABhCABDrWV8='],
  ])('the demo text read with steamer %s and written back is %j', (steamer, text) => {
    // The stored duration is not read, so the text comes back unchanged only because 360 minutes
    // give the same 24 units again. Without a steamer the humidity is lost on reading and written
    // as 0.
    expect(T.encodeTimedStartEntry(T.decodeTimedStartEntry(DEMO_TEXT, steamer, false, 360))).toBe(text);
  });

  // A steamer that is off and one that is not supported give the same text, since both write
  // humidity 0. 256 + 24 keeps its low 8 bits, 24, and so gives the demo text again.
  test.each<[Partial<TimedStartEntry>, string]>([
    [{}, DEMO_TEXT],
    [{ enabled: true }, 'ARhCOxDrWV8='],
    [{ steamerEnabled: false }, 'ABhCABDrWV8='],
    [{ steamerSupported: false }, 'ABhCABDrWV8='],
    [{ durationUnits: 256 + 24, targetTemperature: 256 + 66 }, DEMO_TEXT],
    [{ startDateAndTimeEpoch: 0, valid: false }, 'ABhCOwAAAAA='],
  ])('encodes %j as %j', (fields, text) => {
    expect(T.encodeTimedStartEntry(entry(fields))).toBe(text);
  });
});

describe('defaults', () => {
  const nowSeconds = Math.floor(NOW_MS / 1000);

  test('the default start is 3 hours from now in whole seconds', () => {
    expect(T.getDefaultTimedStartTimestamp()).toBe(nowSeconds + 3 * 3600);
  });

  // 50 minutes give 4 units, as 60 do, so a quarter hour that has begun counts in full.
  test.each([
    [true, false, 120, { durationUnits: 8, targetTemperature: 80, targetHumidity: 32 }],
    [false, false, 60, { durationUnits: 4, targetTemperature: 80, targetHumidity: 0 }],
    [true, true, 50, { durationUnits: 4, targetTemperature: 40, targetHumidity: 100 }],
  ])('steamer %s, steamer unit %s, on time %d', (steamer, steamerUnit, onTime, fields) => {
    const common = { ...fields, steamerSupported: steamer, steamerEnabled: steamer };
    expect(T.getDefaultTimedStartEntry(steamer, steamerUnit, onTime)).toEqual(
      entry({ ...common, enabled: true, startDateAndTimeEpoch: nowSeconds + 10800, valid: true }),
    );
    // The empty entry shares its duration, temperature and humidity with the default one; it
    // differs in being disabled, without a start and not valid.
    expect(T.getEmptyEntry(steamer, steamerUnit, onTime)).toEqual(
      entry({ ...common, enabled: false, startDateAndTimeEpoch: 0, valid: false }),
    );
  });

  test.each([
    [true, 60, 0],
    [false, 120, 60],
  ])('a US unit %s has on time %d and pre-heating %d minutes by default', (us, onTime, preHeating) => {
    expect(T.getDefaultOnTimeMinutes(us)).toBe(onTime);
    expect(T.getDefaultPreHeatingTimeMinutes(us)).toBe(preHeating);
  });

  test('a copy is a new record with the same fields', () => {
    const original = entry({});
    const copy = T.copyTimedStartEntry(original);
    copy.enabled = true;
    expect(original.enabled).toBe(false);
    expect(copy).toEqual({ ...original, enabled: true });
  });
});

// The first instant falls in summer time and the second in winter time, while the frozen clock
// stands in January. The offset must therefore belong to the instant asked about, not to now.
test.each([
  [DEMO_START, 3 * 3600],
  [Date.UTC(2020, 11, 1) / 1000, 2 * 3600],
])('at %d the phone (Helsinki in tests) is %d seconds east of UTC', (epoch, offset) => {
  expect(T.getUtcOffsetSeconds(epoch)).toBe(offset);
});
