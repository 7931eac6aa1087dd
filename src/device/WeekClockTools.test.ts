/*
 * Pins down the week-clock tools with worked examples: the stored text format, the quarter-hour
 * arithmetic, the default program and the conflict check. Most cases are table rows run through
 * one test body. The conflict cases build their programs with `program`, which derives the times
 * through the same helpers as the decoder, and read the result with `conflictDays`. Saving,
 * deleting and checking change their arguments in place, so the order of calls within a test
 * matters and shared programs are copied before a check.
 */
import { WeekDay } from '@/core/AppUtils';
import { initLocalization } from '@/core/localization';
import { LOG_W } from '@/core/logging';

import { WeekClockEntry, WeekClockTools as W } from './WeekClockTools';

// The warning mock is inspected by the decoding cases; the other two only keep the output quiet.
jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const { Sunday, Monday, Tuesday, Saturday } = WeekDay;

// The language is set first because the time texts compared below include English ones such as
// 7:15 PM.
beforeAll(() => initLocalization('en'));
// Recorded calls would otherwise carry over, and a row that expects no warning would fail on one
// from an earlier row.
beforeEach(() => jest.mocked(LOG_W).mockClear());

interface ProgramOptions {
  preHeatingMinutes?: number;
  rest?: boolean;
  enabled?: boolean;
}

/**
 * Builds an enabled program unless told otherwise, with its derived times consistent with start
 * and duration. Start 92 with duration 8 gives end 100 % 96 = 4, and with rest control the rest
 * period ends at 28.
 */
function program(
  days: WeekDay[],
  start: number,
  duration: number,
  options: ProgramOptions = {},
): WeekClockEntry {
  const { preHeatingMinutes = 0, rest = false, enabled = true } = options;
  // Each weekday sets the bit of its own number, the layout `getDayEntryStatesFromByte` reads;
  // Monday alone gives 0x02.
  const mask = days.reduce((bits, d) => bits | (1 << d), 0);
  const endTime = W.getEndTime(start, duration);
  return {
    id: 0,
    enabled,
    dayEntryStates: W.getDayEntryStatesFromByte(mask),
    preHeatingTime: W.getPreHeatingTime(start, preHeatingMinutes),
    startTime: start,
    endTime,
    restPeriodEndTime: W.getRestPeriodEndTime(endTime, rest),
    durationUnits: duration,
    targetTemperature: 80,
    targetHumidity: 0,
    steamerEnabled: false,
    steamerSupported: false,
  };
}

/**
 * The index in the day states is the weekday itself, so flagged days come out in week order,
 * whatever order the program was built with.
 */
const conflictDays = (entry: WeekClockEntry): WeekDay[] =>
  entry.dayEntryStates.flatMap((day, d) => (day.conflict ? [d] : []));

