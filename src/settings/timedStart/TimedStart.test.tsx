/*
 * Runs the timed start screens end to end, from a stored entry through the root screen and the
 * editor to the bytes sent to the unit. Each test encodes an entry, opens the root screen on it,
 * presses controls by test id and compares the latest write with the expected bytes. The clock is
 * fixed before each test, because expiry, the default start, the pre-heating check and the
 * calendar's limits all depend on the current time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { HwFeature, TemperatureUnit } from '@/device/SaunaConstants';
import { TimedStartTools } from '@/device/TimedStartTools';
import { setActive } from '@test/saunas/panelTestKit';
import {
  bytesOf,
  HOME_FEATURES,
  localSeconds,
  openSchedule,
  prepareScheduleTests,
  press,
  scheduleUnit,
  spyScheduleWrites,
  timedStartBytes,
  timedStartOf,
  topRoute,
} from '@test/settings/scheduleTestKit';

// Tuesday 10 March 2026, 10:07 local time.
const NOW = localSeconds(2026, 2, 10, 10, 7);
/**
 * In seconds, like `NOW` and the entries' start times.
 */
const HOUR = 3600;
/**
 * The base that tests spread and override. It is enabled and has no start, so each test adds its
 * own; 8 quarters are the 120 minutes of on time that the unit is set up with.
 */
const STORED = { enabled: true, quarters: 8, temperature: 66, humidity: 40 };

/** The root screen on the unit's stored timed start, as the Saunas tab opens it. */
function openTimedStart(
  stored: string,
  options: { preHeatingMinutes?: number; unit?: TemperatureUnit } = {},
) {
  // The unit and the spy must be in place before the screen opens, because the root screen may
  // write as soon as it mounts: an enabled entry that has expired is switched off in an effect.
  scheduleUnit({ timedStart: stored, onTime: 120 });
  const writes = spyScheduleWrites();
  openSchedule(Route.TimedStartView, {
    timedStartEntry: TimedStartTools.decodeTimedStartEntry(stored, true, false, 120),
    firstDayMonday: true,
    onTimeMinutes: 120,
    preHeatingMinutes: options.preHeatingMinutes ?? 0,
    use24hTime: true,
    temperatureUnit: options.unit ?? TemperatureUnit.Celsius,
  });
  return writes;
}

/**
 * Looks at the most recent write only, so a test that presses the switch twice can check after
 * each press.
 */
const saved = (writes: ReturnType<typeof spyScheduleWrites>) =>
  bytesOf(writes.saveTimedStartEntry.mock.calls.at(-1)?.[0] ?? '');
/**
 * For the minute wheel the value is the index of the quarter hour, not the minute: 2 stands for
 * 30. The hour wheel uses the hour itself.
 */
const wheel = (name: string, value: number) => `timedStartTimeTab-start-${name}-item-${value}`;

// The editor goes back once the unit's answer to the write has come: both inside one act.
async function saveEditor() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('timedStartEditor-save'));
    // Advancing by 0 ms fires no later timers, but the async form lets pending promises settle, so
    // the awaited write and the navigation after it are done before the test goes on.
    await jest.advanceTimersByTimeAsync(0);
  });
}

prepareScheduleTests();
// `NOW` is in seconds while Jest's clock takes milliseconds.
beforeEach(() => jest.setSystemTime(NOW * 1000));

