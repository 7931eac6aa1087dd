/*
 * Builds a program row's text from time range, temperature and an optional steam part, which comes
 * back empty when it does not apply.
 */
import { loc, LocalizedString } from '@/core/localization';
import { getTemperatureUnitString, type TemperatureUnit } from '@/device/SaunaConstants';
import { WeekClockTools, type WeekClockEntry } from '@/device/WeekClockTools';

import { shownTemperature } from '../schedule/scheduleDisplay';

const BULLET = '• ';

/** "• Steam 40%" or "• Steam OFF"; empty without a steamer the heater drives. */
function parseSteamerState(entry: WeekClockEntry, heaterSupported: boolean): string {
  if (!entry.steamerSupported || !heaterSupported) return '';
  // Loose comparison catches both null and undefined, while a humidity of 0 or a switch that is
  // false still gets a text.
  if (entry.targetHumidity == null || entry.steamerEnabled == null) return '';
  const steam = loc(LocalizedString.Steamer);
  const value = entry.steamerEnabled ? `${entry.targetHumidity}%` : loc(LocalizedString.Off).toUpperCase();
  return `${BULLET}${steam} ${value}`;
}

/** A program row's status line, as "19:15 - 21:15 • 80 °C • Steam 40%". */
export function renderStatusRow(
  entry: WeekClockEntry,
  unit: TemperatureUnit,
  use24h: boolean,
  heaterSupported: boolean,
): string {
  // Times are quarter-hour counts: 77 gives 19:15.
  const time = (quarter: number) => WeekClockTools.timeEntryToTimeString(quarter, use24h);
  const temperature = `${shownTemperature(entry.targetTemperature, unit)} ${getTemperatureUnitString(unit)}`;
  const line = `${time(entry.startTime)} - ${time(entry.endTime)} ${BULLET}${temperature}`;
  const steam = parseSteamerState(entry, heaterSupported);
  // The joining space is added only with a steam part, so a line without one has no trailing
  // blank.
  return steam ? `${line} ${steam}` : line;
}
