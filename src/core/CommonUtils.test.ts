/*
 * Checks the naming, ordering, timestamp and formatting helpers of CommonUtils, mostly as tables
 * of inputs and expected results. Units come from a small factory, so naming and ordering are
 * tested without real devices. The timestamp block fixes the clock, because telling seconds from
 * milliseconds depends on the current time. The date-time block builds and reads its date in local
 * time on both sides, so its expected texts do not depend on the time zone.
 */
import { CommonUtils, DateTimeFormatTarget, isObject, type NamedUnit } from './CommonUtils';

/**
 * Leaving out the name gives a unit whose state is undefined, while passing null gives a state
 * that holds a null name. The two cases take different paths through `getDisplayName`, and both
 * must end at the id.
 */
const unit = (id: string, displayName?: string | null): NamedUnit => ({
  getId: () => id,
  getState: () => (displayName === undefined ? undefined : { displayName }),
});

describe('isObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [3, false],
  ])('isObject(%p) is %p', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });
});

describe('CommonUtils.isValidEmail', () => {
  it.each([
    ['@ab', false],
    ['a@b', true],
    ['ab', false],
    ['@a', false],
    ['', false],
    ['abc', false],
    ['first.last@example.com', true],
    [null, false],
  ])('%p is valid: %p', (text, expected) => {
    expect(CommonUtils.isValidEmail(text)).toBe(expected);
  });
});

describe('CommonUtils.getDisplayName', () => {
  it.each([
    ['no unit', null, 'N/A'],
    ['a unit without state', unit('thing-1'), 'thing-1'],
    ['an empty display name', unit('thing-1', ''), 'thing-1'],
    ['a null display name', unit('thing-1', null), 'thing-1'],
    ['a display name', unit('thing-1', 'Home'), 'Home'],
  ])('gives for %s: %p', (_case, value, expected) => {
    expect(CommonUtils.getDisplayName(value)).toBe(expected);
  });
});

describe('CommonUtils.compareDeviceNamesAsNumbers', () => {
  // A nonzero result needs the same number of words, equal leading words and a number at the end
  // of both names. "Home sauna 1" fails on its first word, "My sauna 2" on the word count and
  // "Sauna A" on the number. "5" against "40" has no leading words, so the numbers alone decide.
  it.each([
    ['Sauna 2', 'Sauna 10', -1],
    ['Sauna 10', 'Sauna 2', 1],
    ['Sauna #3', 'Sauna #3', 0],
    ['Sauna #3', 'Sauna 4', -1],
    ['Home sauna 1', 'Cottage sauna 2', 0],
    ['Sauna 1', 'My sauna 2', 0],
    ['Sauna A', 'Sauna 2', 0],
    ['Sauna ', 'Sauna 2', 0],
    ['5', '40', -1],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(CommonUtils.compareDeviceNamesAsNumbers(a, b)).toBe(expected);
  });

  it('gives 0 instead of failing on a name that is not text', () => {
    // Splitting null throws inside the comparison, which catches the error and answers 0, so one
    // bad name cannot abort a whole sort.
    expect(CommonUtils.compareDeviceNamesAsNumbers(null as unknown as string, 'Sauna 1')).toBe(0);
  });
});

describe('CommonUtils.compareDevicesForSorting', () => {
  it('orders units by display name, trailing numbers numerically, the id standing in for a missing name', () => {
    const units = [
      unit('x', 'Sauna 10'),
      unit('b-id'),
      unit('y', 'Sauna 2'),
      unit('z', 'Cottage'),
      unit('a-id', ''),
    ];
    // The comparator is handed over without its class. That works because it calls its helpers
    // through `CommonUtils` and not through `this`.
    const names = units.sort(CommonUtils.compareDevicesForSorting).map((u) => CommonUtils.getDisplayName(u));
    expect(names).toEqual(['a-id', 'b-id', 'Cottage', 'Sauna 2', 'Sauna 10']);
  });

  it('orders groups by group id', () => {
    const groups = [{ groupId: 'org-b' }, { groupId: 'org-a' }].sort(CommonUtils.compareGroupsForSorting);
    expect(groups.map((g) => g.groupId)).toEqual(['org-a', 'org-b']);
  });
});

