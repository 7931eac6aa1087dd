/*
 * Pins the zone table, the tz text format and the way the phone's zone is worked out. The table is
 * compared row by row, and some labels are checked against the time-zone database. Texts are then
 * written and read in both directions, with the phone zone as the fallback for those that name no
 * zone. The phone is a function from a date to an offset, so the tests choose July and December
 * offsets freely; one test at the end uses the real clock.
 */
import { LOG_W } from '@/core/logging';

import { TimeZoneEntry, TimeZoneTools as Z, UtcOffsetSource } from './TimeZoneTools';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

// Some tests assert that no warning was logged, so calls left over from an earlier test would fail
// them.
beforeEach(() => jest.mocked(LOG_W).mockClear());

/** A phone with the given offsets (minutes east of UTC) in July and in December. */
const phone =
  (july: number, december: number): UtcOffsetSource =>
  (at) =>
    at.getMonth() === 6 ? july : december;

/**
 * The id doubles as the list index, which works because ids are given out in row order.
 */
const zone = (id: number, dst = false): TimeZoneEntry => ({ ...Z.getTimeZones(dst)[id] });

test('the 25 zones, in order', () => {
  expect(
    Z.getTimeZones(true).map((z) => [z.id, z.offsetMin, z.offsetString, z.label, z.abbr, z.dst]),
  ).toEqual([
    [0, 0, 'GMT ±0', 'Greenwich Mean Time', 'GMT', true],
    [1, 60, 'GMT +1', 'Central European Time', 'CET', true],
    [2, 120, 'GMT +2', 'Eastern European Time', 'EET', true],
    [3, 180, 'GMT +3', 'Moscow Time', 'MSK', true],
    [4, 240, 'GMT +4', 'Armenia Time', 'AMT', true],
    [5, 300, 'GMT +5', 'Pakistan Standard Time', 'PKT', true],
    [6, 360, 'GMT +6', 'Omsk Time', 'OMSK', true],
    [7, 420, 'GMT +7', 'Krasnoyarsk Time', 'KRAT', true],
    [8, 480, 'GMT +8', 'China Standard Time', 'CST', true],
    [9, 540, 'GMT +9', 'Japan Standard Time', 'JST', true],
    [10, 600, 'GMT +10', 'Eastern Australia Standard Time', 'AEST', true],
    [11, 660, 'GMT +11', 'Sakhalin Time', 'SAKH', true],
    [12, 720, 'GMT +12', 'New Zealand Standard Time', 'NZST', true],
    [13, -60, 'GMT -1', 'Azores Time', 'AZOT', true],
    [14, -120, 'GMT -2', 'South Georgia Time', 'GST', true],
    [15, -180, 'GMT -3', 'Argentina Time', 'ART', true],
    [16, -240, 'GMT -4', 'Atlantic Standard Time', 'AST', true],
    [17, -300, 'GMT -5', 'Eastern Standard Time', 'EST', true],
    [18, -360, 'GMT -6', 'Central Standard Time', 'CST', true],
    [19, -420, 'GMT -7', 'Mountain Standard Time', 'MST', true],
    [20, -480, 'GMT -8', 'Pacific Standard Time', 'PST', true],
    [21, -540, 'GMT -9', 'Alaska Standard Time', 'AKST', true],
    [22, -600, 'GMT -10', 'Hawaii Standard Time', 'HST', true],
    [23, -660, 'GMT -11', 'Nome Time', 'NT', true],
    [24, -720, 'GMT -12', 'International Date Line West', 'IDLW', true],
  ]);
});

// The standard offset (the smaller of January's and July's) of a zone of the time-zone database.
function standardOffsetMinutes(zoneName: string): number {
  // New York, for example, gives -300 for January and -240 for July, so the result is -300.
  const offsets = [0, 6].map((month) => {
    const text = new Intl.DateTimeFormat('en-US', { timeZone: zoneName, timeZoneName: 'longOffset' })
      .formatToParts(new Date(Date.UTC(2026, month, 15)))
      .find((part) => part.type === 'timeZoneName')!.value;
    // A zero offset is formatted as plain 'GMT', which leaves sign undefined and gives 0.
    // 'GMT-05:00' gives -1 * (60 * 5 + 0) = -300.
    const [, sign, hours, minutes] = /GMT(?:([+-])(\d\d):(\d\d))?/.exec(text)!;
    return sign ? (sign === '-' ? -1 : 1) * (60 * Number(hours) + Number(minutes)) : 0;
  });
  return Math.min(...offsets);
}

// A user picks a zone by its name: the zone so named has the row's offset.
test.each([
  [13, 'Azores Time', 'Atlantic/Azores'],
  [14, 'South Georgia Time', 'Atlantic/South_Georgia'],
  [1, 'Central European Time', 'Europe/Berlin'],
  [17, 'Eastern Standard Time', 'America/New_York'],
])('zone %p is %p, the standard offset of %s', (id, label, zoneName) => {
  expect(zone(id).label).toBe(label);
  expect(standardOffsetMinutes(zoneName)).toBe(zone(id).offsetMin);
});

