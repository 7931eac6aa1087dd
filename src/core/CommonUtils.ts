/*
 * Gives the app its shared helpers for naming and ordering units, for turning timestamps into text
 * and back, and for small checks on values. Formatting and parsing both run on one token table, so
 * a format string is described once and used in both directions. Numeric timestamps pass through
 * one conversion that decides by digit count whether they are seconds or milliseconds. Ordering
 * first compares trailing numbers and falls back to the display names. The helpers keep no state
 * between calls, though several results depend on the current time.
 */
import { LOG_W } from './logging';

export enum DateTimeFormatTarget {
  ChartTimeAxis = 0,
  ChartTooltip = 1,
  ShadowUpdate = 2,
  StatusTable = 3,
  EventsTable = 4,
}

// The parts of a unit and of a unit group that naming and ordering look at.
export interface NamedUnit {
  getId(): string;
  getState(): { displayName?: string | null } | null | undefined;
}

export interface UnitGroup {
  groupId: string;
}

const NOT_AVAILABLE = 'N/A';

/**
 * Typed as a Record over the enum, so a new target does not compile until it has a format here.
 * Letters outside the token table would be copied into the output as they are.
 */
const DATE_TIME_FORMATS: Record<DateTimeFormatTarget, string> = {
  [DateTimeFormatTarget.ChartTimeAxis]: 'd/M HH:mm',
  [DateTimeFormatTarget.ChartTooltip]: 'd/M/yyyy HH:mm:ss',
  [DateTimeFormatTarget.ShadowUpdate]: 'D/M/Y HH:mm:ss',
  [DateTimeFormatTarget.StatusTable]: 'DD/MM/YYYY HH:mm:ss',
  [DateTimeFormatTarget.EventsTable]: 'DD/MM/YYYY HH:mm:ss',
};

// Format tokens and the date part each stands for; longer tokens first so "DD" wins over "D".
type DatePart = 'day' | 'month' | 'year' | 'hour' | 'minute' | 'second';
/**
 * Width is the minimum number of digits, filled with leading zeros; 0 means no padding. Day 4
 * becomes "04" for "DD" and "4" for "D".
 */
const FORMAT_TOKENS: [token: string, part: DatePart, width: number][] = [
  ['yyyy', 'year', 4],
  ['YYYY', 'year', 4],
  ['Y', 'year', 0],
  ['DD', 'day', 2],
  ['D', 'day', 0],
  ['d', 'day', 0],
  ['MM', 'month', 2],
  ['M', 'month', 0],
  ['HH', 'hour', 2],
  ['mm', 'minute', 2],
  ['ss', 'second', 2],
];
/**
 * Alternatives are tried from left to right at each position, which is why the table order decides
 * between "DD" and "D". Matching is case-sensitive, which keeps the month "MM" apart from the
 * minute "mm".
 */
const TOKEN_PATTERN = new RegExp(FORMAT_TOKENS.map(([token]) => token).join('|'), 'g');

function datePartValue(date: Date, part: DatePart): number {
  switch (part) {
    case 'day':
      return date.getDate();
    case 'month':
      // Date counts months from 0, so September is 8 there and 9 in the text. Parsing takes the 1
      // off again.
      return date.getMonth() + 1;
    case 'year':
      return date.getFullYear();
    case 'hour':
      return date.getHours();
    case 'minute':
      return date.getMinutes();
    case 'second':
      return date.getSeconds();
  }
}

/**
 * The `!` holds because callers pass tokens matched by TOKEN_PATTERN, which is built from this
 * same table.
 */
const tokenInfo = (token: string) => FORMAT_TOKENS.find(([candidate]) => candidate === token)!;

