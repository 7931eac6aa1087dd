/*
 * Feeds generated tz values to TimeZoneTools to check two rules: whatever the value, reading it
 * yields a selectable zone, and a zone that is written and read again comes back unchanged. Values
 * that are not text are also tried one by one, together with the warning they cause. The phone
 * offset is fixed, so the fallback does not depend on the machine that runs the tests.
 */
import * as fc from 'fast-check';

import { LOG_W } from '@/core/logging';

import { jsonFieldValue, PROPERTY_RUNS } from '@test/device/PackedFieldTestKit';
import { TimeZoneTools } from './TimeZoneTools';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

// A phone two hours east of UTC without daylight saving, so the fallback zone is fixed.
const phoneOffset = () => 120;
const ALL_ZONES = [false, true].flatMap((dst) => TimeZoneTools.getTimeZones(dst));

/**
 * Mixes readable texts such as 'UTC+2 dst' with near misses: '+' joined to -5 gives 'UTC+-5',
 * which the hours pattern refuses.
 */
const zoneLikeText = fc
  .tuple(
    fc.constantFrom('UTC', 'GMT', 'utc', ''),
    fc.constantFrom('+', '-', '', ' ', '±'),
    fc.oneof(fc.integer({ min: -30, max: 30 }).map(String), fc.string({ maxLength: 4 })),
    fc.constantFrom('', ' dst', 'dst', ' DST', ' dst '),
  )
  .map((parts) => parts.join(''));

describe('TimeZoneTools', () => {
  test('any tz value gives one of the selectable zones without throwing', () => {
    const tz = fc.oneof(zoneLikeText, fc.string({ unit: 'binary', maxLength: 20 }), jsonFieldValue);
    fc.assert(
      fc.property(tz, (value) => {
        expect(ALL_ZONES).toContainEqual(TimeZoneTools.getTimeZoneEntry(value as string, phoneOffset));
      }),
      PROPERTY_RUNS,
    );
  });

  // Found by the run above: a tz that is no text threw instead of naming no zone.
  test.each([[{}], [5], [true], [['UTC+2']]])('a tz of %p gives the phone zone, with a warning', (tz) => {
    // These values are truthy, so they reach the parser, which treats them as empty text and falls
    // back.
    expect(TimeZoneTools.getTimeZoneEntry(tz as never, phoneOffset)).toEqual(
      TimeZoneTools.getDefaultLocalTimeZoneEntry(phoneOffset),
    );
    expect(LOG_W).toHaveBeenCalledWith('parseTimeZoneString: no zone for ' + JSON.stringify(tz));
  });

  test('every zone survives writing and reading its text', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ALL_ZONES), (zone) => {
        const text = TimeZoneTools.getTimeZoneString(zone, phoneOffset);
        // Zone 0 is written 'UTC-0' and read back as -0 minutes; -0 === 0 holds, so its row is
        // still found.
        expect(TimeZoneTools.getTimeZoneEntry(text, phoneOffset)).toEqual(zone);
      }),
      PROPERTY_RUNS,
    );
  });
});
