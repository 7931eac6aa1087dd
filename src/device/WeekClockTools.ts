import { AppUtils, WeekDay } from '@/core/AppUtils';
import { LOG_D, LOG_W } from '@/core/logging';

import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { getDefaultSteamerPercent, getDefaultTemperature } from './SaunaConstants';

export interface DayEntryState {
  dayActive: boolean;
  /** Set by `checkConflicts`; never stored. */
  conflict: boolean;
}

/** One week-clock program; times are quarter-hour units 0..95 of the day. */
export interface WeekClockEntry {
  id: number;
  enabled: boolean;
  /** Indexed by `WeekDay`. */
  dayEntryStates: DayEntryState[];
  preHeatingTime: number;
  startTime: number;
  endTime: number;
  restPeriodEndTime: number;
  durationUnits: number;
  targetTemperature: number;
  targetHumidity: number;
  steamerEnabled: boolean;
  steamerSupported: boolean;
}

/** The units a program occupies around one of its weekdays. */
export interface TimeUnitSpan {
  prevDay: number[];
  actualDay: number[];
  nextDay: number[];
  /** The program runs a day or more, so its own day is taken whole. */
  wholeDay?: boolean;
}

const UNITS_PER_DAY = 96;
const MINUTES_PER_UNIT = 15;
const DAYS_PER_WEEK = 7;
const RECORD_LENGTH = 5;
const ENABLED_BIT = 0x80;
const WEEK_DAYS: WeekDay[] = [...Array(DAYS_PER_WEEK).keys()];

function unitRange(first: number, last: number): number[] {
  return first > last ? [] : [...Array(last - first + 1).keys()].map((i) => first + i);
}

export class WeekClockTools {
  static readonly REST_PERIOD_DURATION_UNITS = 24;
  static readonly DEFAULT_START_TIME = 77;
  static readonly DEFAULT_DURATION_EU = 8;
  static readonly DEFAULT_DURATION_US = 4;

  static getDefaultWeekClockEntry(
    id: number,
    steamerSupported: boolean,
    restControlEnabled: boolean,
    preHeatingMinutes: number,
    isUsDevice: boolean,
    isSteamerDevice: boolean,
  ): WeekClockEntry {
    const durationUnits = isUsDevice
      ? WeekClockTools.DEFAULT_DURATION_US
      : WeekClockTools.DEFAULT_DURATION_EU;
    const targetTemperature = getDefaultTemperature(isSteamerDevice);
    return {
      id,
      enabled: true,
      dayEntryStates: WeekClockTools.getDayEntryStatesFromByte(0),
      ...programTimes(
        WeekClockTools.DEFAULT_START_TIME,
        durationUnits,
        restControlEnabled,
        preHeatingMinutes,
      ),
      targetTemperature,
      targetHumidity: steamerSupported ? (getDefaultSteamerPercent(targetTemperature) ?? 0) : 0,
      steamerEnabled: steamerSupported,
      steamerSupported,
    };
  }

  static decodeWeekClockEntries(
    text: string | null | undefined,
    steamerSupported: boolean,
    restControlEnabled: boolean,
    preHeatingMinutes: number,
  ): WeekClockEntry[] {
    LOG_D('decodeWeekClockEntries ' + text);
    if (text == null) {
      LOG_W('Invalid week clock entry string');
      return [];
    }
    const bytes = base64ToBytes(text);
    if (!bytes || bytes.length % RECORD_LENGTH !== 0) {
      LOG_W('Invalid week clock entries');
      return [];
    }
    const entries: WeekClockEntry[] = [];
    for (let offset = 0; offset < bytes.length; offset += RECORD_LENGTH) {
      const record = bytes.subarray(offset, offset + RECORD_LENGTH);
      if (record[3] !== 0) {
        entries.push(
          WeekClockTools.decodeRecord(
            record,
            entries.length,
            steamerSupported,
            restControlEnabled,
            preHeatingMinutes,
          ),
        );
      }
    }
    return entries;
  }

