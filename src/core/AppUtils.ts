/*
 * Collects stateless helpers for screens: parsing marked-up texts, converting and formatting times
 * and numbers, and asking the platform about network, server time and the store. Instants are
 * passed as seconds since the epoch, except in getDateString, and are turned into Date objects
 * whose local-time fields are then used. Text parsing runs in two steps, links first and colours
 * within each part afterwards. The network check builds on checkInternetAccess, which turns
 * silence and failure into null, and repeats it while the state stays unclear. Problems in the
 * asynchronous checks are logged and answered with a fallback value.
 */
import { appInfo } from '@/platform/appInfo';
import { http } from '@/platform/http';
import { linking } from '@/platform/linking';
import { networkState, type NetworkStatus } from '@/platform/networkState';

import { buildSettings } from './buildSettings';
import { CommonUtils } from './CommonUtils';
import { loc, LocalizedString } from '@/core/localization';
import { getTimestamp, LOG_D, LOG_E, LOG_W, scrambleText } from './logging';
import type { Route } from './Route';

export enum WeekDay {
  Sunday = 0,
  Monday = 1,
  Tuesday = 2,
  Wednesday = 3,
  Thursday = 4,
  Friday = 5,
  Saturday = 6,
}

// One piece of a text with markup: a link's number (from 0) or null, and a colour name or null.
export interface TextPart {
  text: string;
  linkIndex: number | null;
  color?: string | null;
}

// What navigateTo needs of a navigator.
export interface NavigationHandle {
  reset(state: { index: number; routes: { name: Route }[] }): void;
}

const LINK_OPEN = '<l>';
const LINK_CLOSE = '</l>';
const COLOR_OPEN = '<color.';
const COLOR_CLOSE = '</color.';
const TAG_END = '>';

/**
 * Repeats after the first read, so a check makes at most four reads.
 */
const NETWORK_REREADS = 3;
const NETWORK_REREAD_DELAY_MS = 100;
const QUARTER_HOUR_MINUTES = 15;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;
const ELLIPSIS = '...';

const pad2 = (value: number): string => String(value).padStart(2, '0');
const toDate = (seconds: number): Date => new Date(seconds * CommonUtils.SECOND_AS_MILLISECONDS);
const toSeconds = (date: Date): number => date.getTime() / CommonUtils.SECOND_AS_MILLISECONDS;

// Splits one part at its colour pairs; an unclosed colour tag stays as plain text.
function splitColors(part: TextPart): TextPart[] {
  const pieces: TextPart[] = [];
  const piece = (text: string, color: string | null) =>
    pieces.push({ text, linkIndex: part.linkIndex, color });
  let rest = part.text;
  for (;;) {
    // Each search starts where the one before it ended, and a miss passes -1 on, so the single
    // test of closeEnd covers a missing part anywhere in the pair.
    const open = rest.indexOf(COLOR_OPEN);
    const nameEnd = open < 0 ? -1 : rest.indexOf(TAG_END, open);
    const close = nameEnd < 0 ? -1 : rest.indexOf(COLOR_CLOSE, nameEnd);
    const closeEnd = close < 0 ? -1 : rest.indexOf(TAG_END, close);
    if (closeEnd < 0) break;
    if (open > 0) piece(rest.slice(0, open), null);
    // The colour name is whatever stands between the opening prefix and its closing bracket, such
    // as #d84c59. A pair with nothing inside still gives a piece with empty text.
    piece(rest.slice(nameEnd + 1, close), rest.slice(open + COLOR_OPEN.length, nameEnd));
    rest = rest.slice(closeEnd + 1);
  }
  if (rest) piece(rest, null);
  return pieces;
}

const lacksReachability = (state: NetworkStatus | null): boolean =>
  state === null || state.isInternetReachable === null;

// Hour of the day that the clock rollers show: 24-hour index, or 1..12 with AM (0) / PM (1).
function hourFromClockIndices(hourIndex: number, is24h: boolean, amPmIndex: number): number {
  if (is24h) return hourIndex;
  // The roller runs from 1 to 12, so index 11 is 12 o'clock, the first hour of its half day: 0
  // with AM, 12 with PM. Any other index needs 1 added, and 12 more for PM: index 10 gives 11 or
  // 23.
  const twelve = hourIndex === 11;
  if (amPmIndex === 0) return twelve ? 0 : hourIndex + 1;
  return twelve ? 12 : hourIndex + 13;
}

function dayPeriod(languageCode: string, date: Date): string {
  // Formats a whole hour only to pick out the language's own word for AM or PM; the result is
  // empty if the language gives none.
  const parts = new Intl.DateTimeFormat(languageCode, { hour: 'numeric', hour12: true }).formatToParts(date);
  return parts.find((part) => part.type === 'dayPeriod')?.value ?? '';
}

