/*
 * Checks the rules behind the timed-start screens with the clock fixed at one moment, so that
 * "past" and "in 3 hours" have exact values. The cases cover how the root screen rules on an
 * entry, which entry the editor starts from, and which ready times are refused.
 */
import { initLocalization } from '@/core/localization';
import { HwFeature } from '@/device/SaunaConstants';
import { TimedStartTools, type TimedStartEntry } from '@/device/TimedStartTools';
import { localSeconds, prepareScheduleTests, scheduleUnit } from '@test/settings/scheduleTestKit';

import { determineErrorMessage, prepareEditorEntry, rootEntryState } from './timedStartRules';

/**
 * 10:07 falls between two quarter hours, so neighbouring wheel positions land on either side of
 * the limit in the ready-time cases.
 */
const NOW = localSeconds(2026, 2, 10, 10, 7);
const HOUR = 3600;

/**
 * A valid, enabled entry one hour ahead; each case overrides just the fields it is about.
 */
const entry = (fields: Partial<TimedStartEntry>): TimedStartEntry => ({
  enabled: true,
  durationUnits: 8,
  targetTemperature: 66,
  targetHumidity: 40,
  steamerSupported: true,
  steamerEnabled: true,
  startDateAndTimeEpoch: NOW + HOUR,
  valid: true,
  ...fields,
});

prepareScheduleTests();
beforeAll(() => initLocalization('en'));
// The fake clock takes milliseconds, while entries and NOW are in seconds.
beforeEach(() => jest.setSystemTime(NOW * 1000));

describe('the timed start rules', () => {
  it.each([
    ['a valid future entry', false, false, entry({})],
    ['an enabled entry whose start has passed', true, true, entry({ startDateAndTimeEpoch: NOW - 60 })],
    ['an enabled entry without a start', true, true, entry({ startDateAndTimeEpoch: 0, valid: false })],
    [
      'a disabled entry without a temperature',
      true,
      false,
      entry({ enabled: false, targetTemperature: 0, valid: false }),
    ],
  ])('%s: switch disabled %s, switched off and saved %s', (_name, disabled, switchedOff, given) => {
    // The last value shows that only an entry that was on gets switched off: the disabled one
    // without a temperature has its switch blocked, yet nothing is left to switch off or save.
    const ruled = rootEntryState(given);
    expect([ruled.switchDisabled, ruled.switchedOff, ruled.entry.enabled]).toEqual([
      disabled,
      switchedOff,
      given.enabled && !switchedOff,
    ]);
  });

  it('the editor moves a past start of a valid entry to 3 hours from now and keeps the rest', () => {
    // The 120 on-time minutes have no effect here, as they only feed the default for an invalid
    // entry; the 8 duration units stay.
    const prepared = prepareEditorEntry(entry({ startDateAndTimeEpoch: NOW - HOUR }), 120);
    expect(prepared).toEqual(entry({ startDateAndTimeEpoch: NOW + 3 * HOUR }));
  });

  it.each([
    [HwFeature.STEAMER | HwFeature.HEATER, 80],
    [HwFeature.STEAMER | HwFeature.FRAGRANCE, 40],
    [HwFeature.CABIN_STEAMER, 40],
  ])(
    'an invalid entry becomes the default on features %i: %i °C, enabled, in 3 hours',
    (features, celsius) => {
      scheduleUnit({ hwProperties: features });
      // The 90 on-time minutes come out as 6 duration units, a quarter of an hour each. The empty
      // entry was made with 60, so the 6 shows that the argument wins.
      const prepared = prepareEditorEntry(TimedStartTools.getEmptyEntry(false, false, 60), 90);
      expect(prepared).toMatchObject({
        enabled: true,
        valid: true,
        targetTemperature: celsius,
        durationUnits: 6,
        startDateAndTimeEpoch: NOW + 3 * HOUR,
      });
    },
  );

  // At 10:07 with 60 minutes, 11:00 puts the heating start at 10:00, already past, and 11:15 puts
  // it at 10:15. With 0 minutes the ready time itself is compared, so 10:00 fails and 10:15
  // passes.
  it.each([
    [60, 11, 0, 'Ready time must be set in the future and include pre-heating time (1 hour)'],
    [60, 11, 15, undefined],
    [0, 10, 0, 'Ready time must be set in the future and include pre-heating time (0 hours)'],
    [0, 10, 15, undefined],
  ])(
    'with %i pre-heating minutes at 10:07, a ready time of %i:%i gives %s',
    (minutes, hour, minute, error) => {
      expect(determineErrorMessage(localSeconds(2026, 2, 10, hour, minute), minutes)).toBe(error);
    },
  );
});
