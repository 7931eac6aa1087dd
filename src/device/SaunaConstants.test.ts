/*
 * Checks the functions that read a unit's error and status words, and those that derive humidity
 * limits and default temperatures. Most cases are rows of input and expected result, chosen around
 * edges such as bit 31, temperatures outside the table and a word that has not arrived. Messages
 * are compared as English text, so the language is set once before the tests. The humidity table
 * itself is compared with its formula, degree by degree.
 */
import { initLocalization } from '@/core/localization';

import {
  ConnectionState,
  getDecreaseAmount,
  getDefaultSteamerPercent,
  getDefaultTemperature,
  getMaxAllowedTargetHumidity,
  getSaunaErrorMessages,
  getSteamerErrorMessages,
  getTemperatureUnitName,
  getTemperatureUnitString,
  isDoorOpen,
  isErrorActive,
  isOnTimeRestrictionBypassed,
  isRestControlEnabled,
  isWeekClockConflictBitSet,
  parseSaunaStateFromStatus,
  SaunaErrorCodes,
  SaunaState,
  saunaInConnectedState,
  TemperatureUnit,
} from './SaunaConstants';
import { SteamerHumidityTable } from './SteamerHumidityTable';

beforeAll(() => initLocalization('en'));

/**
 * The smallest positive number, about 5e-324, and not a negative one. Bit operators convert it to
 * 0, so such a word has no error, no flag and the state Idle.
 */
const NOT_RECEIVED = Number.MIN_VALUE;

describe('error codes', () => {
  // Bit 31 is the delicate one, because JavaScript's bit operators give signed results. 0xffffffff
  // and -1 carry the same 32 bits and must both count as active, while 0x7fffffff has every bit
  // except that one.
  test.each([
    [SaunaErrorCodes.E31SaunaDidNotStart, 0x80000000, true],
    [SaunaErrorCodes.E31SaunaDidNotStart, 0xffffffff, true],
    [SaunaErrorCodes.E31SaunaDidNotStart, -1, true],
    [SaunaErrorCodes.E31SaunaDidNotStart, 0x7fffffff, false],
    [SaunaErrorCodes.E1TSafetyShutOff, 2, true],
    [SaunaErrorCodes.E9LowWaterLevelWarning, 512 | 1, true],
    [SaunaErrorCodes.E2ExcessTemperatureFuse, 2, false],
    [SaunaErrorCodes.E1TSafetyShutOff, NOT_RECEIVED, false],
  ])('isErrorActive(%d, %d) is %s', (code, errorCodes, active) => {
    expect(isErrorActive(code, errorCodes)).toBe(active);
  });

  // The one message without a code in front of its text.
  const E31 = 'The sauna did not start heating.';

  // Bits 1 and 8 are reserved and give no text. The messages follow the order of the table, not
  // that in which the bits are combined: 0x80000000 | 512 | 16 gives E4, E9 and then the text for
  // bit 31.
  test.each([
    [0, []],
    [NOT_RECEIVED, []],
    [1 | 8, []],
    [2 | 0x80000000, ['E1 Safety shut-off.', E31]],
    [0x80000000 | 512 | 16, ['E4 Heater sensor error.', 'E9 Low water level warning.', E31]],
    [
      0xffffffff,
      [
        'E1 Safety shut-off.',
        'E2 Excess temperature fuse.',
        'E4 Heater sensor error.',
        'E5 Foil sensor error.',
        'E6 Bench sensor error.',
        'E7 Humidity sensor error.',
        'E8 Foil sensor excess temperature.',
        'E9 Low water level warning.',
        E31,
      ],
    ],
  ])('error word %d gives %j', (errorCodes, messages) => {
    expect(getSaunaErrorMessages(errorCodes)).toEqual(messages);
    expect(getSteamerErrorMessages(errorCodes)).toEqual(messages);
  });
});