describe('wClk codec', () => {
  const TWO_PROGRAMS = 'gk0IUAB/KARBIw==';

  // A text of seven bytes fails because records are five bytes long. The last text holds fifteen
  // bytes but yields two programs: the record with temperature 0 is skipped and the next one still
  // gets id 1. Without steamer support the same stored humidity of 35 reads as 0 with the steamer
  // off.
  test.each<[string | undefined, boolean, number[][], string | undefined]>([
    // [text, steamerSupported, [id, enabled, day mask, start, duration, temperature, humidity, steamer], warning]
    ['', true, [], undefined],
    [undefined, true, [], 'Invalid week clock entry string'],
    ['AQIDBAUGBw==', true, [], 'Invalid week clock entries'],
    ['not base64!', true, [], 'Invalid week clock entries'],
    [
      TWO_PROGRAMS,
      true,
      [
        [0, 1, 0x02, 77, 8, 80, 0, 0],
        [1, 0, 0x7f, 40, 4, 65, 35, 1],
      ],
      undefined,
    ],
    [
      TWO_PROGRAMS,
      false,
      [
        [0, 1, 0x02, 77, 8, 80, 0, 0],
        [1, 0, 0x7f, 40, 4, 65, 0, 0],
      ],
      undefined,
    ],
    [
      'gk0IUAABCgQAAEEoBEEj',
      true,
      [
        [0, 1, 0x02, 77, 8, 80, 0, 0],
        [1, 0, 0x41, 40, 4, 65, 35, 1],
      ],
      undefined,
    ],
  ])('decodes %j (steamer %s)', (text, steamerSupported, expected, warning) => {
    // Rest control and pre-heating are off because the rows compare stored fields, not derived
    // times.
    const entries = W.decodeWeekClockEntries(text, steamerSupported, false, 0);
    // The day mask is rebuilt from the active days alone, so the enabled bit 0x80 does not show up
    // in it and is compared as its own column.
    expect(
      entries.map((e) => [
        e.id,
        Number(e.enabled),
        e.dayEntryStates.reduce((mask, day, d) => (day.dayActive ? mask | (1 << d) : mask), 0),
        e.startTime,
        e.durationUnits,
        e.targetTemperature,
        e.targetHumidity,
        Number(e.steamerEnabled),
      ]),
    ).toEqual(expected);
    if (warning) {
      expect(LOG_W).toHaveBeenCalledWith(warning);
    } else {
      expect(LOG_W).not.toHaveBeenCalled();
    }
  });

  // The second row shows that a round trip without steamer support loses the stored humidity, so
  // the text changes although no program was edited.
  test.each([
    [TWO_PROGRAMS, true, TWO_PROGRAMS],
    [TWO_PROGRAMS, false, 'gk0IUAB/KARBAA=='],
    ['', true, ''],
  ])('%j decoded (steamer %s) encodes as %j', (text, steamerSupported, encoded) => {
    expect(W.encodeWeekClockEntries(W.decodeWeekClockEntries(text, steamerSupported, false, 0))).toBe(
      encoded,
    );
  });

  // Sixty minutes are four units, so heating begins at 77 - 4 = 73. The end is 77 + 8 = 85, and
  // the 24 units of rest reach 109, which wraps to 13 on the next day.
  test('derived times come from the pre-heating time and rest control', () => {
    const [first] = W.decodeWeekClockEntries(TWO_PROGRAMS, true, true, 60);
    expect(first).toMatchObject({ preHeatingTime: 73, startTime: 77, endTime: 85, restPeriodEndTime: 13 });
    expect(first.dayEntryStates.every((day) => !day.conflict)).toBe(true);
  });

  // With the steamer off the entry keeps its humidity of 35 but 0 is written. In the second text
  // the temperature 336 is stored as 336 - 256 = 80, the same byte as before, so only the humidity
  // differs.
  test('the humidity is written only while the steamer is supported and on, each byte modulo 256', () => {
    const entry = {
      ...program([Monday], 77, 8),
      targetHumidity: 35,
      steamerSupported: true,
      steamerEnabled: false,
    };
    expect(W.encodeWeekClockEntries([entry])).toBe('gk0IUAA=');
    expect(W.encodeWeekClockEntries([{ ...entry, steamerEnabled: true, targetTemperature: 336 }])).toBe(
      'gk0IUCM=',
    );
  });

  // An id is used as a list index when saving, which works because the decoder numbers only the
  // programs it keeps. The skipped record is not in the list, so it is not written back either.
  test('saving a program replaces the one at its id; the unit empty records disappear', () => {
    const entries = W.decodeWeekClockEntries('gk0IUAABCgQAAEEoBEEj', true, false, 0);
    const changed = { ...entries[1], startTime: 44, durationUnits: 6, targetTemperature: 70 };
    expect(W.saveWeekClockEntry(changed, entries)).toBe('gk0IUABBLAZGIw==');
    expect(entries).toHaveLength(2);
  });

  // Id 1 is not below the list length of 1, so the entry is appended. Its end and pre-heating
  // times are still those of the copied program, which does not affect the text because only start
  // and duration are stored.
  test('saving a program with a new id appends it', () => {
    const entries = W.decodeWeekClockEntries('gk0IUAA=', true, false, 0);
    const added = {
      ...W.copyWeekClockEntry(entries[0]),
      id: 1,
      enabled: false,
      dayEntryStates: W.getDayEntryStatesFromByte(0x7f),
      startTime: 40,
      durationUnits: 4,
      targetTemperature: 65,
      targetHumidity: 35,
      steamerEnabled: true,
    };
    expect(W.saveWeekClockEntry(added, entries)).toBe(TWO_PROGRAMS);
  });

  // The calls build on each other: the unknown id leaves the list alone, then each deletion
  // shortens it until it is empty.
  test('deleting removes the entry with the id, or gives null when there is none', () => {
    const entries = W.decodeWeekClockEntries(TWO_PROGRAMS, true, false, 0);
    expect(W.deleteWeekClockEntry(5, entries)).toBeNull();
    expect(W.deleteWeekClockEntry(1, entries)).toBe('gk0IUAA=');
    expect(W.deleteWeekClockEntry(0, entries)).toBe('');
    expect(entries).toEqual([]);
  });

  // Three programs become two, renumbered 0 and 1. If the last one kept id 2, saving it would find
  // 2 not below the length and append a duplicate instead of replacing it.
  test('after a deletion the later programs take their new positions, so saving one replaces only itself', () => {
    const entries = W.decodeWeekClockEntries('gk0IUAB/KARBIwFABFAA', true, false, 0);
    W.deleteWeekClockEntry(0, entries);
    expect(entries.map((entry) => entry.id)).toEqual([0, 1]);
    const last = { ...W.copyWeekClockEntry(entries[1]), enabled: true };
    expect(W.saveWeekClockEntry(last, entries)).toBe(W.encodeWeekClockEntries([entries[0], last]));
    expect(entries).toHaveLength(2);
  });
});

