/**
 * Converts a time of day between seconds after midnight and positions on hour, minute and AM/PM
 * wheels. Positions count from 0 in the label lists, and secondsFromIndices reads them back
 * through hourOfDay. Both directions need the same mode24h and minuteStep, or a position means
 * another time.
 */
export enum ClockRollerMode {
  Epoch = 0,
  TimeEntry = 1,
}

export type ClockIndices = { hour: number; minute: number; amPm: number };

const SECONDS_PER_HOUR = 3600;

export function getHourList(mode24h: boolean): string[] {
  return mode24h
    ? Array.from({ length: 24 }, (_, h) => String(h))
    : Array.from({ length: 12 }, (_, h) => String(h + 1));
}

/** 0, step, 2 x step ... below 60, two digits each; a step of 0 gives "00" alone. */
export function getMinuteList(minuteStep: number): string[] {
  const minutes: string[] = [];
  // Adding a step of 0 would never end the loop; 60 in its place ends it after "00".
  for (let m = 0; m < 60; m += minuteStep || 60) minutes.push(String(m).padStart(2, '0'));
  return minutes;
}

export function indicesFromOffset(offset: number, mode24h: boolean, minuteStep: number): ClockIndices {
  const h = Math.floor(offset / SECONDS_PER_HOUR);
  // The list runs from "1" to "12", so 0 and 12 both sit at position 11, while 13 becomes 0.
  const twelveHour = h === 0 || h === 12 ? 11 : h > 12 ? h - 13 : h - 1;
  return {
    hour: mode24h ? h : twelveHour,
    minute: Math.floor(((offset / 60) % 60) / minuteStep),
    amPm: mode24h ? 0 : offset / SECONDS_PER_HOUR >= 12 ? 1 : 0,
  };
}

/** The hour of the day that the wheels show. */
export function hourOfDay({ hour, amPm }: ClockIndices, mode24h: boolean): number {
  if (mode24h) return hour;
  if (amPm === 0) return hour === 11 ? 0 : hour + 1;
  return hour === 11 ? 12 : hour + 13;
}

export function secondsFromIndices(indices: ClockIndices, mode24h: boolean, minuteStep: number): number {
  return hourOfDay(indices, mode24h) * SECONDS_PER_HOUR + indices.minute * minuteStep * 60;
}