describe('status word', () => {
  // The state sits in bits 16 to 19. 0x21001 carries state 2 along with flag bits 0 and 12, which
  // must not disturb it, and 0xa0000 gives 10. Without a connection the word is ignored, so
  // 0x30000 does not show as ready.
  test.each([
    [ConnectionState.CONNECTED, 0x30000, SaunaState.SaunaReady],
    [ConnectionState.CONNECTED, 0x21001, SaunaState.Heating],
    [ConnectionState.CONNECTED, 0, SaunaState.Idle],
    [ConnectionState.CONNECTED, NOT_RECEIVED, SaunaState.Idle],
    [ConnectionState.CONNECTED, 0xa0000, SaunaState.ServiceNeeded],
    [ConnectionState.CONNECTING, 0x30000, SaunaState.Connecting],
    [ConnectionState.DISCONNECTED, 0x30000, SaunaState.Disconnected],
  ])('connection %d with status %d is state %d', (connection, statusCodes, state) => {
    expect(parseSaunaStateFromStatus(connection, statusCodes)).toBe(state);
  });

  // An error is still reported over a working connection, so that state counts as connected.
  test.each([
    [SaunaState.Heating, true],
    [SaunaState.Error, true],
    [SaunaState.Connecting, false],
    [SaunaState.Disconnected, false],
  ])('state %d connected: %s', (state, connected) => {
    expect(saunaInConnectedState(state)).toBe(connected);
  });

  // The first three rows set one flag each, and the fourth adds state 3 to show that state bits
  // and flags stay apart. The fifth sets bit 1, which belongs to none of the four flags.
  test.each([
    [1, [true, false, false, false]],
    [1 << 12, [false, true, false, false]],
    [1 << 13, [false, false, true, false]],
    [(1 << 14) | 0x30000, [false, false, false, true]],
    [0x30000 | 2, [false, false, false, false]],
    [NOT_RECEIVED, [false, false, false, false]],
  ])('status %d: door, rest control, conflict, bypass = %j', (statusCodes, flags) => {
    expect([
      isDoorOpen(statusCodes),
      isRestControlEnabled(statusCodes),
      isWeekClockConflictBitSet(statusCodes),
      isOnTimeRestrictionBypassed(statusCodes),
    ]).toEqual(flags);
  });
});

test.each([
  [TemperatureUnit.Celsius, '°C', 'Celsius'],
  [TemperatureUnit.Fahrenheit, '°F', 'Fahrenheit'],
])('temperature unit %d is shown with %s and named %s', (unit, symbol, name) => {
  expect(getTemperatureUnitString(unit)).toBe(symbol);
  expect(getTemperatureUnitName(unit)).toBe(name);
});

describe('steamer humidity limits', () => {
  test('the table holds every whole degree from 30 to 110 by the rule min(100, max(0, 2 × (96 − t)))', () => {
    const degrees = Array.from({ length: 81 }, (_, i) => 30 + i);
    // The whole key list is compared, because the loop below would not notice an extra degree in
    // the table.
    expect(
      Object.keys(SteamerHumidityTable)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(degrees);
    // By the rule 65 °C allows 2 × 31 = 62 %. The cap of 100 holds up to 46 °C, and from 96 °C on
    // the limit is 0.
    degrees.forEach((t) =>
      expect(SteamerHumidityTable[String(t)]).toBe(Math.min(100, Math.max(0, 2 * (96 - t)))),
    );
  });

  // The last four rows have no table entry. Below 30 °C everything is allowed, above 110 °C
  // nothing, and 65.5 also gives 0 because the table has whole degrees only.
  test.each([
    [40, 100],
    [65, 62],
    [66, 60],
    [80, 32],
    [96, 0],
    [110, 0],
    [25, 100],
    [29, 100],
    [111, 0],
    [65.5, 0],
  ])('at %d °C at most %d %% is allowed', (temperature, max) => {
    expect(getMaxAllowedTargetHumidity(temperature)).toBe(max);
  });

  // The pair 66 °C and 59 % is the closest to its limit, which is 60; a small change to the table
  // would show here first.
  test.each([
    [65, 35],
    [66, 59],
    [65, 15],
    [75, 12],
    [67, 10],
  ])('the shipped demo pair %d °C / %d %% is allowed', (temperature, humidity) => {
    expect(humidity).toBeLessThanOrEqual(getMaxAllowedTargetHumidity(temperature));
    expect(getDecreaseAmount(temperature, humidity)).toBe(0);
  });

  // At 80 °C the limit is 32, so 50 must drop by 18, while 32 itself may stay. At 120 °C the limit
  // is 0 and the whole 40 goes.
  test.each([
    [80, 50, 18],
    [80, 32, 0],
    [80, 20, 0],
    [120, 40, 40],
    [25, 100, 0],
  ])('raising to %d °C lowers %d %% by %d', (temperature, humidity, decrease) => {
    expect(getDecreaseAmount(temperature, humidity)).toBe(decrease);
  });

  // Outside the table this gives undefined, where the limit function falls back to 100 or 0.
  test.each([
    [65, 62],
    [40, 100],
    [110, 0],
    [25, undefined],
    [111, undefined],
  ])('the default steamer percent at %d °C is %s', (temperature, percent) => {
    expect(getDefaultSteamerPercent(temperature)).toBe(percent);
  });

  test.each<[boolean, number | undefined, number]>([
    [true, undefined, 40],
    [false, undefined, 80],
    [true, 50, 40],
    [false, 50, 110],
    [false, 0, 0],
  ])(
    'default temperature of a steamer unit %s with humidity %s is %d',
    (isSteamer, humidity, temperature) => {
      expect(getDefaultTemperature(isSteamer, humidity)).toBe(temperature);
    },
  );
});