  private static decodeRecord(
    record: Uint8Array,
    id: number,
    steamerSupported: boolean,
    restControlEnabled: boolean,
    preHeatingMinutes: number,
  ): WeekClockEntry {
    const [days, startTime, durationUnits, targetTemperature, humidity] = record;
    return {
      id,
      enabled: (days & ENABLED_BIT) !== 0,
      dayEntryStates: WeekClockTools.getDayEntryStatesFromByte(days),
      ...programTimes(startTime, durationUnits, restControlEnabled, preHeatingMinutes),
      targetTemperature,
      targetHumidity: steamerSupported ? humidity : 0,
      steamerEnabled: steamerSupported && humidity !== 0,
      steamerSupported,
    };
  }

  static encodeWeekClockEntries(entries: WeekClockEntry[]): string {
    const bytes = new Uint8Array(entries.length * RECORD_LENGTH);
    entries.forEach((entry, i) => bytes.set(WeekClockTools.encodeRecord(entry), i * RECORD_LENGTH));
    return bytesToBase64(bytes);
  }

  // Uint8Array stores each value modulo 256 and an absent one as 0.
  private static encodeRecord(entry: WeekClockEntry): number[] {
    const days = WEEK_DAYS.reduce(
      (mask, d) => (entry.dayEntryStates[d]?.dayActive ? mask | (1 << d) : mask),
      0,
    );
    const humidity = entry.steamerSupported && entry.steamerEnabled ? entry.targetHumidity : 0;
    return [
      (entry.enabled ? ENABLED_BIT : 0) | days,
      entry.startTime,
      entry.durationUnits,
      entry.targetTemperature,
      humidity,
    ];
  }

  /** Replaces the list element at the entry's id, or appends the entry; the list itself changes. */
  static saveWeekClockEntry(entry: WeekClockEntry, entries: WeekClockEntry[]): string {
    LOG_D('saveWeekClockEntry ' + JSON.stringify(entry));
    if (entry.id < entries.length) {
      entries[entry.id] = entry;
    } else {
      entries.push(entry);
    }
    return WeekClockTools.encodeWeekClockEntries(entries);
  }

  /**
   * The encoded list without that entry (the list itself changes), or null when no entry has the id.
   * The entries after it move up one place, so each id stays its position in the stored list.
   */
  static deleteWeekClockEntry(id: number, entries: WeekClockEntry[]): string | null {
    LOG_D('deleteWeekClockEntry ' + id);
    const index = entries.findIndex((entry) => entry.id === id);
    if (index < 0) {
      return null;
    }
    entries.splice(index, 1);
    entries.forEach((entry, position) => (entry.id = position));
    return WeekClockTools.encodeWeekClockEntries(entries);
  }

  /**
   * Sets the entry's conflict flags (in place) against the enabled programs among `others`.
   * force checks a disabled entry too; laterStartOnly flags only against programs whose pre-heating begins earlier.
   */
  static checkConflicts(
    entry: WeekClockEntry,
    others: WeekClockEntry[],
    force: boolean,
    laterStartOnly: boolean,
  ): WeekClockEntry {
    if (!entry.enabled && !force) {
      entry.dayEntryStates.forEach((day) => (day.conflict = false));
      return entry;
    }
    const span = WeekClockTools.getEntrySpan(entry);
    const counts = WeekClockTools.getInitialConflictMap();
    const activeDays = WEEK_DAYS.filter((d) => entry.dayEntryStates[d]?.dayActive);
    for (const d of activeDays) {
      for (const other of others.filter((candidate) => candidate.enabled)) {
        WeekClockTools.checkForbiddenZone(
          span,
          entry.preHeatingTime,
          entry.restPeriodEndTime,
          d,
          other,
          laterStartOnly,
        ).forEach((w) => counts[w]++);
      }
    }
    entry.dayEntryStates.forEach((day, d) => (day.conflict = counts[d as WeekDay] > 0));
    return entry;
  }

  static entryHasConflicts(entry: WeekClockEntry): boolean {
    return entry.dayEntryStates.some((day) => day.conflict);
  }

