/*
 * Tests the on-time screen with units that differ in their maximum and bypass flag: when the
 * disclaimer appears, which hours and minutes the wheels offer, and what the check mark and the
 * back arrow do. Times are chosen by pressing wheel items, so roller, screen and settings stack
 * are exercised together. Written values are read from the requests sent after the delay.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { HwFeature } from '@/device/SaunaConstants';
import { openSettings, pressBack, pressCheckmark } from '@test/settings/settingsStackKit';
import {
  prepareSettingsTests,
  SHOWN_UNIT,
  sentAfterDelay,
  unitInCloud,
} from '@test/settings/settingsUnitKit';

prepareSettingsTests();

/**
 * Bit 14, or 16384, set in the status codes lifts the on-time limit.
 */
const BYPASSED = 1 << 14;
/**
 * The index equals the value, because hours start at 0 and minutes advance by 1: minute item 45 is
 * 45 minutes.
 */
const pick = (wheel: 'hour' | 'minute', index: number) =>
  fireEvent.press(screen.getByTestId(`onTimeRoller-${wheel}-item-${index}`));
const hoursOffered = () => screen.queryAllByTestId(/^onTimeRoller-hour-item-/).length;
const minutesOffered = () => screen.queryAllByTestId(/^onTimeRoller-minute-item-/).length;
const disclaimer = () => screen.getByTestId('onTimeView-disclaimer');

/**
 * The extra fields are spread last, so a case can override the defaults. The same minutes go to
 * the unit and to both routes, which keeps them in agreement at the start.
 */
function openOnTime(fields: object, minutes = 60) {
  const unit = unitInCloud({ hwProperties: HwFeature.HEATER, onTime: minutes, ...fields });
  const opened = openSettings(
    [Route.DeviceSettingsRootView, { device: SHOWN_UNIT, connectionOk: true, onTimeMinutes: minutes }],
    [Route.DeviceSettingsOnTimeView, { device: SHOWN_UNIT, minutes }],
  );
  return { ...unit, ...opened };
}

describe('the on-time screen', () => {
  // The boundary is exclusive: 6:00 is 360 minutes and shows no note, 6:01 is 361 and does. 12:00
  // is 720 and stays without one only because of the bypass.
  it.each<[string, object, [number, number], boolean]>([
    ['6 hours exactly', {}, [6, 0], false],
    ['a minute past 6 hours', {}, [6, 1], true],
    ['12 hours with the limit bypassed', { statusCodes: BYPASSED }, [12, 0], false],
  ])(
    '%s: the disclaimer is shown only above 360 minutes without the bypass',
    (_case, fields, [h, m], shown) => {
      openOnTime(fields);
      // The screen opens at 60 minutes, so a note seen later must come from the picks.
      expect(disclaimer()).not.toBeVisible();
      pick('hour', h);
      pick('minute', m);
      if (shown) expect(disclaimer()).toBeVisible();
      else expect(disclaimer()).not.toBeVisible();
    },
  );

  // Hour 0 counts as an item, so 720 minutes give 13 hours, 360 give 7 and the bypassed 1440 give
  // 25. In the last case the bypass overrides the reported 360.
  it.each<[string, object, number, boolean]>([
    ['the reported maximum of 12 hours', { maxOnTime: 720 }, 13, true],
    ['a maximum of 6 hours, never past the disclaimer', { maxOnTime: 360 }, 7, false],
    ['24 hours once the limit is bypassed', { maxOnTime: 360, statusCodes: BYPASSED }, 25, false],
  ])('offers hours up to %s, the last with minute 00 only', (_case, fields, hours, disclaimed) => {
    openOnTime(fields);
    expect(hoursOffered()).toBe(hours);
    expect(minutesOffered()).toBe(60);
    // The last hour item already reaches the maximum: item 12 is 720 minutes, and one more minute
    // would exceed it, so only minute 00 remains.
    pick('hour', hours - 1);
    expect(minutesOffered()).toBe(1);
    if (disclaimed) expect(disclaimer()).toBeVisible();
    else expect(disclaimer()).not.toBeVisible();
  });

  // 1 h 45 min is 60 + 45 = 105. The second case makes sure that zero is written as a real value
  // and not taken for a missing one.
  it.each([
    [1, 45, 105],
    [0, 0, 0],
  ])('the check mark returns %dh %dmin to the list and writes it as the on time', async (h, m, minutes) => {
    const { cloud, stack, params } = openOnTime({});
    pick('hour', h);
    pick('minute', m);
    await pressCheckmark();
    expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
    expect(params(Route.DeviceSettingsRootView)).toMatchObject({ onTimeMinutes: minutes });
    expect(await sentAfterDelay(cloud)).toEqual([{ onTime: minutes }]);
  });

  it('the back arrow leaves without writing', async () => {
    const { cloud, stack } = openOnTime({});
    // Makes an unsaved choice, so the empty request list shows that it was discarded.
    pick('hour', 3);
    pressBack();
    expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
    expect(await sentAfterDelay(cloud)).toEqual([]);
  });
});
