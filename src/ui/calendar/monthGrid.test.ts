/*
 * Pins the calendar arithmetic that depends on the first weekday, the length of a month and leap
 * years.
 */
import { addYears, monthWeeks, weekdayNames } from './monthGrid';

describe('the month grid', () => {
  // March 2026 begins on a Sunday.
  it.each([
    [true, [null, null, null, null, null, null, 1], [30, 31, null, null, null, null, null]],
    [false, [1, 2, 3, 4, 5, 6, 7], [29, 30, 31, null, null, null, null]],
  ])('with Monday first %s, March 2026 runs from %o to %o', (mondayFirst, first, last) => {
    // Months count from zero, so 2 is March; its Sunday start gives six leading blanks with Monday
    // first and none otherwise.
    const weeks = monthWeeks({ year: 2026, month: 2 }, mondayFirst);
    expect(weeks[0]).toEqual(first);
    expect(weeks.at(-1)).toEqual(last);
  });

  it('names the weekdays in the order of the columns', () => {
    expect(weekdayNames('en', true)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(weekdayNames('en', false)[0]).toBe('Sun');
  });

  // The middle row starts on a leap day, and 2038 has no 29 February, so the day falls back to the
  // 28th.
  it.each([
    ['2026-03-10', '2036-03-10'],
    ['2028-02-29', '2038-02-28'],
    ['2026-12-31', '2036-12-31'],
  ])('ten years after %s is %s', (from, to) => {
    expect(addYears(from, 10)).toBe(to);
  });
});