describe('the timed start root screen', () => {
  it('switches off an enabled entry whose start has passed, sends that, and says it expired', () => {
    // Exactly one day back, which gives the March 9, 10:07 expected below.
    const start = NOW - 24 * HOUR;
    const writes = openTimedStart(timedStartOf({ ...STORED, start }));
    expect(screen.getByTestId('timedStartView-switch')).not.toBeChecked();
    expect(screen.getByTestId('timedStartView-switch')).toBeDisabled();
    // Only the enabled flag differs from what was stored: the expired start, the temperature and
    // the humidity are written back as they were.
    expect(saved(writes)).toEqual(timedStartBytes({ ...STORED, enabled: false, start }));
    expect(screen.getByTestId('timedStartView-scheduled')).toHaveTextContent(
      'Scheduled March 9, 2026, 10:07',
    );
    expect(screen.getByTestId('timedStartView-temperature')).toHaveTextContent('66°C, Steam 40%');
    expect(screen.getByTestId('timedStartView-expired')).toHaveTextContent('Expired - Configure a new date');
  });

  it('shows a future entry in Fahrenheit with its switch, which writes the entry on and off', async () => {
    const start = NOW + 2 * HOUR;
    const writes = openTimedStart(timedStartOf({ ...STORED, enabled: false, start }), {
      unit: TemperatureUnit.Fahrenheit,
    });
    // Opening the screen on a future entry must not write; the only writes here come from the
    // switch.
    expect(writes.saveTimedStartEntry).not.toHaveBeenCalled();
    // 66 °C is 150.8 °F, shown rounded to 151.
    expect(screen.getByTestId('timedStartView-temperature')).toHaveTextContent('151°F, Steam 40%');
    await press('timedStartView-switch');
    // `STORED` is enabled, so leaving the flag out of the override expects the entry switched on.
    expect(saved(writes)).toEqual(timedStartBytes({ ...STORED, start }));
    await press('timedStartView-switch');
    expect(saved(writes)).toEqual(timedStartBytes({ ...STORED, enabled: false, start }));
  });

  it('has "No schedule." for an entry without a start; its editor opens on the default in 3 hours', async () => {
    // A start of 0 marks an entry without a schedule, although its other fields are filled.
    const writes = openTimedStart(timedStartOf({ ...STORED, start: 0 }));
    expect(screen.getByTestId('timedStartView-noSchedule')).toHaveTextContent('No schedule.');
    expect(screen.getByTestId('timedStartView-switch')).toBeDisabled();
    await press('timedStartView-configure');
    // Three hours after 10:07 is 13:07, so the hour wheel stands at 13 and the minute wheel at its
    // first quarter.
    expect(screen.getByTestId(wheel('hour', 13))).toBeSelected();
    expect(screen.getByTestId(wheel('minute', 0))).toBeSelected();
    await saveEditor();
    // 13:07 on the wheel of quarter hours is 13:00; the on time of 120 minutes is 8 quarters.
    const start = localSeconds(2026, 2, 10, 13, 0);
    // Temperature and humidity come from the default of 80 and 32, not from the 66 and 40 stored
    // in the entry that had no start.
    expect(saved(writes)).toEqual(
      timedStartBytes({ enabled: true, quarters: 8, temperature: 80, humidity: 32, start }),
    );
    expect(topRoute()?.name).toBe(Route.TimedStartView);
    expect(screen.getByTestId('timedStartView-scheduled')).toHaveTextContent(
      'Scheduled March 10, 2026, 13:00',
    );
    expect(screen.getByTestId('timedStartView-switch')).toBeChecked();
  });
});