describe('CommonUtils timestamps', () => {
  beforeEach(() => {
    // At this time `Date.now()` has 13 digits, so numbers of up to 10 integer digits count as
    // seconds. 1772358000 has 10 and is multiplied, 1772358000000 has 13 and stays.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    [1772358000, 1772358000000],
    [1772358000000, 1772358000000],
    [1772358000.5, 1772358000500],
    [0, 0],
  ])('timestampToMilliseconds(%p) is %p', (timestamp, expected) => {
    expect(CommonUtils.timestampToMilliseconds(timestamp)).toBe(expected);
  });

  it.each([
    ['in seconds, 30 s ago', 30, 1, true],
    ['in milliseconds, 30 s ago', 30, 1000, true],
    ['in seconds, 90 s ago', 90, 1, false],
    ['in milliseconds, 90 s ago', 90, 1000, false],
  ])('a timestamp %s is within 60 s: %s', (_case, agoSeconds, perSecond, expected) => {
    // Takes the fixed time minus the age down to seconds, then multiplies by 1 or 1000 to express
    // the same moment in either unit.
    const timestamp = ((Date.now() - agoSeconds * 1000) / 1000) * perSecond;
    expect(CommonUtils.isTimestampWithinTimeoutBounds(timestamp, 60000)).toBe(expected);
  });
});

describe('CommonUtils conversions', () => {
  // 7500000 ms is 2 full hours with 300000 ms left, which is 5 minutes. 59999 ms is rounded down
  // to 0 minutes, and the hour part is dropped when it is 0.
  it.each([
    [7500000, '2 h 5 min'],
    [3600000, '1 h 0 min'],
    [59999, '0 min'],
    [300000, '5 min'],
  ])('millisecondsToHoursAndMinutes(%p) is %p', (ms, expected) => {
    expect(CommonUtils.millisecondsToHoursAndMinutes(ms)).toBe(expected);
  });

  it.each([
    [3.14159, 2, '3.14'],
    [2, 1, '2.0'],
    [Number.NaN, 2, 'N/A'],
    [undefined, 2, 'N/A'],
  ])('numberToFixed(%p, %p) is %p', (value, digits, expected) => {
    expect(CommonUtils.numberToFixed(value, digits)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [{ a: 1 }, false],
    [[], false],
    ['', false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(CommonUtils.isEmpty(value)).toBe(expected);
  });

  it.each([
    [undefined, true],
    ['', true],
    [' ', false],
  ])('isEmptyString(%p) is %p', (value, expected) => {
    expect(CommonUtils.isEmptyString(value)).toBe(expected);
  });
});

describe('CommonUtils date-time formats', () => {
  // 4 September 2026, 07:05:09 in Helsinki.
  const time = new Date(2026, 8, 4, 7, 5, 9);

  it.each([
    [DateTimeFormatTarget.ChartTimeAxis, 'd/M HH:mm', '4/9 07:05'],
    [DateTimeFormatTarget.ChartTooltip, 'd/M/yyyy HH:mm:ss', '4/9/2026 07:05:09'],
    [DateTimeFormatTarget.ShadowUpdate, 'D/M/Y HH:mm:ss', '4/9/2026 07:05:09'],
    [DateTimeFormatTarget.StatusTable, 'DD/MM/YYYY HH:mm:ss', '04/09/2026 07:05:09'],
    [DateTimeFormatTarget.EventsTable, 'DD/MM/YYYY HH:mm:ss', '04/09/2026 07:05:09'],
  ])('target %p uses %p and formats as %p', (target, format, text) => {
    expect(CommonUtils.getDateTimeFormat(target)).toBe(format);
    expect(CommonUtils.convertTimestampToString(time, target)).toBe(text);
    // The same moment given as a number in seconds must format like the Date, which also covers
    // the unit detection in `timestampToMilliseconds`.
    expect(CommonUtils.convertTimestampToString(time.getTime() / 1000, target)).toBe(text);
  });

  it('parses a status table text back into seconds', () => {
    const seconds = CommonUtils.convertStringToTimestamp(
      '04/09/2026 07:05:09',
      DateTimeFormatTarget.StatusTable,
    );
    expect(seconds).toBe(time.getTime() / 1000);
  });

  it('gives NaN for a text that does not follow the format', () => {
    expect(CommonUtils.convertStringToTimestamp('yesterday', DateTimeFormatTarget.StatusTable)).toBeNaN();
  });
});
