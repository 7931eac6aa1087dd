/*
 * Follows a choice on the relay-out-mode and temperature-unit screens from the tap to the cloud
 * request. The tests prepare a unit in the cloud, open the screen above the settings list, and
 * look at the route stack, the parameters handed back to the list and the requests sent after the
 * delay. The two screens commit differently: the relay screen waits for the check mark, while the
 * temperature screen writes as soon as the other unit is tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature, TemperatureUnit } from '@/device/SaunaConstants';
import { RelayOutMode } from '@/device/ShadowFieldCodecs';
import { openSettings, pressBack, pressCheckmark, type Opened } from '@test/settings/settingsStackKit';
import {
  prepareSettingsTests,
  SHOWN_UNIT,
  sentAfterDelay,
  unitInCloud,
} from '@test/settings/settingsUnitKit';

prepareSettingsTests();

const root: Opened = [Route.DeviceSettingsRootView, { device: SHOWN_UNIT, connectionOk: true }];
/**
 * Returns the labels of all checked rows, so comparing with a one-element array also proves that
 * no second row is checked. The pattern is built from a string, hence the doubled backslash, and
 * it admits a single digit after the prefix.
 */
const selected = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-\\d$`))
    .filter((element) => element.props.accessibilityState?.checked)
    .map((element) => element.props.accessibilityLabel);

describe('the relay-out-mode screen', () => {
  // The cloud, the list and the screen all start at Sauna on, so a later difference can only come
  // from what the test does.
  const open = () => {
    const unit = unitInCloud({ hwProperties: HwFeature.HEATER, relayOut: RelayOutMode.SaunaOn });
    const inputs = { device: SHOWN_UNIT, relayOutMode: RelayOutMode.SaunaOn };
    const opened = openSettings(
      [Route.DeviceSettingsRootView, inputs],
      [Route.DeviceSettingsRelayOutModeView, inputs],
    );
    return { ...unit, ...opened };
  };

  it('lists the four modes, the unit’s checked; the check mark hands the chosen one back and writes it', async () => {
    const { cloud, stack, params } = open();
    expect(screen.getAllByTestId(/^relayOutMode-\d$/).map((row) => row.props.accessibilityLabel)).toEqual([
      'Nothing',
      'Sauna on',
      'Light on',
      'Low water detected',
    ]);
    expect(selected('relayOutMode')).toEqual(['Sauna on']);
    // Index 3 is the fourth row, Low water detected. The tap moves the mark but leaves the screen
    // open.
    fireEvent.press(screen.getByTestId('relayOutMode-3'));
    expect(selected('relayOutMode')).toEqual(['Low water detected']);
    await pressCheckmark();
    expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
    expect(params(Route.DeviceSettingsRootView)).toMatchObject({
      relayOutMode: RelayOutMode.LowWaterDetected,
    });
    // Exact equality: a second request or an extra field would fail here.
    expect(await sentAfterDelay(cloud)).toEqual([{ relayOut: RelayOutMode.LowWaterDetected }]);
  });

  it('the check mark without a change still writes the mode; the back arrow writes nothing', async () => {
    // The spy has no replacement body, so the real setter still runs and the cloud check at the
    // end keeps its meaning.
    const setter = jest.spyOn(DeviceManager.getInstance(), 'setRelayOutMode');
    const { cloud } = open();
    // Light on is picked first, so the back arrow has a choice to discard.
    fireEvent.press(screen.getByTestId('relayOutMode-2'));
    pressBack();
    expect(setter).not.toHaveBeenCalled();
    // Opened again from the list, the screen starts from Sauna on, so the check mark writes that
    // mode and not the discarded one.
    fireEvent.press(screen.getByTestId('deviceSettings-relayOutMode'));
    await pressCheckmark();
    expect(setter).toHaveBeenCalledWith(RelayOutMode.SaunaOn);
    // The unit already reports that mode, so nothing differs that a request would carry.
    expect(await sentAfterDelay(cloud)).toEqual([]);
  });
});

describe('the temperature-unit screen', () => {
  it('stays when the unit in use is tapped; the other one is written and handed back at once', async () => {
    const { cloud } = unitInCloud({ hwProperties: HwFeature.HEATER, tempUnit: TemperatureUnit.Celsius });
    const { stack, params } = openSettings(root, [
      Route.DeviceSettingsTemperatureUnitView,
      { device: SHOWN_UNIT },
    ]);
    expect(selected('temperatureUnit')).toEqual(['Celsius']);
    // Row 0 is Celsius, the unit in use. The async act lets promise work started by the press
    // finish before the stack is read.
    await act(async () => fireEvent.press(screen.getByTestId('temperatureUnit-0')));
    expect(stack()).toContain(Route.DeviceSettingsTemperatureUnitView);
    // A tap is the whole decision on this screen, so its header offers no check mark.
    expect(screen.queryByTestId('headerCheckmark')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('temperatureUnit-1')));
    expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
    expect(params(Route.DeviceSettingsRootView)).toMatchObject({
      temperatureUnit: TemperatureUnit.Fahrenheit,
    });
    // Two rows were tapped but one request went out: the tap on Celsius caused none.
    expect(await sentAfterDelay(cloud)).toEqual([{ tempUnit: TemperatureUnit.Fahrenheit }]);
  });
});