function clockText(date: Date, languageCode: string, use24h: boolean): string {
  const minutes = pad2(date.getMinutes());
  if (use24h) return `${pad2(date.getHours())}:${minutes}`;
  const hour = date.getHours() % 12 || 12;
  return `${hour}:${minutes} ${dayPeriod(languageCode, date)}`;
}

export class AppUtils {
  static parseTextParts(text: string): TextPart[] {
    // Cuts before each opening tag, keeping the tag at the start of its piece, and then at each
    // closing tag, which disappears. Thus a<l>b</l>c becomes a, <l>b and c, and the remaining tag
    // tells which piece is a link.
    const pieces = text.split(/(?=<l>)/).flatMap((piece) => piece.split(LINK_CLOSE));
    const parts: TextPart[] = [];
    let linkCounter = 0;
    for (const piece of pieces) {
      // A bare opening tag is an empty link. It is dropped without raising the counter, so link
      // numbers stay free of gaps.
      if (piece.startsWith(LINK_OPEN) && piece.length > LINK_OPEN.length) {
        parts.push({ text: piece.slice(LINK_OPEN.length), linkIndex: linkCounter++, color: null });
      } else if (piece !== '' && piece !== LINK_OPEN) {
        parts.push({ text: piece, linkIndex: null, color: null });
      }
    }
    return AppUtils.findColorsInTextParts(parts);
  }

  static findColorsInTextParts(parts: TextPart[]): TextPart[] {
    return parts.flatMap((part) => (part.text.includes(COLOR_OPEN) ? splitColors(part) : [part]));
  }

