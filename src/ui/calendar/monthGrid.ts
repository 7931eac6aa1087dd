// Calendar days travel as "YYYY-MM-DD" texts of the phone's local date; they sort as they read.

const DAYS_PER_WEEK = 7;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export type Month = { year: number; month: number };

export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function keyOf(month: Month, day: number): string {
  return dayKey(new Date(month.year, month.month, day));
}

/** Local midnight of the day. */
export function dateOfKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export function monthOfKey(key: string): Month {
  const date = dateOfKey(key);
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function addMonths({ year, month }: Month, delta: number): Month {
  const date = new Date(year, month + delta, 1);
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The same date `years` later; 29 February becomes 28 February in a year without it. */
export function addYears(key: string, years: number): string {
  const date = dateOfKey(key);
  const later = new Date(date.getFullYear() + years, date.getMonth(), 1);
  const lastDay = new Date(later.getFullYear(), later.getMonth() + 1, 0).getDate();
  return keyOf({ year: later.getFullYear(), month: later.getMonth() }, Math.min(date.getDate(), lastDay));
}

/** The month's days by week rows; null fills the days of the neighbouring months. */
export function monthWeeks({ year, month }: Month, firstDayMonday: boolean): (number | null)[][] {
  const first = new Date(year, month, 1).getDay();
  const lead = firstDayMonday ? (first + DAYS_PER_WEEK - 1) % DAYS_PER_WEEK : first;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array(lead).fill(null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  while (cells.length % DAYS_PER_WEEK) cells.push(null);
  return Array.from({ length: cells.length / DAYS_PER_WEEK }, (_, week) =>
    cells.slice(week * DAYS_PER_WEEK, (week + 1) * DAYS_PER_WEEK),
  );
}

/** Short weekday names in the language, in the order of the grid's columns. */
export function weekdayNames(languageCode: string, firstDayMonday: boolean): string[] {
  const format = new Intl.DateTimeFormat(languageCode, { weekday: 'short' });
  // 7 January 2024 was a Sunday.
  const start = firstDayMonday ? 8 : 7;
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) => format.format(new Date(2024, 0, start + i)));
}

export function monthTitle(languageCode: string, { year, month }: Month): string {
  return new Intl.DateTimeFormat(languageCode, { month: 'long', year: 'numeric' }).format(
    new Date(year, month, 1),
  );
}
