import { LOG_D, LOG_W } from '@/core/logging';

/** One selectable unit time zone; `offsetMin` is the standard offset east of UTC. */
export interface TimeZoneEntry {
  id: number;
  offsetMin: number;
  offsetString: string;
  label: string;
  abbr: string;
  dst: boolean;
}

/** The phone's UTC offset at an instant, in minutes east of UTC. */
export type UtcOffsetSource = (at: Date) => number;

export const phoneUtcOffsetMinutes: UtcOffsetSource = (at) => 0 - at.getTimezoneOffset();

// Zone names are shown as they stand, not localized.
const ZONE_ROWS: [number, string, string, string][] = [
  [0, 'GMT ±0', 'Greenwich Mean Time', 'GMT'],
  [60, 'GMT +1', 'Central European Time', 'CET'],
  [120, 'GMT +2', 'Eastern European Time', 'EET'],
  [180, 'GMT +3', 'Moscow Time', 'MSK'],
  [240, 'GMT +4', 'Armenia Time', 'AMT'],
  [300, 'GMT +5', 'Pakistan Standard Time', 'PKT'],
  [360, 'GMT +6', 'Omsk Time', 'OMSK'],
  [420, 'GMT +7', 'Krasnoyarsk Time', 'KRAT'],
  [480, 'GMT +8', 'China Standard Time', 'CST'],
  [540, 'GMT +9', 'Japan Standard Time', 'JST'],
  [600, 'GMT +10', 'Eastern Australia Standard Time', 'AEST'],
  [660, 'GMT +11', 'Sakhalin Time', 'SAKH'],
  [720, 'GMT +12', 'New Zealand Standard Time', 'NZST'],
  [-60, 'GMT -1', 'Azores Time', 'AZOT'],
  [-120, 'GMT -2', 'South Georgia Time', 'GST'],
  [-180, 'GMT -3', 'Argentina Time', 'ART'],
  [-240, 'GMT -4', 'Atlantic Standard Time', 'AST'],
  [-300, 'GMT -5', 'Eastern Standard Time', 'EST'],
  [-360, 'GMT -6', 'Central Standard Time', 'CST'],
  [-420, 'GMT -7', 'Mountain Standard Time', 'MST'],
  [-480, 'GMT -8', 'Pacific Standard Time', 'PST'],
  [-540, 'GMT -9', 'Alaska Standard Time', 'AKST'],
  [-600, 'GMT -10', 'Hawaii Standard Time', 'HST'],
  [-660, 'GMT -11', 'Nome Time', 'NT'],
  [-720, 'GMT -12', 'International Date Line West', 'IDLW'],
];

const ZONES: readonly Omit<TimeZoneEntry, 'dst'>[] = ZONE_ROWS.map(
  ([offsetMin, offsetString, label, abbr], id) => ({
    id,
    offsetMin,
    offsetString,
    label,
    abbr,
  }),
);

const PREFIX_LENGTH = 'UTC'.length;
const DST_SUFFIX = ' dst';
const SIGNED_HOURS = /^[+-]?\d+$/;
const MAX_ZONE_HOURS = 12;
const JULY = 6;
const DECEMBER = 11;

/** Whole hours nearest to the offset, half hours away from zero, within the zones' ±12 hours. */
function nearestZoneOffsetMinutes(offsetMinutes: number): number {
  const hours = Math.sign(offsetMinutes) * Math.round(Math.abs(offsetMinutes) / 60);
  return 60 * Math.min(MAX_ZONE_HOURS, Math.max(-MAX_ZONE_HOURS, hours));
}

export class TimeZoneTools {
  static getTimeZones(dst: boolean): TimeZoneEntry[] {
    return ZONES.map((zone) => ({ ...zone, dst }));
  }

  static getDefaultTimeZoneString(offsetSource: UtcOffsetSource = phoneUtcOffsetMinutes): string {
    return TimeZoneTools.getTimeZoneString(TimeZoneTools.getDefaultLocalTimeZoneEntry(offsetSource));
  }

  static getTimeZoneEntry(
    tz: string | null | undefined,
    offsetSource: UtcOffsetSource = phoneUtcOffsetMinutes,
  ): TimeZoneEntry {
    return tz
      ? TimeZoneTools.parseTimeZoneString(tz, offsetSource)
      : TimeZoneTools.getDefaultLocalTimeZoneEntry(offsetSource);
  }

  static getTimeZoneString(
    entry?: TimeZoneEntry | null,
    offsetSource: UtcOffsetSource = phoneUtcOffsetMinutes,
  ): string {
    const zone = entry ?? TimeZoneTools.getDefaultLocalTimeZoneEntry(offsetSource);
    const hours = Math.abs(Math.floor(zone.offsetMin / 60));
    return 'UTC' + TimeZoneTools.getOffsetSign(zone.offsetMin) + hours + (zone.dst ? DST_SUFFIX : '');
  }

  /** A text that names no zone is shown as the phone's zone; the caller does not write that back. */
  static parseTimeZoneString(
    tz: string,
    offsetSource: UtcOffsetSource = phoneUtcOffsetMinutes,
  ): TimeZoneEntry {
    // The shadow is JSON, so the field can hold a value that is no text at all; that names no zone either.
    const text = typeof tz === 'string' ? tz : '';
    const dst = text.endsWith(DST_SUFFIX);
    const hours = text.slice(PREFIX_LENGTH, dst ? -DST_SUFFIX.length : undefined);
    const zone = SIGNED_HOURS.test(hours) ? TimeZoneTools.findZone(60 * Number(hours), dst) : undefined;
    if (zone) {
      return zone;
    }
    LOG_W('parseTimeZoneString: no zone for ' + JSON.stringify(tz));
    return TimeZoneTools.getDefaultLocalTimeZoneEntry(offsetSource);
  }

  /** The phone's zone, from its offsets at local midnight of 1 July and 1 December this year. */
  static getDefaultLocalTimeZoneEntry(offsetSource: UtcOffsetSource = phoneUtcOffsetMinutes): TimeZoneEntry {
    const year = new Date().getFullYear();
    const july = offsetSource(new Date(year, JULY, 1));
    const december = offsetSource(new Date(year, DECEMBER, 1));
    const dst = july !== december;
    LOG_D(dst ? 'getDefaultLocalTimeZoneEntry DST selected' : 'getDefaultLocalTimeZoneEntry no DST selected');
    // Daylight saving adds to the offset, so the smaller one is standard time in either hemisphere.
    const offset = nearestZoneOffsetMinutes(Math.min(july, december));
    const zone = TimeZoneTools.findZone(offset, dst) ?? TimeZoneTools.getTimeZones(dst)[0];
    LOG_D('getDefaultLocalTimeZoneEntry: selected ' + JSON.stringify(zone));
    return zone;
  }

  static getOffsetSign(offsetMinutes: number): string {
    return offsetMinutes > 0 ? '+' : '-';
  }

  private static findZone(offsetMinutes: number, dst: boolean): TimeZoneEntry | undefined {
    return TimeZoneTools.getTimeZones(dst).find((zone) => zone.offsetMin === offsetMinutes);
  }
}
