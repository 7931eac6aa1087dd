/*
 * Offers the temperature units as rows and acts on the tap itself, without a check mark. The
 * tapped row is marked first; if it differs from the unit in use, the change is written and then
 * handed back to the settings list.
 */
import { useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { getTemperatureUnitName, TemperatureUnit } from '@/device/SaunaConstants';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { BackgroundView } from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import { SelectableRow } from './SelectableRow';

const UNITS = [TemperatureUnit.Celsius, TemperatureUnit.Fahrenheit];

/**
 * Falls back to Celsius while there is no device or no state.
 */
const unitInUse = () =>
  DeviceManager.getInstance().getCurrentDevice()?.getState()?.temperatureUnit ?? TemperatureUnit.Celsius;

/** Celsius or Fahrenheit for the unit's temperatures; a tap on the other one writes it and returns. */
export function DeviceSettingsTemperatureUnitView({
  navigation,
  route,
}: ScreenProps<Route.DeviceSettingsTemperatureUnitView>) {
  const { device } = route.params;
  // The function itself is passed, so React calls it for the first render alone.
  const [chosen, setChosen] = useState(unitInUse);
  useSettingsHeader(navigation, loc(LocalizedString.TemperatureUnit));
  const choose = async (unit: TemperatureUnit) => {
    setChosen(unit);
    // Compares with the device and not with `chosen`; tapping the unit in use writes nothing and
    // stays here.
    if (unit === unitInUse()) return;
    LOG_D('Changing temperature unit to ' + getTemperatureUnitName(unit));
    // Awaited, so a rejected write does not return to the list with a unit that was not set.
    await DeviceManager.getInstance().setTemperatureUnit(unit);
    navigation.navigate(Route.DeviceSettingsRootView, { device, temperatureUnit: unit });
  };
  return (
    <BackgroundView testID="temperatureUnitView">
      {UNITS.map((unit) => (
        <SelectableRow
          key={unit}
          title={getTemperatureUnitName(unit)}
          selected={unit === chosen}
          onPress={() => void choose(unit)}
          testID={`temperatureUnit-${unit}`}
        />
      ))}
    </BackgroundView>
  );
}