describe('time arithmetic', () => {
  // Ends wrap as often as needed: 10 + 200 = 210, less two days of 96, is 18. A duration of 96
  // ends at its own start, so the end time alone cannot tell a full day from no time at all.
  test.each([
    [90, 6, 0],
    [89, 6, 95],
    [77, 8, 85],
    [95, 1, 0],
    [0, 96, 0],
    [10, 200, 18],
    [85, 24, 13],
  ])('a program from %d for %d units ends at %d', (start, duration, end) => {
    expect(W.getEndTime(start, duration)).toBe(end);
  });

  // Pre-heating is rounded up to whole units, so a single minute moves the beginning from 8 to 7.
  // A result below zero belongs to the day before: 2 - 4 = -2 becomes 94.
  test.each([
    [2, 60, 94],
    [8, 0, 8],
    [8, 1, 7],
    [77, 60, 73],
    [0, 15, 95],
  ])('a program from %d with %d minutes of pre-heating begins heating at %d', (start, minutes, unit) => {
    expect(W.getPreHeatingTime(start, minutes)).toBe(unit);
  });

  test.each([
    [85, true, 13],
    [81, true, 9],
    [85, false, 85],
  ])('the rest period after %d (rest control %s) ends at %d', (end, rest, restEnd) => {
    expect(W.getRestPeriodEndTime(end, rest)).toBe(restEnd);
  });

  // The result is not rounded: 1:07 is 67 / 15, a fraction. A whole unit needs minutes that are a
  // multiple of 15.
  test.each([
    [19, 15, 77],
    [0, 0, 0],
    [1, 7, 67 / 15],
  ])('%d:%d is unit %d', (hours, minutes, unit) => {
    expect(W.getTimeUnit(hours, minutes)).toBe(unit);
  });

  test.each([
    [77, true, '19:15'],
    [0, true, '0:00'],
    [95, true, '23:45'],
    [77, false, '7:15 PM'],
    [0, false, '12:00 AM'],
    [48, false, '12:00 PM'],
  ])('unit %d on a 24-hour clock %s reads %s', (unit, use24h, text) => {
    expect(W.timeEntryToTimeString(unit, use24h)).toBe(text);
  });

  // Each span includes its last unit, so a program ending at 48 and one beginning at 48 both list
  // that unit; `hasConflict` has to excuse such a touch. A start below the pre-heating unit puts
  // the first part on the day before, and a rest end below the start puts the last part on the day
  // after.
  test.each([
    [94, 2, 6, { prevDay: [94, 95], actualDay: [0, 1, 2, 3, 4, 5, 6], nextDay: [] }],
    [92, 92, 4, { prevDay: [], actualDay: [92, 93, 94, 95], nextDay: [0, 1, 2, 3, 4] }],
    [40, 41, 43, { prevDay: [], actualDay: [40, 41, 42, 43], nextDay: [] }],
    [94, 2, 1, { prevDay: [94, 95], actualDay: [0, 1], nextDay: [] }],
  ])('pre-heating %d, start %d, rest end %d occupy %j', (pre, start, restEnd, span) => {
    expect(W.getTimeUnitsWithinSpan(pre, start, restEnd)).toEqual(span);
  });

  // The days count modulo seven, so Saturday and Sunday are neighbours, while equal days or days
  // two apart are neither before nor after.
  test.each([
    [Saturday, Sunday, true, false],
    [Sunday, Saturday, false, true],
    [Monday, Tuesday, true, false],
    [Tuesday, Monday, false, true],
    [Sunday, Tuesday, false, false],
    [Monday, Monday, false, false],
  ])('day %d before %d: %s, after: %s', (a, b, previous, next) => {
    expect(W.isPreviousDay(a, b)).toBe(previous);
    expect(W.isNextDay(a, b)).toBe(next);
  });
});

