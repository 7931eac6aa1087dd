/*
 * Checks the timedStart codec with generated input in two directions. Decoding an arbitrary value
 * must give either the empty entry or one whose fields agree with each other and with the unit's
 * abilities. Encoding a consistent entry and decoding the text must give the same entry back,
 * provided the same unit settings are passed to both sides.
 */
import * as fc from 'fast-check';

import { AppUtils } from '@/core/AppUtils';

import { base64ToBytes } from './base64Bytes';
import { badPackedField, bytesOfLength, PROPERTY_RUNS } from '@test/device/PackedFieldTestKit';
import { TimedStartTools, type TimedStartEntry } from './TimedStartTools';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const unit = fc.record({
  steamerSupported: fc.boolean(),
  isSteamerDevice: fc.boolean(),
  onTimeMinutes: fc.integer({ min: 0, max: 720 }),
});
const byte = fc.integer({ min: 0, max: 255 });

/**
 * The start is read from four unsigned bytes, hence the upper limit 0xffffffff. A unit without
 * steamer must show neither humidity nor an enabled steamer, whatever the bytes hold.
 */
const wellFormed = (entry: TimedStartEntry, steamerSupported: boolean) =>
  typeof entry.enabled === 'boolean' &&
  Number.isInteger(entry.startDateAndTimeEpoch) &&
  entry.startDateAndTimeEpoch >= 0 &&
  entry.startDateAndTimeEpoch <= 0xffffffff &&
  entry.valid === (entry.targetTemperature !== 0 && entry.startDateAndTimeEpoch !== 0) &&
  entry.steamerSupported === steamerSupported &&
  (steamerSupported || (entry.targetHumidity === 0 && !entry.steamerEnabled));

describe('TimedStartTools', () => {
  test('any timedStart value decodes without throwing to the empty entry or a well-formed one', () => {
    fc.assert(
      fc.property(badPackedField(bytesOfLength(8)), unit, (value, u) => {
        const decode = () =>
          TimedStartTools.decodeTimedStartEntry(
            value as string,
            u.steamerSupported,
            u.isSteamerDevice,
            u.onTimeMinutes,
          );
        const entry = decode();
        // The decoder uses the same base64 reader, so this picks the expected branch but does not
        // test the reader itself.
        const bytes = typeof value === 'string' ? base64ToBytes(value) : undefined;
        // The comparison with a second empty entry does not depend on the clock, because
        // getEmptyEntry overwrites the default start time with 0.
        if (bytes?.length === 8) expect(wellFormed(entry, u.steamerSupported)).toBe(true);
        else
          expect(entry).toEqual(
            TimedStartTools.getEmptyEntry(u.steamerSupported, u.isSteamerDevice, u.onTimeMinutes),
          );
      }),
      PROPERTY_RUNS,
    );
  });

  test('a valid entry survives encoding and decoding; its duration comes from the on time', () => {
    const stored = fc.record({
      enabled: fc.boolean(),
      targetTemperature: byte,
      humidity: byte,
      startDateAndTimeEpoch: fc.integer({ min: 0, max: 0xffffffff }),
    });
    fc.assert(
      fc.property(stored, unit, ({ humidity, ...s }, u) => {
        // The entry has to be consistent, or it would not survive. The text holds no steamer flag,
        // so steamerEnabled must follow from a non-zero humidity, and the duration must match the
        // on time because decoding ignores the stored one.
        const entry: TimedStartEntry = {
          ...s,
          durationUnits: AppUtils.minutesToDurationUnits(u.onTimeMinutes),
          targetHumidity: u.steamerSupported ? humidity : 0,
          steamerSupported: u.steamerSupported,
          steamerEnabled: u.steamerSupported && humidity !== 0,
          valid: s.targetTemperature !== 0 && s.startDateAndTimeEpoch !== 0,
        };
        const text = TimedStartTools.encodeTimedStartEntry(entry);
        expect(
          TimedStartTools.decodeTimedStartEntry(text, u.steamerSupported, u.isSteamerDevice, u.onTimeMinutes),
        ).toEqual(entry);
      }),
      PROPERTY_RUNS,
    );
  });
});
