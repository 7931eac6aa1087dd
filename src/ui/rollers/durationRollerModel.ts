import { getMinuteList } from './clockRollerModel';

export type DurationLists = { hours: string[]; minutes: string[] };
export type DurationIndices = { hour: number; minute: number };

export function getDurationHourList(
  minTotal: number,
  maxTotal: number,
  skippedMinutes: number[] = [],
): string[] {
  const hours: string[] = [];
  for (let h = Math.floor(minTotal / 60); h <= Math.floor(maxTotal / 60); h++) {
    if (!skippedMinutes.includes(60 * h)) hours.push(String(h));
  }
  return hours;
}

export { getMinuteList as getDurationMinuteList };

/** Positions of a duration's hours and minutes in the lists; -1 where a list lacks the value. */
export function durationIndices(minutes: number, { hours, minutes: mins }: DurationLists): DurationIndices {
  return {
    hour: hours.indexOf(String(Math.floor(minutes / 60))),
    minute: mins.indexOf(String(Math.floor(minutes % 60)).padStart(2, '0')),
  };
}

/** The picked duration kept within the range, and the wheel positions that show it. */
export function limitDuration(
  picked: DurationIndices,
  lists: DurationLists,
  minTotal: number,
  maxTotal: number,
): { minutes: number; indices: DurationIndices } {
  const chosen = 60 * Number(lists.hours[picked.hour] ?? 0) + Number(lists.minutes[picked.minute] ?? 0);
  const minutes = Math.max(minTotal, Math.min(chosen, maxTotal));
  return { minutes, indices: minutes === chosen ? picked : durationIndices(minutes, lists) };
}

/** Minutes the minute wheel offers under an hour, each with its position in the full list. */
export function offeredMinutes(lists: DurationLists, hourIndex: number, maxTotal: number) {
  const hour = Number(lists.hours[hourIndex] ?? 0);
  return lists.minutes
    .map((label, index) => ({ label, value: index }))
    .filter(({ label }) => 60 * hour + Number(label) <= maxTotal);
}