  static copyWeekClockEntry(entry: WeekClockEntry): WeekClockEntry {
    return { ...entry, dayEntryStates: entry.dayEntryStates.map((day) => ({ ...day })) };
  }

  static copyWeekClockEntries(entries: WeekClockEntry[]): WeekClockEntry[] {
    return entries.map(WeekClockTools.copyWeekClockEntry);
  }

  static timeEntryToTimeString(unit: number, use24h: boolean): string {
    return AppUtils.minutesToTimeOfDay(unit * MINUTES_PER_UNIT, use24h);
  }

  static getTimeUnit(hours: number, minutes: number): number {
    return (60 * hours + minutes) / MINUTES_PER_UNIT;
  }

  /** A start early in the day can have its pre-heating begin the day before. */
  static getPreHeatingTime(startTime: number, preHeatingMinutes: number): number {
    const unit = startTime - Math.ceil(preHeatingMinutes / MINUTES_PER_UNIT);
    return unit < 0 ? UNITS_PER_DAY + unit : unit;
  }

  // Modulo a whole day, so a duration of a day or more still ends within 0..95.
  static getEndTime(startTime: number, durationUnits: number): number {
    return (((startTime + durationUnits) % UNITS_PER_DAY) + UNITS_PER_DAY) % UNITS_PER_DAY;
  }

  static getRestPeriodEndTime(endTime: number, restControlEnabled: boolean): number {
    return restControlEnabled
      ? WeekClockTools.getEndTime(endTime, WeekClockTools.REST_PERIOD_DURATION_UNITS)
      : endTime;
  }

  static getTimeUnitsWithinSpan(
    preHeatingTime: number,
    startTime: number,
    restPeriodEndTime: number,
  ): TimeUnitSpan {
    const last = UNITS_PER_DAY - 1;
    if (startTime < preHeatingTime) {
      return {
        prevDay: unitRange(preHeatingTime, last),
        actualDay: unitRange(0, restPeriodEndTime),
        nextDay: [],
      };
    }
    if (restPeriodEndTime < startTime) {
      return {
        prevDay: [],
        actualDay: unitRange(preHeatingTime, last),
        nextDay: unitRange(0, restPeriodEndTime),
      };
    }
    return { prevDay: [], actualDay: unitRange(preHeatingTime, restPeriodEndTime), nextDay: [] };
  }

  /**
   * The span of a program as `getTimeUnitsWithinSpan` gives it, but for a program that runs, from
   * pre-heating to the end of its rest period, a day or more: its end time then is at or past its own
   * start, which would collapse the span, so it takes its whole day and what it runs into around it.
   */
  static getEntrySpan(entry: WeekClockEntry): TimeUnitSpan {
    const { preHeatingTime, startTime, endTime, restPeriodEndTime, durationUnits } = entry;
    const preHeatingUnits = (startTime - preHeatingTime + UNITS_PER_DAY) % UNITS_PER_DAY;
    const restUnits = (restPeriodEndTime - endTime + UNITS_PER_DAY) % UNITS_PER_DAY;
    const units = preHeatingUnits + durationUnits + restUnits;
    if (units < UNITS_PER_DAY)
      return WeekClockTools.getTimeUnitsWithinSpan(preHeatingTime, startTime, restPeriodEndTime);
    // Such a span never touches (its end meets its start), so the days around leave out the units
    // where it begins and ends: a program may still end or start there.
    const last = UNITS_PER_DAY - 1;
    const first = startTime - preHeatingUnits;
    const end = first + units;
    return {
      prevDay: first < 0 ? unitRange(first + UNITS_PER_DAY + 1, last) : [],
      actualDay: unitRange(0, last),
      nextDay: unitRange(0, Math.min(end - UNITS_PER_DAY - 1, last)),
      wholeDay: true,
    };
  }

