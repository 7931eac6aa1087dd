/*
 * Shows the steamer switch and humidity read-out above a humidity slider, and passes the user's
 * changes to the owner. Switch state and target are held as local copies, so the row reacts at
 * once, and a changed prop replaces the copy. Slider values pass through slide, which caps them
 * and drops repeats before the owner hears of them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { MIN_HUMIDITY } from '@/device/SaunaConstants';

import { AppText } from '../AppText';
import { SCREEN_WIDTH, textStyles } from '../theme';
import { AppSwitch } from '../widgets/AppSwitch';
import { HumiditySlider } from './HumiditySlider';

/**
 * OnlyTarget leaves out the measured humidity and the target label, and can show "Off";
 * AllFeatures shows both and ties the switch to the heater.
 */
export enum SteamerControlMode {
  OnlyTarget = 0,
  AllFeatures = 1,
}

type Props = {
  mode: SteamerControlMode;
  steamerEnabled: boolean;
  targetHumidity: number;
  maxAllowedTargetHumidity: number;
  currentHumidity?: number;
  controlEnabled: boolean;
  minValue: number;
  maxValue: number;
  heaterActive?: boolean;
  onSteamerEnabledChanged?: (enabled: boolean) => void;
  onTargetHumidityChanged?: (humidity: number) => void;
  testID?: string;
};

/** Follows an input the user can also change here: the owner's latest value wins. */
function useCopiedInput<T>(input: T): [T, (value: T) => void] {
  const [last, setLast] = useState(input);
  const [held, setHeld] = useState(input);
  // Compares with the previous input, not with the held value, so a user's change survives
  // re-renders that bring the same input. With input 40 and a slide to 50, 50 stays until the
  // input becomes something other than 40.
  if (last !== input) {
    setLast(input);
    setHeld(input);
  }
  return [held, setHeld];
}

/**
 * A value outside the percent range reads "?%", as the test with 120 shows.
 */
const percent = (value: number) => `${AppUtils.percentSanityCheck(value)}%`;

/** The steamer row (label, switch, humidity read-out) over the humidity slider. */
export function SteamerControl(props: Props) {
  const { mode, maxAllowedTargetHumidity, controlEnabled, testID = 'steamerControl' } = props;
  const allFeatures = mode === SteamerControlMode.AllFeatures;
  const [steamer, setSteamer] = useCopiedInput(props.steamerEnabled);
  const [target, setTarget] = useCopiedInput(props.targetHumidity);
  // A missing measurement counts as 0 in both the read-out and the slider.
  const current = props.currentHumidity ?? 0;

  const toggle = (enabled: boolean) => {
    setSteamer(enabled);
    props.onSteamerEnabledChanged?.(enabled);
  };
  const slide = (value: number) => {
    // Capping comes before the comparison, so dragging on beyond the limit stays quiet: with a
    // limit of 60, 80 reports 60, then 90 also becomes 60 and is dropped.
    const limited = Math.min(maxAllowedTargetHumidity, value);
    if (limited === target) return;
    LOG_D(`onTargetHumidityChange ${value}`);
    props.onTargetHumidityChanged?.(limited);
    setTarget(limited);
  };

  const boldOpacity = { opacity: steamer ? 1 : 0.6 };
  // Only target-only mode turns a target below MIN_HUMIDITY into "Off".
  const targetText = !allFeatures && target < MIN_HUMIDITY ? loc(LocalizedString.Off) : percent(target);
  // In all-features mode an absent heaterActive disables the switch just as false does; in
  // target-only mode the heater plays no part. That mode also passes the target as the slider's
  // current value, since no measurement is shown.
  return (
    <View style={steamerStyles.band} testID={testID}>
      <View style={steamerStyles.row}>
        <View style={steamerStyles.side}>
          <AppText style={[textStyles.breadText14, steamerStyles.label]}>
            {loc(LocalizedString.Steamer)}
          </AppText>
          <AppSwitch
            value={steamer}
            disabled={!controlEnabled || (allFeatures && !props.heaterActive)}
            onValueChange={toggle}
            testID={`${testID}-switch`}
            accessibilityLabel={loc(LocalizedString.Steamer)}
          />
        </View>
        <View style={steamerStyles.side}>
          <AppText style={[steamerStyles.value, steamerStyles.bold, boldOpacity]}>
            {allFeatures ? percent(current) : ''}
          </AppText>
          <AppText style={[steamerStyles.value, steamerStyles.targetLabel]}>
            {allFeatures ? `/ ${loc(LocalizedString.Target)}` : ''}
          </AppText>
          <AppText style={[steamerStyles.value, steamerStyles.bold, boldOpacity]} testID={`${testID}-target`}>
            {targetText}
          </AppText>
        </View>
      </View>
      <HumiditySlider
        width={0.9 * SCREEN_WIDTH}
        height={50}
        controlEnabled={controlEnabled}
        enabled={steamer}
        currentValue={allFeatures ? current : target}
        targetValue={target}
        minTargetValue={props.minValue}
        maxTargetValue={props.maxValue}
        maxAllowedTargetValue={maxAllowedTargetHumidity}
        onSliderValueChanged={slide}
        testID={`${testID}-slider`}
        accessibilityLabel={loc(LocalizedString.Humidity)}
      />
    </View>
  );
}

/**
 * The band's 80 is the row's 30 plus the slider's 50. Its centring and width match what
 * sliderBounds assumes when it places the track.
 */
const steamerStyles = StyleSheet.create({
  band: { height: 80, width: 0.9 * SCREEN_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 30 },
  side: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: 8 },
  value: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
  targetLabel: { opacity: 0.6, marginHorizontal: 4 },
});