describe('default program', () => {
  // The US setting shortens the run from eight units to four, moving the end from 85 to 81.
  // Temperature and humidity depend on the steamer unit and on steamer support, not on the region.
  test.each([
    // [steamer, rest, pre-heating, US, steamer unit, start, end, rest end, duration, pre, temperature, humidity]
    [false, false, 0, false, false, 77, 85, 85, 8, 77, 80, 0],
    [false, false, 0, true, false, 77, 81, 81, 4, 77, 80, 0],
    [false, true, 0, false, false, 77, 85, 13, 8, 77, 80, 0],
    [false, true, 0, true, false, 77, 81, 9, 4, 77, 80, 0],
    [true, false, 60, false, false, 77, 85, 85, 8, 73, 80, 32],
    [true, false, 0, false, true, 77, 85, 85, 8, 77, 40, 100],
  ])(
    'steamer %s, rest %s, pre-heating %d, US %s, steamer unit %s',
    (steamer, rest, minutes, us, steamerUnit, start, end, restEnd, duration, pre, temperature, humidity) => {
      // The day byte 0 leaves every weekday inactive, so a new program is enabled but cannot
      // conflict until a day is chosen.
      expect(W.getDefaultWeekClockEntry(3, steamer, rest, minutes, us, steamerUnit)).toEqual({
        id: 3,
        enabled: true,
        dayEntryStates: W.getDayEntryStatesFromByte(0),
        preHeatingTime: pre,
        startTime: start,
        endTime: end,
        restPeriodEndTime: restEnd,
        durationUnits: duration,
        targetTemperature: temperature,
        targetHumidity: humidity,
        steamerEnabled: steamer,
        steamerSupported: steamer,
      });
    },
  );
});