  /** The weekdays on which the candidate's run on weekday `day` collides with `other`: none or `day`. */
  static checkForbiddenZone(
    span: TimeUnitSpan,
    preHeatingTime: number,
    restPeriodEndTime: number,
    day: WeekDay,
    other: WeekClockEntry,
    laterStartOnly: boolean,
  ): WeekDay[] {
    const forbidden = WeekClockTools.getEntrySpan(other);
    const wholeDay = !!(span.wholeDay || forbidden.wholeDay);
    const collides = (units: number[], forbiddenUnits: number[]): boolean =>
      units.some((unit) =>
        WeekClockTools.hasConflict(
          unit,
          forbiddenUnits,
          preHeatingTime,
          restPeriodEndTime,
          other,
          laterStartOnly,
          wholeDay,
        ),
      );
    const logSpans = (prefix: string): void => {
      LOG_D(`${prefix} Candidate time units: ${JSON.stringify(span)}`);
      LOG_D(`${prefix} Forbidden time units: ${JSON.stringify(forbidden)}`);
    };
    let hit = false;
    for (const w of WEEK_DAYS.filter((d) => other.dayEntryStates[d]?.dayActive)) {
      if (w === day) {
        logSpans('Same day.');
        hit = hit || collides(span.actualDay, forbidden.actualDay);
      } else if (WeekClockTools.isNextDay(w, day)) {
        logSpans('Next day.');
        hit =
          hit || collides(span.nextDay, forbidden.actualDay) || collides(span.actualDay, forbidden.prevDay);
      } else if (WeekClockTools.isPreviousDay(w, day)) {
        logSpans('Previous day.');
        hit =
          hit || collides(span.prevDay, forbidden.actualDay) || collides(span.actualDay, forbidden.nextDay);
      }
    }
    return hit ? [day] : [];
  }

  /** Programs that touch (one begins in the quarter hour the other's rest period ends) never conflict. */
  static hasConflict(
    unit: number,
    forbiddenUnits: number[],
    preHeatingTime: number,
    restPeriodEndTime: number,
    other: WeekClockEntry,
    laterStartOnly: boolean,
    spansWholeDay = false,
  ): boolean {
    // A span of a day or more ends where it began: meeting there is no touch.
    const touches =
      !spansWholeDay &&
      (other.restPeriodEndTime === preHeatingTime || restPeriodEndTime === other.preHeatingTime);
    const hit = forbiddenUnits.includes(unit) && !touches;
    return laterStartOnly ? hit && other.preHeatingTime < preHeatingTime : hit;
  }

  /** a is the day before b (Saturday before Sunday). */
  static isPreviousDay(a: WeekDay, b: WeekDay): boolean {
    return (a + 1) % DAYS_PER_WEEK === b;
  }

  /** a is the day after b (Sunday after Saturday). */
  static isNextDay(a: WeekDay, b: WeekDay): boolean {
    return (b + 1) % DAYS_PER_WEEK === a;
  }

  static getDayEntryStatesFromByte(byte: number): DayEntryState[] {
    return WEEK_DAYS.map((d) => WeekClockTools.parseDayEntry(byte, 1 << d));
  }

  static parseDayEntry(byte: number, mask: number): DayEntryState {
    return { dayActive: (byte & mask) === mask, conflict: false };
  }

  static isDummyEntry(entry: WeekClockEntry): boolean {
    return entry.targetTemperature === 0;
  }

  static getInitialConflictMap(): Record<WeekDay, number> {
    return Object.fromEntries(WEEK_DAYS.map((d) => [d, 0])) as Record<WeekDay, number>;
  }
}

/** A program's stored times with the ones derived from the unit's pre-heating time and rest control. */
function programTimes(
  startTime: number,
  durationUnits: number,
  restControlEnabled: boolean,
  preHeatingMinutes: number,
): Pick<WeekClockEntry, 'preHeatingTime' | 'startTime' | 'endTime' | 'restPeriodEndTime' | 'durationUnits'> {
  const endTime = WeekClockTools.getEndTime(startTime, durationUnits);
  return {
    preHeatingTime: WeekClockTools.getPreHeatingTime(startTime, preHeatingMinutes),
    startTime,
    endTime,
    restPeriodEndTime: WeekClockTools.getRestPeriodEndTime(endTime, restControlEnabled),
    durationUnits,
  };
}