describe('the timed start editor', () => {
  it('shows a start of 14:37 at 14:30 and saves it so, enabled, without a touch', async () => {
    const writes = openTimedStart(
      timedStartOf({ ...STORED, enabled: false, start: localSeconds(2026, 2, 10, 14, 37) }),
    );
    await press('timedStartView-configure');
    expect(screen.getByTestId(wheel('hour', 14))).toBeSelected();
    // Minute 37 lies in the third quarter of the hour, index 2, so the wheel shows 30.
    expect(screen.getByTestId(wheel('minute', 2))).toBeSelected();
    await saveEditor();
    // The stored entry was off; saving it from the editor arms it even though no wheel was moved.
    expect(saved(writes)).toEqual(timedStartBytes({ ...STORED, start: localSeconds(2026, 2, 10, 14, 30) }));
  });

  it('refuses a ready time that leaves no room for the pre-heating time', async () => {
    openTimedStart(timedStartOf({ ...STORED, start: localSeconds(2026, 2, 10, 12, 0) }), {
      preHeatingMinutes: 60,
    });
    await press('timedStartView-configure');
    // Ready at 12:00 with 60 minutes of pre-heating means heating from 11:00, which is still ahead
    // of 10:07.
    expect(screen.getByTestId('timedStartEditor-save')).toBeEnabled();
    // Ready at 11:00 would need heating from 10:00, seven minutes ago, so the error appears and
    // saving is blocked.
    await press(wheel('hour', 11));
    expect(screen.getByTestId('timedStartTimeTab-error')).toHaveTextContent(/pre-heating time \(1 hour\)$/);
    expect(screen.getByTestId('timedStartEditor-save')).toBeDisabled();
    // Index 1 makes it 11:15; heating would start at 10:15, after the current 10:07, and the
    // refusal is lifted.
    await press(wheel('minute', 1));
    expect(screen.queryByTestId('timedStartTimeTab-error')).toBeNull();
    expect(screen.getByTestId('timedStartEditor-save')).toBeEnabled();
  });

  it('offers no day before today; another day keeps the time of day', async () => {
    const writes = openTimedStart(timedStartOf({ ...STORED, start: localSeconds(2026, 2, 10, 18, 45) }));
    await press('timedStartView-configure');
    expect(screen.getByTestId('timedStartTimeTab-dayText')).toHaveTextContent('Today');
    await press('timedStartTimeTab-day');
    expect(screen.getByTestId('timedStartCalendar-day-2026-03-09')).toBeDisabled();
    // The current month is the first one offered, so there is no way back to an earlier one.
    expect(screen.getByTestId('timedStartCalendar-previous')).toBeDisabled();
    await press('timedStartCalendar-day-2026-03-12');
    expect(screen.getByTestId('timedStartTimeTab-dayText')).toHaveTextContent('March 12, 2026');
    // Choosing a day leaves the calendar open.
    expect(screen.getByTestId('timedStartCalendar')).toBeTruthy();
    await saveEditor();
    expect(saved(writes)).toEqual(timedStartBytes({ ...STORED, start: localSeconds(2026, 2, 12, 18, 45) }));
  });

  it('ends the calendar on the same date ten years on', async () => {
    // The start lies in the last month on offer, so the calendar opens right at its end: with
    // today being March 10, 2026, day 10 of March 2036 is the last that can be chosen.
    openTimedStart(timedStartOf({ ...STORED, start: localSeconds(2036, 2, 1, 9, 0) }));
    await press('timedStartView-configure');
    await press('timedStartTimeTab-day');
    expect(screen.getByTestId('timedStartCalendar-title')).toHaveTextContent('March 2036');
    expect(screen.getByTestId('timedStartCalendar-day-2036-03-10')).toBeEnabled();
    expect(screen.getByTestId('timedStartCalendar-day-2036-03-11')).toBeDisabled();
    expect(screen.getByTestId('timedStartCalendar-next')).toBeDisabled();
  });

  it('the close picture returns to the root untouched and writes nothing', async () => {
    const start = NOW + 2 * HOUR;
    const writes = openTimedStart(timedStartOf({ ...STORED, enabled: false, start }));
    await press('timedStartView-configure');
    // Makes a change in the working copy first, so the test proves that closing drops it.
    await press(wheel('hour', 20));
    await press('timedStartEditor-close');
    expect(topRoute()?.name).toBe(Route.TimedStartView);
    expect(writes.saveTimedStartEntry).not.toHaveBeenCalled();
    expect(screen.getByTestId('timedStartView-switch')).not.toBeChecked();
  });

  it('steam on the temperature tab: the table humidity, limited when the temperature rises', async () => {
    const writes = openTimedStart(
      timedStartOf({ ...STORED, humidity: 0, temperature: 80, start: NOW + HOUR }),
    );
    await press('timedStartView-configure');
    await press(`${Route.TimedStartTemperatureTab}-tab`);
    await press('timedStartTemperatureTab-steamer-switch');
    await press('timedStartTemperatureTab-dial-up');
    await saveEditor();
    // Bytes 2 and 3 hold the temperature and the humidity. Switching steam on at 80 takes the
    // table's humidity, and the step up to 81 then brings it down to that temperature's limit of
    // 30.
    expect(saved(writes).slice(2, 4)).toEqual([81, 30]);
  });

  it('does not save for a unit that went away: the editor stays with the general error', async () => {
    const writes = openTimedStart(timedStartOf({ ...STORED, start: NOW + HOUR }));
    await press('timedStartView-configure');
    // The unit disappears after the editor has opened and before the save, so only the check at
    // saving time can catch it.
    setActive(undefined);
    await saveEditor();
    expect(writes.saveTimedStartEntry).not.toHaveBeenCalled();
    expect(topRoute()?.name).toBe(Route.TimedStartTabView);
    expect(screen.getByTestId('timedStartEditor-error')).toHaveTextContent(/Unable to perform action/);
  });

  it('has no steam control without the heater feature', async () => {
    openTimedStart(timedStartOf({ ...STORED, start: NOW + HOUR }));
    // Sets the unit up again with just the heater bit cleared. It happens before the temperature
    // tab is first shown, which is when that tab asks for the feature.
    scheduleUnit({ hwProperties: HOME_FEATURES & ~HwFeature.HEATER });
    await press('timedStartView-configure');
    await press(`${Route.TimedStartTemperatureTab}-tab`);
    expect(screen.queryByTestId('timedStartTemperatureTab-steamer')).toBeNull();
  });
});