  static waitMilliseconds(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  static minutesToDurationUnits(minutes: number): number {
    return Math.ceil(minutes / QUARTER_HOUR_MINUTES);
  }

  static getStartOfLocalDayFromEpoch(seconds: number): number {
    const date = toDate(seconds);
    // Works in local time, so the result is the phone's midnight and not that of UTC.
    date.setHours(0, 0, 0, 0);
    return toSeconds(date);
  }

  static getDateString(time: number | Date, languageCode: string): string {
    const date = new Date(time);
    const month = new Intl.DateTimeFormat(languageCode, { month: 'short' }).format(date);
    return `${date.getDate()}-${month}-${date.getFullYear()}`;
  }

  static getTimestamp(): string {
    return getTimestamp();
  }

  static isTimestampExpired(seconds: number): boolean {
    // An instant equal to the current time does not count as expired.
    return seconds * CommonUtils.SECOND_AS_MILLISECONDS < Date.now();
  }

  static getOffsetFromStartOfDay(seconds: number): number {
    const date = toDate(seconds);
    // Reads the clock fields, not the time elapsed since midnight, so on a day when the clocks
    // change the two can differ. Seconds are dropped.
    return SECONDS_PER_HOUR * date.getHours() + SECONDS_PER_MINUTE * date.getMinutes();
  }

  static getEpochFromClockIndices(
    baseSeconds: number,
    hourIndex: number,
    minuteIndex: number,
    minuteStep: number,
    is24h: boolean,
    amPmIndex: number,
  ): number {
    const date = toDate(baseSeconds);
    // Sets hour and minute only; the date, seconds and milliseconds of the base time stay.
    date.setHours(hourFromClockIndices(hourIndex, is24h, amPmIndex), minuteIndex * minuteStep);
    return toSeconds(date);
  }

  static percentSanityCheck(value: number): string {
    // NaN fails both comparisons and so ends at the question mark. Rounding up shows any value
    // above 0 as at least 1.
    return value >= 0 && value <= 100 ? String(Math.ceil(value)) : '?';
  }

  static booleanToBit(flag: boolean, bit: number): number {
    return flag ? 1 << bit : 0;
  }

  static minutesToTimeString(minutes: number): string {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    const hourUnit = loc(hours === 1 ? LocalizedString.HourUnit : LocalizedString.HoursUnit);
    return rest === 0
      ? `${hours} ${hourUnit}`
      : `${hours} ${hourUnit} ${rest} ${loc(LocalizedString.MinuteUnit)}`;
  }

  static minutesToRemainingTime(minutes: number): string {
    return `${Math.floor(minutes / 60)}:${pad2(minutes % 60)}`;
  }

  static minutesToTimeOfDay(minutes: number, is24h: boolean): string {
    const hours = Math.floor(minutes / 60);
    const clock = pad2(minutes % 60);
    if (is24h) return `${hours}:${clock}`;
    const specifier = loc(hours < 12 ? LocalizedString.TimeSpecifierAM : LocalizedString.TimeSpecifierPM);
    // Hours 0 and 12 both leave 0 after the division, and the fallback turns that into 12.
    return `${hours % 12 || 12}:${clock} ${specifier}`;
  }

  static shortenedString(text: string, maxLength: number): string {
    // The dots count towards the limit, so maxLength should be at least 3; a smaller one makes the
    // slice end negative.
    return text.length <= maxLength ? text : text.slice(0, maxLength - ELLIPSIS.length) + ELLIPSIS;
  }

  static numberToBoolean(value: unknown): boolean {
    return value === 1;
  }

  // Replaces the whole stack by the one route.
  static navigateTo(navigation: NavigationHandle, route: Route): void {
    navigation.reset({ index: 0, routes: [{ name: route }] });
  }

  static formatMacAddress(text: string | null | undefined): string {
    if (!text) return loc(LocalizedString.NotAvailable);
    if (text.includes('-')) return text;
    return (text.match(/.{1,2}/g) ?? []).join('-');
  }

  static async serverTimeDiffInHours(): Promise<number> {
    try {
      const response = await http.get(buildSettings.dateServerUrl);
      const header = response.header('date');
      // Without a date header the phone's own time stands in, which makes the difference 0.
      const serverTime = header === null ? Date.now() : Date.parse(header);
      // Date.parse reports an unreadable text as NaN and not as an error. Throwing here sends that
      // case through the same warning and fallback as a failed request.
      if (Number.isNaN(serverTime)) throw new Error(`Unreadable date header: ${header}`);
      const hours = Math.trunc(Math.abs(serverTime - Date.now()) / CommonUtils.HOUR_AS_MILLISECONDS);
      LOG_D(`Time diff ${hours} hours`);
      return hours;
    } catch (error) {
      LOG_W('serverTimeDiffInHours', error);
      return 0;
    }
  }

  static async isInternetAvailable(timeoutMs = 1000, strict = false): Promise<boolean> {
    let state = await AppUtils.checkInternetAccess(timeoutMs);
    // Goes on while there is no state or reachability is still null. With the default time-out the
    // longest wait is 4 × 1000 + 3 × 100 = 4300 ms.
    for (let rereads = 0; lacksReachability(state) && rereads < NETWORK_REREADS; rereads++) {
      await AppUtils.waitMilliseconds(NETWORK_REREAD_DELAY_MS);
      state = await AppUtils.checkInternetAccess(timeoutMs);
    }
    // No answer at all says nothing about the connection, so the check does not block the caller,
    // even when strict.
    if (state === null) {
      console.warn('Internet availability check: Invalid value. Assuming everything OK.');
      return true;
    }
    const connected = state.isConnected;
    const reachable = state.isInternetReachable;
    if (reachable === null) {
      LOG_W(`Internet availability check: isConnected: ${connected} isInternetReachable: INVALID`);
      return !strict && connected === true;
    }
    LOG_D(`Internet availability check: isConnected: ${connected} isInternetReachable: ${reachable}`);
    return connected === true && reachable;
  }

  // The platform's network state, or null when it has not answered within the time-out.
  static checkInternetAccess(timeoutMs: number): Promise<NetworkStatus | null> {
    return new Promise((resolve) => {
      // Whichever comes first settles the promise. An answer after the time-out changes nothing,
      // as a promise settles only once.
      const timer = setTimeout(() => resolve(null), timeoutMs);
      networkState.fetch().then(
        (state) => {
          clearTimeout(timer);
          resolve(state);
        },
        (error: unknown) => {
          clearTimeout(timer);
          LOG_W('checkInternetAccess', error);
          resolve(null);
        },
      );
    });
  }

  static localisedTimestamp(languageCode: string, seconds: number, withTime = false, use24h = true): string {
    const date = toDate(seconds);
    const day = new Intl.DateTimeFormat(languageCode, { dateStyle: 'long' }).format(date);
    return withTime ? `${day}, ${clockText(date, languageCode, use24h)}` : day;
  }

  static celsiusToFahrenheit(celsius: number): number {
    // The type check also catches a missing value at run time, which the declared type does not
    // rule out. Callers have to compare with Number.MIN_VALUE before they show the result.
    if (typeof celsius !== 'number' || Number.isNaN(celsius)) return Number.MIN_VALUE;
    return Math.ceil((9 * celsius) / 5 + 32);
  }

  static async openAppStore(): Promise<void> {
    const url = appInfo.storeUrl();
    try {
      if (await linking.canOpenURL(url)) await linking.openURL(url);
    } catch (error) {
      LOG_E('openAppStore', error);
    }
  }

  static scrambleText(text: string, passPhrase?: string): string {
    return scrambleText(text, passPhrase);
  }
}
