/*
 * Drives the pre-heating screen on a simulated stack and reads what is left in the cloud double,
 * so each case covers the picked time, the request and the next route together. Week programs are
 * built as objects, encoded into the text the unit stores, and decoded again from the request for
 * comparison. Each saving case starts from 0 minutes and picks one hour, so the outcome depends on
 * the stored programs and on whether the week clock is on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { WeekDay } from '@/core/AppUtils';
import { Route } from '@/core/Route';
import { HwFeature, TemperatureUnit } from '@/device/SaunaConstants';
import { WeekClockTools } from '@/device/WeekClockTools';
import { openSettings, pressCheckmark } from '@test/settings/settingsStackKit';
import {
  prepareSettingsTests,
  SHOWN_UNIT,
  sentAfterDelay,
  unitInCloud,
} from '@test/settings/settingsUnitKit';

prepareSettingsTests();

/** A Monday program from `start` for `duration` quarter hours, at 80 °C. */
function program(start: number, duration: number, enabled = true) {
  const entry = WeekClockTools.getDefaultWeekClockEntry(0, false, false, 0, false, false);
  entry.dayEntryStates[WeekDay.Monday].dayActive = true;
  return { ...entry, startTime: start, durationUnits: duration, enabled };
}
/**
 * Gives the text form used in `wClk`, so a case can state its programs as objects and still feed
 * the screen what a unit would report.
 */
const encoded = (...programs: ReturnType<typeof program>[]) =>
  WeekClockTools.encodeWeekClockEntries(programs);
/**
 * Reduces a sent `wClk` to its enabled flags in program order; `String` is there because request
 * fields are typed as unknown.
 */
const enabledOf = (text: unknown) =>
  WeekClockTools.decodeWeekClockEntries(String(text), false, false, 0).map((entry) => entry.enabled);

// 10:00 to 12:00, then 12:30 to 13:30: an hour of pre-heating makes the second begin at 11:30.
const MORNING = program(40, 8);
const NOON = program(50, 4);
/**
 * Both wheels start at 0, so the item index equals the value: `pick('hour', 1)` gives 60 minutes.
 */
const pick = (wheel: 'hour' | 'minute', index: number) =>
  fireEvent.press(screen.getByTestId(`preHeatingRoller-${wheel}-item-${index}`));
const popup = () => screen.queryByTestId('preHeatingConflictPopup');

function openPreHeating(fields: object) {
  // `fields` is spread last, so a case can override a default, as the one with `wClkEn: 0` does.
  const unit = unitInCloud({ hwProperties: HwFeature.HEATER, heatUpTime: 0, wClkEn: 1, ...fields });
  // The settings list is put below the screen, so that leaving the screen has a list to return to.
  const opened = openSettings(
    [Route.DeviceSettingsRootView, { device: SHOWN_UNIT, connectionOk: true }],
    [Route.DeviceSettingsPreHeatingTimeView, { device: SHOWN_UNIT, minutes: 0 }],
  );
  return { ...unit, ...opened };
}

describe('the pre-heating screen', () => {
  it('offers 0 to 2 hours, the last with minute 00 only', () => {
    openPreHeating({});
    expect(screen.queryAllByTestId(/^preHeatingRoller-hour-item-/)).toHaveLength(3);
    // Two hours are already the 120-minute maximum, so no minute above 00 may remain.
    pick('hour', 2);
    expect(screen.queryAllByTestId(/^preHeatingRoller-minute-item-/)).toHaveLength(1);
  });

  it('disables only the later program that now overlaps, in the same request, and asks to check', async () => {
    const { cloud, stack, params } = openPreHeating({ wClk: encoded(MORNING, NOON) });
    pick('hour', 1);
    await pressCheckmark();
    expect(popup()).toBeTruthy();
    expect(screen.getByText('Check week programs')).toBeTruthy();
    // Collecting the rest in `more` proves that the time and the changed programs left in a single
    // request.
    const [sent, ...more] = await sentAfterDelay(cloud);
    expect(more).toEqual([]);
    expect(sent.heatUpTime).toBe(60);
    expect(enabledOf(sent.wClk)).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('preHeatingConflictPopup-cancel'));
    expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
    expect(params(Route.DeviceSettingsRootView)).toMatchObject({ preHeatingTimeMinutes: 60 });
  });

  it('"Check now" opens the week clock, whose back arrow leads to the main view', async () => {
    // Fahrenheit differs from the screen's Celsius fallback, so the check on the route inputs
    // fails if the unit's own setting is not passed on.
    const { params } = openPreHeating({ wClk: encoded(MORNING, NOON), tempUnit: TemperatureUnit.Fahrenheit });
    pick('hour', 1);
    await pressCheckmark();
    fireEvent.press(screen.getByTestId('preHeatingConflictPopup-ok'));
    expect(params(Route.WeekClockRootView)).toEqual({
      device: SHOWN_UNIT,
      temperatureUnit: TemperatureUnit.Fahrenheit,
      weekClockState: true,
      backToMain: true,
    });
  });

  // In the first case the later program runs from 15:00 (60 quarters) to 16:00; an hour earlier is
  // 14:00, still after 12:00. The last case does change the stored text, but disables nothing, so
  // the popup must stay away there too.
  it.each<[string, object, (sent: Record<string, unknown>) => void]>([
    [
      'no program overlaps',
      { wClk: encoded(MORNING, program(60, 4)) },
      (sent) => expect(sent.wClk).toBeUndefined(),
    ],
    [
      'the week clock is off',
      { wClkEn: 0, wClk: encoded(MORNING, NOON) },
      (sent) => expect(sent.wClk).toBeUndefined(),
    ],
    [
      'the stored text holds a record that decoding drops',
      { wClk: encoded(MORNING, { ...NOON, targetTemperature: 0 }) },
      (sent) => expect(sent.wClk).toBe(encoded(MORNING)),
    ],
  ])('when %s, returns to the list at once without the popup', async (_case, fields, checkSent) => {
    const { cloud, stack, params } = openPreHeating(fields);
    pick('hour', 1);
    await pressCheckmark();
    expect(popup()).toBeNull();
    expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
    expect(params(Route.DeviceSettingsRootView)).toMatchObject({ preHeatingTimeMinutes: 60 });
    const [sent, ...more] = await sentAfterDelay(cloud);
    expect(more).toEqual([]);
    expect(sent.heatUpTime).toBe(60);
    checkSent(sent);
  });
});