test('each call hands out new zone records', () => {
  const zones = Z.getTimeZones(false);
  // Changes a record of the first list; if the records were shared, the next call would show dst
  // as true.
  zones[0].dst = true;
  expect(Z.getTimeZones(false)[0].dst).toBe(false);
});

describe('tz text', () => {
  // Offset 0 takes the minus sign, because getOffsetSign gives '+' to positive offsets alone.
  test.each([
    [zone(0), 'UTC-0'],
    [zone(1, true), 'UTC+1 dst'],
    [zone(17), 'UTC-5'],
    [zone(12), 'UTC+12'],
    [zone(24, true), 'UTC-12 dst'],
  ])('%j is written %j', (entry, text) => {
    expect(Z.getTimeZoneString(entry)).toBe(text);
  });

  test.each([
    ['UTC+0', zone(0)],
    ['UTC-0', zone(0)],
    ['UTC0', zone(0)],
    ['UTC+2 dst', zone(2, true)],
    ['UTC-5', zone(17)],
    ['UTC+12', zone(12)],
    ['UTC-12 dst', zone(24, true)],
    ['UTC+02', zone(2)],
    ['GMT+3', zone(3)],
  ])('%j names zone %j', (text, entry) => {
    expect(Z.parseTimeZoneString(text, phone(180, 120))).toEqual(entry);
    expect(Z.getTimeZoneEntry(text, phone(180, 120))).toEqual(entry);
    // The phone zone here is zone 2 with daylight saving, the same as the 'UTC+2 dst' case
    // expects. For that text the missing warning is what shows it was parsed and not replaced by
    // the fallback.
    expect(LOG_W).not.toHaveBeenCalled();
  });

  // The texts fail at different steps. 'UTC+13' matches the hours pattern, but no row has 780
  // minutes. 'UTC+2dst' lacks the space before the suffix, so the hours part is '+2dst' and the
  // pattern refuses it. 'UTC dst' leaves no hours at all.
  test.each(['UTC+13', 'UTC-13 dst', 'UTC+5.5', 'UTC+5:30', 'UTC', 'UTC dst', 'UTC+2dst', 'UTC+ 2', 'x'])(
    'the unreadable %j is shown as the phone zone',
    (text) => {
      expect(Z.parseTimeZoneString(text, phone(120, 60))).toEqual(zone(1, true));
      expect(LOG_W).toHaveBeenCalledWith('parseTimeZoneString: no zone for ' + JSON.stringify(text));
    },
  );

  test.each([undefined, null, ''])('an absent or empty tz (%j) is the phone zone', (text) => {
    // A falsy tz goes straight to the phone zone without reaching the parser, which is why no
    // warning is expected.
    expect(Z.getTimeZoneEntry(text, phone(-300, -300))).toEqual(zone(17));
    expect(LOG_W).not.toHaveBeenCalled();
  });

  test.each([
    [60, '+'],
    [0, '-'],
    [-0, '-'],
    [-60, '-'],
  ])('offset %d has the sign %j', (offset, sign) => {
    expect(Z.getOffsetSign(offset)).toBe(sign);
  });
});

describe("the phone's zone", () => {
  // The smaller offset is rounded to whole hours, halves away from zero, and limited to 12 either
  // way. 330 is 5.5 hours and becomes 6; for -150 and -210 the smaller is -3.5 hours and becomes
  // -4; 840 is 14 hours and is cut to 12. Unequal offsets add ' dst', also when July is the
  // smaller one, as with 600 and 660.
  test.each([
    [120, 60, 'UTC+1 dst'],
    [600, 660, 'UTC+10 dst'],
    [-300, -300, 'UTC-5'],
    [0, 0, 'UTC-0'],
    [60, 0, 'UTC-0 dst'],
    [720, 780, 'UTC+12 dst'],
    [-240, -300, 'UTC-5 dst'],
    [330, 330, 'UTC+6'],
    [345, 345, 'UTC+6'],
    [-150, -210, 'UTC-4 dst'],
    [-30, -30, 'UTC-1'],
    [20, 20, 'UTC-0'],
    [840, 840, 'UTC+12'],
    [-780, -780, 'UTC-12'],
  ])('July %d and December %d minutes give %j', (july, december, text) => {
    expect(Z.getDefaultTimeZoneString(phone(july, december))).toBe(text);
    // An absent entry is replaced by the phone zone, so both calls must give the same text.
    expect(Z.getTimeZoneString(undefined, phone(july, december))).toBe(text);
  });

  test('is read at local midnight of 1 July and 1 December of this year', () => {
    const asked: Date[] = [];
    // The comma expression records the date and then returns 0 as the offset.
    Z.getDefaultLocalTimeZoneEntry((at) => (asked.push(at), 0));
    const year = new Date().getFullYear();
    expect(asked).toEqual([new Date(year, 6, 1), new Date(year, 11, 1)]);
  });

  test('by default comes from the phone clock (Helsinki in tests)', () => {
    // Helsinki is 180 minutes east in July and 120 in December: the smaller gives UTC+2, the
    // difference gives dst. The result depends on the time zone the tests run in.
    expect(Z.getDefaultTimeZoneString()).toBe('UTC+2 dst');
    expect(Z.getDefaultLocalTimeZoneEntry()).toEqual(zone(2, true));
  });
});