describe('conflicts', () => {
  // These programs are shared by the rows below. The first two meet at unit 48 without
  // overlapping; the night programs run from 92 to 4 of the next day and so cover the start of the
  // morning ones at 2.
  const a40 = program([Monday], 40, 8);
  const b48 = program([Monday], 48, 8);
  const monNight = program([Monday], 92, 8);
  const tueMorning = program([Tuesday], 2, 4);
  const satNight = program([Saturday], 92, 8);
  const sunMorning = program([Sunday], 2, 4);

  // The flags after the list of others are force and laterStartOnly, and the last column holds the
  // candidate's own weekdays. With rest control a program from 40 runs to 40 + 8 + 24 = 72 and so
  // reaches the one at 48. Sixty minutes before unit 2 begin at 94 the day before: a program
  // ending at 94 only touches, one ending at 95 collides.
  test.each<[string, WeekClockEntry, WeekClockEntry[], boolean, boolean, WeekDay[]]>([
    ['touching spans', b48, [a40], false, false, []],
    ['touching spans, other way', a40, [b48], false, false, []],
    [
      'rest control',
      program([Monday], 48, 8, { rest: true }),
      [program([Monday], 40, 8, { rest: true })],
      false,
      false,
      [Monday],
    ],
    [
      'rest control, other way',
      program([Monday], 40, 8, { rest: true }),
      [program([Monday], 48, 8, { rest: true })],
      false,
      false,
      [Monday],
    ],
    ['overlap on another day', program([Tuesday], 44, 8), [a40], false, false, []],
    ['across midnight, the earlier day', monNight, [tueMorning], false, false, [Monday]],
    ['across midnight, the later day', tueMorning, [monNight], false, false, [Tuesday]],
    ['across midnight Saturday to Sunday', satNight, [sunMorning], false, false, [Saturday]],
    ['across midnight Sunday after Saturday', sunMorning, [satNight], false, false, [Sunday]],
    [
      'only the colliding weekday',
      program([Monday, Saturday], 92, 8),
      [sunMorning],
      false,
      false,
      [Saturday],
    ],
    [
      'pre-heating the day before touches',
      program([Tuesday], 2, 4, { preHeatingMinutes: 60 }),
      [program([Monday], 90, 4)],
      false,
      false,
      [],
    ],
    [
      'pre-heating the day before collides',
      program([Tuesday], 2, 4, { preHeatingMinutes: 60 }),
      [program([Monday], 90, 5)],
      false,
      false,
      [Tuesday],
    ],
    ['disabled other', b48, [{ ...program([Monday], 44, 8), enabled: false }], false, false, []],
    [
      'disabled candidate without force',
      program([Monday], 44, 8, { enabled: false }),
      [a40],
      false,
      false,
      [],
    ],
    [
      'disabled candidate with force',
      program([Monday], 44, 8, { enabled: false }),
      [a40],
      true,
      false,
      [Monday],
    ],
    ['laterStartOnly, later candidate', program([Monday], 44, 8), [a40], false, true, [Monday]],
    ['laterStartOnly, earlier candidate', a40, [program([Monday], 44, 8)], false, true, []],
    ['laterStartOnly, same pre-heating unit', a40, [program([Monday], 40, 4)], false, true, []],
    ['same pre-heating unit without laterStartOnly', a40, [program([Monday], 40, 4)], false, false, [Monday]],
  ])('%s', (_, candidate, others, force, laterStartOnly, expected) => {
    // The check writes flags into the entry it is given, so a copy keeps the shared programs
    // unchanged for later rows.
    const entry = W.copyWeekClockEntry(candidate);
    // Starting with every flag set proves that the check also clears old conflicts, including on
    // inactive days and for a disabled candidate it skips.
    entry.dayEntryStates.forEach((day) => (day.conflict = true));
    expect(W.checkConflicts(entry, others, force, laterStartOnly)).toBe(entry);
    expect(conflictDays(entry)).toEqual(expected);
    expect(W.entryHasConflicts(entry)).toBe(expected.length > 0);
  });

  const everyDay = [Sunday, Monday, Tuesday, WeekDay.Wednesday, WeekDay.Thursday, WeekDay.Friday, Saturday];
  const monEvening = program([Monday], 77, 8);
  // A run of 96 units or more ends at or past its own start, so plain start and end times would
  // hide most of it. Eighteen hours count too, as 72 + 24 rest units make 96. A full day from
  // Monday 77 takes Tuesday only up to 76, leaving a program at 77 free. With 95 units the
  // ordinary rule holds, and meeting at 95 is still a touch.
  test.each<[string, WeekClockEntry, WeekClockEntry[], WeekDay[]]>([
    ['a 24-hour program every day', program(everyDay, 77, 96), [monEvening], [Monday]],
    ['beside a 24-hour program every day', monEvening, [program(everyDay, 77, 96)], [Monday]],
    ['18 hours and the rest period', program(everyDay, 77, 72, { rest: true }), [monEvening], [Monday]],
    [
      'pre-heating the day before',
      program([Tuesday], 2, 96, { preHeatingMinutes: 60 }),
      [program([Monday], 90, 8)],
      [Tuesday],
    ],
    ['meeting its end the next day', program([Monday], 77, 96), [program([Tuesday], 77, 8)], []],
    ['a 24-hour program from midnight', program([Monday], 0, 96), [program([Monday], 90, 2)], [Monday]],
    ['into the next morning', program([Monday], 77, 96), [program([Tuesday], 40, 8)], [Monday]],
    ['not two days on', program([Monday], 77, 96), [program([WeekDay.Wednesday], 40, 8)], []],
    ['23 h 45 min still touches', program([Monday], 0, 95), [program([Monday], 95, 1)], []],
  ])(
    'a span of a day or more conflicts with the programs of its day: %s',
    (_, candidate, others, expected) => {
      expect(conflictDays(W.checkConflicts(W.copyWeekClockEntry(candidate), others, true, false))).toEqual(
        expected,
      );
    },
  );

  // The other program is active on three days, but neither run leaves its own day, so only Monday
  // against Monday collides. The result names the candidate's day, not the other's, which is why
  // the caller can count it directly.
  test('checkForbiddenZone gives the candidate weekday at most once', () => {
    const candidate = program([Monday], 40, 48);
    const other = program([Sunday, Monday, Tuesday], 60, 8);
    const span = W.getTimeUnitsWithinSpan(
      candidate.preHeatingTime,
      candidate.startTime,
      candidate.restPeriodEndTime,
    );
    expect(W.checkForbiddenZone(span, 40, candidate.restPeriodEndTime, Monday, other, false)).toEqual([
      Monday,
    ]);
  });
});

