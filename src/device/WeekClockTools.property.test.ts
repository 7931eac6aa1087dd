/*
 * Checks the week-clock decoder and encoder with generated input instead of fixed examples. Lists
 * of five-byte records and random unit settings go through `decode`, and the resulting programs
 * are either measured against `wellFormed` or encoded again and compared. Together the properties
 * cover damaged field values, round trips that keep the bytes, and decoded programs that stay the
 * same on a second pass.
 */
import * as fc from 'fast-check';

import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { badPackedField, PROPERTY_RUNS } from '@test/device/PackedFieldTestKit';
import { WeekClockTools, type WeekClockEntry } from './WeekClockTools';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const unit = fc.record({
  steamerSupported: fc.boolean(),
  restControlEnabled: fc.boolean(),
  preHeatingMinutes: fc.integer({ min: 0, max: 180 }),
});
type Unit = typeof unit extends fc.Arbitrary<infer U> ? U : never;

/**
 * Whole records only, so the byte count is a multiple of five and passes the decoder's length
 * check.
 */
const records = (maxPrograms: number) =>
  fc.array(fc.uint8Array({ minLength: 5, maxLength: 5 }), { maxLength: maxPrograms });
const recordBytes = records(8).map((list) => Uint8Array.from(list.flatMap((r) => [...r])));
/**
 * The parameter is unknown because a damaged field may not be a text; the cast changes nothing at
 * run time.
 */
const decode = (text: unknown, u: Unit) =>
  WeekClockTools.decodeWeekClockEntries(
    text as string,
    u.steamerSupported,
    u.restControlEnabled,
    u.preHeatingMinutes,
  );

const isDayUnit = (value: number) => Number.isInteger(value) && value >= 0 && value < 96;

/**
 * The id must equal the position among the kept programs, as skipped records take no number. The
 * start is not range-checked, since a stored byte may exceed 95: start 200 with duration 10 ends
 * at 210 % 96 = 18.
 */
function wellFormed(entry: WeekClockEntry, id: number, u: Unit): boolean {
  return (
    entry.id === id &&
    typeof entry.enabled === 'boolean' &&
    entry.dayEntryStates.length === 7 &&
    entry.dayEntryStates.every((day) => typeof day.dayActive === 'boolean' && !day.conflict) &&
    entry.targetTemperature !== 0 &&
    isDayUnit(entry.endTime) &&
    isDayUnit(entry.restPeriodEndTime) &&
    entry.endTime === WeekClockTools.getEndTime(entry.startTime, entry.durationUnits) &&
    entry.preHeatingTime === WeekClockTools.getPreHeatingTime(entry.startTime, u.preHeatingMinutes) &&
    entry.steamerSupported === u.steamerSupported &&
    (u.steamerSupported || (entry.targetHumidity === 0 && !entry.steamerEnabled))
  );
}

describe('WeekClockTools', () => {
  test('any wClk value decodes without throwing to no programs or well-formed ones', () => {
    fc.assert(
      fc.property(badPackedField(recordBytes), unit, (value, u) => {
        const entries = decode(value, u);
        const bytes = typeof value === 'string' ? base64ToBytes(value) : undefined;
        if (!bytes || bytes.length % 5 !== 0) expect(entries).toEqual([]);
        else expect(entries.every((entry, id) => wellFormed(entry, id, u))).toBe(true);
        // The screens check each decoded program against the others.
        entries.forEach((entry) => WeekClockTools.checkConflicts(entry, entries, true, false));
      }),
      PROPERTY_RUNS,
    );
  });

  test('programs without empty records survive decoding and encoding byte for byte', () => {
    // The decoder drops a record whose fourth byte is 0, so one left in here would make the
    // encoded text shorter than the input.
    const programs = records(8).map((list) => list.filter((r) => r[3] !== 0));
    fc.assert(
      fc.property(programs, unit, (list, u) => {
        const text = bytesToBase64(Uint8Array.from(list.flatMap((r) => [...r])));
        // Steamer support is forced on because without it the humidity decodes as 0 and the fifth
        // byte would be lost.
        const again = WeekClockTools.encodeWeekClockEntries(decode(text, { ...u, steamerSupported: true }));
        expect(again).toBe(text);
      }),
      PROPERTY_RUNS,
    );
  });

  test('decoded programs encode to a text that decodes to the same programs', () => {
    fc.assert(
      fc.property(recordBytes, unit, (bytes, u) => {
        const entries = decode(bytesToBase64(bytes), u);
        // Any records are allowed here: what the first decoding drops or zeroes is already gone
        // from `entries`, so the second has nothing more to lose.
        expect(decode(WeekClockTools.encodeWeekClockEntries(entries), u)).toEqual(entries);
      }),
      PROPERTY_RUNS,
    );
  });
});
