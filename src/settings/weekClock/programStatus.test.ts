/*
 * Pins the exact text of a program's status line, from one base program that the table rows vary
 * by clock form, unit, heater and steamer.
 */
import { initLocalization } from '@/core/localization';
import { TemperatureUnit } from '@/device/SaunaConstants';
import { WeekClockTools } from '@/device/WeekClockTools';

import { renderStatusRow } from './programStatus';

// The expected texts hold the English words "Steam" and "OFF", so the language must be loaded
// before a row renders.
beforeAll(() => initLocalization('en'));

/**
 * The overrides are spread last, so a row can replace even the humidity and steam switch set here.
 */
const program = (fields: Partial<ReturnType<typeof WeekClockTools.getDefaultWeekClockEntry>> = {}) => ({
  ...WeekClockTools.getDefaultWeekClockEntry(0, true, false, 0, false, false),
  targetHumidity: 40,
  steamerEnabled: true,
  ...fields,
});

// Times count quarter hours: start 94 is 94 × 15 = 1410 minutes, or 23:30, and end 6 is 01:30 the
// next day.
describe('a program row status line', () => {
  it.each([
    [
      '24-hour, Celsius, steam on',
      program(),
      TemperatureUnit.Celsius,
      true,
      true,
      '19:15 - 21:15 • 80 °C • Steam 40%',
    ],
    [
      '12-hour form',
      program(),
      TemperatureUnit.Celsius,
      false,
      true,
      '7:15 PM - 9:15 PM • 80 °C • Steam 40%',
    ],
    ['Fahrenheit', program(), TemperatureUnit.Fahrenheit, true, true, '19:15 - 21:15 • 176 °F • Steam 40%'],
    [
      'steam off',
      program({ steamerEnabled: false, targetHumidity: 0 }),
      TemperatureUnit.Celsius,
      true,
      true,
      '19:15 - 21:15 • 80 °C • Steam OFF',
    ],
    ['no heater', program(), TemperatureUnit.Celsius, true, false, '19:15 - 21:15 • 80 °C'],
    [
      'no steamer',
      program({ steamerSupported: false }),
      TemperatureUnit.Celsius,
      true,
      true,
      '19:15 - 21:15 • 80 °C',
    ],
    [
      'past midnight',
      program({ startTime: 94, endTime: 6 }),
      TemperatureUnit.Celsius,
      false,
      true,
      '11:30 PM - 1:30 AM • 80 °C • Steam 40%',
    ],
  ])('%s', (_name, entry, unit, use24h, heater, expected) => {
    expect(renderStatusRow(entry, unit, use24h, heater)).toBe(expected);
  });
});