describe('helpers', () => {
  // Spreading the entry alone would share the array of day states, and a conflict flag set on the
  // copy would then appear on the original.
  test('a copy shares no day states with the original', () => {
    const original = program([Monday], 40, 8);
    const [copy] = W.copyWeekClockEntries([original]);
    copy.dayEntryStates[Monday].conflict = true;
    expect(original.dayEntryStates[Monday].conflict).toBe(false);
    expect(copy).not.toBe(original);
  });

  // Every bit of the mask must be set: 0x01 under mask 0x03 leaves 0x01, which is not the whole
  // mask, so the day is inactive.
  test.each([
    [0x03, 0x03, true],
    [0x01, 0x03, false],
    [0x80, 0x01, false],
  ])('byte %d with mask %d is active: %s', (byte, mask, active) => {
    expect(W.parseDayEntry(byte, mask)).toEqual({ dayActive: active, conflict: false });
  });

  // Temperature 0 is the same mark by which the decoder skips a record. The conflict map needs a
  // zero for each weekday because the check increments its counts without first creating them.
  test('dummy entries, the conflict map and the statics', () => {
    expect(W.isDummyEntry({ ...program([Monday], 40, 8), targetTemperature: 0 })).toBe(true);
    expect(W.isDummyEntry(program([Monday], 40, 8))).toBe(false);
    expect(W.getInitialConflictMap()).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 });
    // In quarter hours these are a rest of six hours, a start at 19:15, and runs of two hours and
    // one hour.
    expect([
      W.REST_PERIOD_DURATION_UNITS,
      W.DEFAULT_START_TIME,
      W.DEFAULT_DURATION_EU,
      W.DEFAULT_DURATION_US,
    ]).toEqual([24, 77, 8, 4]);
  });
});
