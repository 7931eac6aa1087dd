/*
 * Lets the user set a target temperature and, where steam is available, a humidity, and passes
 * each change to the owner at once. The starting values are copied into local state, which from
 * then on drives the dial and the steamer control; later changes on the owner's side do not flow
 * back in. Changes of humidity, whether by hand, by the switch or forced by a higher temperature,
 * go through one function, which keeps the switch in step with the percentage.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DeviceManager } from '@/device/DeviceManager';
import {
  getDecreaseAmount,
  getDefaultSteamerPercent,
  getMaxAllowedTargetHumidity,
  HwFeature,
  MAX_HUMIDITY,
  MAX_TEMPERATURE_C_EU,
  MIN_HUMIDITY,
  MIN_TEMPERATURE_C_EU,
  type TemperatureUnit,
} from '@/device/SaunaConstants';
import { TargetTemperatureDial } from '@/ui/dial';
import { SteamerControl, SteamerControlMode } from '@/ui/sliders';

/** What a schedule's temperature tab shows and reports; temperatures in degrees Celsius. */
export interface ScheduleTemperatureValues {
  targetTemperature: number;
  targetHumidity: number;
  steamerEnabled: boolean;
  steamerSupported: boolean;
}

export interface ScheduleTemperatureProps {
  /** Read once, when the tab is first shown. */
  initialValues: () => ScheduleTemperatureValues;
  /**
   * Affects only what the dial displays; the state and the reports stay in Celsius.
   */
  temperatureUnit: TemperatureUnit;
  onTargetTemperatureChanged: (celsius: number) => void;
  onTargetHumidityChanged: (percent: number) => void;
  onSteamerEnabledChanged: (enabled: boolean) => void;
  testID: string;
}

/** The dial and, where the heater drives a steamer, the humidity; the humidity stays within the table's limit. */
export function ScheduleTemperatureTab(props: ScheduleTemperatureProps) {
  const manager = DeviceManager.getInstance();
  const state = manager.getLatestStateProperties();
  // The function itself is handed to `useState`, which calls it on the first render only. Calling
  // it here would read the owner's values again on every render for nothing.
  const [initial] = useState(props.initialValues);
  const [temperature, setTemperature] = useState(() =>
    manager.getSanityCheckedTemperature(initial.targetTemperature),
  );
  const [humidity, setHumidity] = useState(initial.targetHumidity);
  const [steamer, setSteamer] = useState(initial.steamerEnabled);

  // A humidity of 0 and a switched-off steamer are the same state here, so the switch follows the
  // value: sliding down to 0 turns it off, and any other value turns it on.
  const holdHumidity = (value: number) => {
    setHumidity(value);
    setSteamer(value !== 0);
    props.onTargetHumidityChanged(value);
  };
  const onTemperatureValueChanged = (value: number) => {
    // Uses the new `value`, since the `temperature` state still holds the old one. With humidity
    // 32 and a step from 80 to 81 the decrease is 2, so 30 is reported first and then 81; the
    // owner never holds 81 together with 32.
    const decrease = getDecreaseAmount(value, humidity);
    if (decrease > 0) holdHumidity(humidity - decrease);
    setTemperature(value);
    props.onTargetTemperatureChanged(value);
  };
  const onSteamerSwitched = (enabled: boolean) => {
    // The switch is reported before the humidity so that the percentage has the last word. At 70
    // °C switching on reports true and then 52; a temperature without a default gives 0, which
    // also puts the local switch back to off.
    props.onSteamerEnabledChanged(enabled);
    holdHumidity(enabled ? (getDefaultSteamerPercent(temperature) ?? 0) : 0);
  };

  // The schedule and the unit must both allow steam. `state` can be undefined, which is also why
  // the dial's range falls back to the constants.
  const steamShown = initial.steamerSupported && manager.isFeatureSupported(HwFeature.HEATER, state);
  return (
    <ScrollView contentContainerStyle={tabStyles.content} testID={props.testID}>
      <View style={tabStyles.dial}>
        <TargetTemperatureDial
          targetTemperature={temperature}
          minTemperature={state?.minTemp ?? MIN_TEMPERATURE_C_EU}
          maxTemperature={state?.maxTemp ?? MAX_TEMPERATURE_C_EU}
          temperatureUnit={props.temperatureUnit}
          step={1}
          onTargetTemperatureChanged={onTemperatureValueChanged}
          testID={`${props.testID}-dial`}
        />
      </View>
      {steamShown ? (
        <SteamerControl
          mode={SteamerControlMode.OnlyTarget}
          steamerEnabled={steamer}
          targetHumidity={humidity}
          maxAllowedTargetHumidity={getMaxAllowedTargetHumidity(temperature)}
          controlEnabled
          minValue={MIN_HUMIDITY}
          maxValue={MAX_HUMIDITY}
          onSteamerEnabledChanged={onSteamerSwitched}
          onTargetHumidityChanged={holdHumidity}
          testID={`${props.testID}-steamer`}
        />
      ) : null}
    </ScrollView>
  );
}

const tabStyles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 24, gap: 24 },
  dial: { alignItems: 'center' },
});