export function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof null` is also "object", hence the separate check. Dates, maps and class instances do
  // count as objects here.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The last word without its first "#", as a number; a blank word is not one.
function trailingNumber(words: string[]): number {
  // Splitting a text by a space yields at least one word, so the last one exists. "#3" gives 3,
  // while "2b" gives NaN because Number wants the whole word to be numeric. Number would read a
  // blank word as 0, so that case is caught first.
  const word = words[words.length - 1].replace('#', '');
  return word.trim() === '' ? Number.NaN : Number(word);
}

const integerDigits = (value: number): number => String(Math.trunc(Math.abs(value))).length;

export class CommonUtils {
  static readonly HOUR_AS_MILLISECONDS = 3600000;
  static readonly MINUTE_AS_MILLISECONDS = 60000;
  static readonly SECOND_AS_MILLISECONDS = 1000;

  static getDisplayName(unit: NamedUnit | null | undefined): string {
    if (!unit) return NOT_AVAILABLE;
    const displayName = unit.getState()?.displayName;
    return displayName ? displayName : unit.getId();
  }

  static getDateTimeFormat(target: DateTimeFormatTarget): string {
    return DATE_TIME_FORMATS[target];
  }

  static numberToFixed(value: number | null | undefined, digits: number): string {
    // Testing the type instead of truthiness keeps 0 as a real value: 0 with two digits gives
    // "0.00".
    return typeof value === 'number' && !Number.isNaN(value) ? value.toFixed(digits) : NOT_AVAILABLE;
  }

  // A number is taken as seconds or milliseconds, whichever its size says.
  static convertTimestampToString(time: number | Date, target: DateTimeFormatTarget): string {
    const date = time instanceof Date ? time : new Date(CommonUtils.timestampToMilliseconds(time));
    return CommonUtils.getDateTimeFormat(target).replace(TOKEN_PATTERN, (token) => {
      const [, part, width] = tokenInfo(token);
      return String(datePartValue(date, part)).padStart(width, '0');
    });
  }

  // Seconds of the local time the text gives, or NaN when the text does not match the format.
  static convertStringToTimestamp(text: string, target: DateTimeFormatTarget): number {
    const parts: DatePart[] = [];
    const format = CommonUtils.getDateTimeFormat(target);
    const pattern = format.replace(TOKEN_PATTERN, (token) => {
      // Tokens are replaced from left to right, so `parts[i]` belongs to capture group i + 1 of
      // the finished pattern. For "d/M HH:mm" the parts are day, month, hour and minute.
      parts.push(tokenInfo(token)[1]);
      return '(\\d+)';
    });
    // The anchors reject text with anything before or after the date. The number of digits is not
    // checked, so "4/9/2026 7:5:9" also matches the padded formats.
    const match = new RegExp(`^${pattern}$`).exec(text.trim());
    if (!match) return Number.NaN;
    // A part the format lacks takes the fallback: the chart axis format has no year or seconds, so
    // its text is read in the current year at second 0.
    const value = (part: DatePart, fallback: number) => {
      const index = parts.indexOf(part);
      return index < 0 ? fallback : Number(match[index + 1]);
    };
    const date = new Date(
      value('year', new Date().getFullYear()),
      value('month', 1) - 1,
      value('day', 1),
      value('hour', 0),
      value('minute', 0),
      value('second', 0),
    );
    return date.getTime() / CommonUtils.SECOND_AS_MILLISECONDS;
  }

  static millisecondsToHoursAndMinutes(ms: number): string {
    const hours = Math.floor(ms / CommonUtils.HOUR_AS_MILLISECONDS);
    const minutes = Math.floor((ms % CommonUtils.HOUR_AS_MILLISECONDS) / CommonUtils.MINUTE_AS_MILLISECONDS);
    return hours > 0 ? `${hours} h ${minutes} min` : `${minutes} min`;
  }

  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    // Only plain objects can be empty here. An array has another prototype, so even one without
    // elements gives false.
    return Object.getPrototypeOf(value) === Object.prototype && Object.keys(value as object).length === 0;
  }

  static isEmptyString(text: string | null | undefined): boolean {
    return !text;
  }

  static compareDevicesForSorting(a: NamedUnit, b: NamedUnit): number {
    const nameA = CommonUtils.getDisplayName(a);
    const nameB = CommonUtils.getDisplayName(b);
    const byNumber = CommonUtils.compareDeviceNamesAsNumbers(nameA, nameB);
    // Equal or incomparable numbers both give 0, and the whole names then decide. "Sauna #3" and
    // "Sauna 3" tie on the number and are ordered as text.
    return byNumber === 0 ? nameA.localeCompare(nameB) : byNumber;
  }

  static compareGroupsForSorting(a: UnitGroup, b: UnitGroup): number {
    return a.groupId.localeCompare(b.groupId);
  }

  // Seconds become milliseconds; a timestamp already in milliseconds stays.
  static timestampToMilliseconds(timestamp: number): number {
    // With a 13-digit current time the limit is 11, so up to 10 integer digits mean seconds. The
    // distance of two digits leaves room for timestamps somewhat older or newer than now.
    const secondsDigits = integerDigits(Date.now()) - 2;
    return integerDigits(timestamp) < secondsDigits
      ? timestamp * CommonUtils.SECOND_AS_MILLISECONDS
      : timestamp;
  }

  static isTimestampWithinTimeoutBounds(timestamp: number, timeoutMs: number): boolean {
    // An age equal to the timeout is already outside. A timestamp in the future has a negative age
    // and counts as within.
    return Date.now() - CommonUtils.timestampToMilliseconds(timestamp) < timeoutMs;
  }

  // Orders names that differ only in a trailing number ("Sauna 2" before "Sauna 10"); 0 otherwise.
  static compareDeviceNamesAsNumbers(a: string, b: string): number {
    try {
      const wordsA = a.split(' ');
      const wordsB = b.split(' ');
      // Equal word counts also guarantee that `wordsB[index]` exists for each leading word
      // compared below.
      if (wordsA.length !== wordsB.length) return 0;
      const leadDiffers = wordsA.slice(0, -1).some((word, index) => word.localeCompare(wordsB[index]) !== 0);
      if (leadDiffers) return 0;
      const x = trailingNumber(wordsA);
      const y = trailingNumber(wordsB);
      if (Number.isNaN(x) || Number.isNaN(y)) return 0;
      return x < y ? -1 : x > y ? 1 : 0;
    } catch (error) {
      LOG_W('Error in compareDeviceNamesAsNumbers', error);
      return 0;
    }
  }

  static isValidEmail(text: string | null | undefined): boolean {
    return !!text && text.length > 2 && text.indexOf('@') > 0;
  }
}
