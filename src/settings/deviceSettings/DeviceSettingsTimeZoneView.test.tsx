/*
 * Checks the time-zone screen from its drawn rows through to the tz text that reaches the cloud. A
 * case puts a unit with a given tz in the cloud, opens the settings list with the zone screen on
 * top, and presses the daylight-saving switch, a zone row or both. After the check mark it looks
 * at the change sent to the cloud and, in the table cases, at the zone handed back to the list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { HwFeature } from '@/device/SaunaConstants';
import { TimeZoneTools } from '@/device/TimeZoneTools';
import { openSettings, pressCheckmark } from '@test/settings/settingsStackKit';
import {
  prepareSettingsTests,
  SHOWN_UNIT,
  sentAfterDelay,
  unitInCloud,
} from '@test/settings/settingsUnitKit';

prepareSettingsTests();

const row = (id: number) => screen.getByTestId(`timeZone-${id}`);
/**
 * The digits in the pattern keep out the switch, whose testID is timeZoneView-dst. Returning an
 * array makes a second checked row fail the comparison.
 */
const checked = () =>
  screen.getAllByTestId(/^timeZone-\d+$/).filter((element) => element.props.accessibilityState?.checked);

function openTimeZone(tz: string) {
  const unit = unitInCloud({ hwProperties: HwFeature.HEATER, tz });
  const zone = TimeZoneTools.getTimeZoneEntry(tz);
  const opened = openSettings(
    [Route.DeviceSettingsRootView, { device: SHOWN_UNIT, connectionOk: true, timeZoneEntry: zone }],
    [Route.DeviceSettingsTimeZoneView, { device: SHOWN_UNIT, timeZone: zone }],
  );
  return { ...unit, ...opened };
}

describe('the time-zone screen', () => {
  it('lists the 25 zones from +0 up to +12, then -1 down to -12, with names and abbreviations', () => {
    openTimeZone('UTC+2 dst');
    const titles = screen.getAllByTestId(/^timeZone-\d+$/).map((element) => element.props.accessibilityLabel);
    expect(titles).toHaveLength(25);
    // The place in the list is also the zone's id: 0 to 12 are the offsets themselves and 13 is
    // -1, so -12 sits at 12 + 12 = 24.
    expect([titles[0], titles[12], titles[13], titles[24]]).toEqual([
      'GMT ±0',
      'GMT +12',
      'GMT -1',
      'GMT -12',
    ]);
    // Beside the radio button's glyph, the row names the zone and describes it.
    expect(within(row(1)).getByText('GMT +1')).toBeTruthy();
    expect(within(row(1)).getByText('Central European Time (CET)')).toBeTruthy();
    expect(checked()).toEqual([row(2)]);
    expect(screen.getByTestId('timeZoneView-dst')).toBeChecked();
  });

  it.each([
    ['UTC+2', true, 3, 'UTC+3 dst'],
    ['UTC+2 dst', false, 0, 'UTC-0'],
    ['UTC-5', true, 0, 'UTC-0 dst'],
    ['UTC+1', false, 24, 'UTC-12'],
  ])(
    'from %s, daylight saving %s and zone %d store %s and hand the zone back',
    async (tz, dst, id, stored) => {
      const { cloud, stack, params } = openTimeZone(tz);
      // A press toggles, so the switch is pressed only when it differs from the wanted value:
      // UTC+1 with false needs no press, UTC+2 with true needs one.
      if (screen.getByTestId('timeZoneView-dst').props.accessibilityState.checked !== dst)
        fireEvent.press(screen.getByTestId('timeZoneView-dst'));
      fireEvent.press(row(id));
      expect(checked()).toEqual([row(id)]);
      await pressCheckmark();
      expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
      expect(params(Route.DeviceSettingsRootView)).toMatchObject({
        timeZoneEntry: { ...TimeZoneTools.getTimeZones(dst)[id] },
      });
      expect(await sentAfterDelay(cloud)).toEqual([{ tz: stored }]);
    },
  );

  it('the daylight-saving switch alone changes the zone in use', async () => {
    const { cloud } = openTimeZone('UTC+2');
    fireEvent.press(screen.getByTestId('timeZoneView-dst'));
    await pressCheckmark();
    expect(await sentAfterDelay(cloud)).toEqual([{ tz: 'UTC+2 dst' }]);
  });
});
