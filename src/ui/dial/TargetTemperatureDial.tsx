/*
 * Lets the user set a target temperature by dragging an arc or pressing arrows, and reports each
 * change to the parent. It keeps a local copy of the target so that the dial can follow the finger
 * before the parent's new prop arrives. Arrow presses and arc drags meet in clampedApply, which
 * limits the value and passes real changes on to apply.
 */
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { getTemperatureUnitString, type TemperatureUnit } from '@/device/SaunaConstants';

import { DialBox } from './DialBox';
import { calculateDimension, steppedTarget, targetTemperatureText } from './dialModel';
import { hasValue } from './noValue';
import { TemperatureArcSlider } from './TemperatureArcSlider';
import { useTargetCopy } from './useTargetCopy';

type Props = {
  targetTemperature: number;
  minTemperature: number;
  maxTemperature: number;
  temperatureUnit: TemperatureUnit;
  /**
   * The size of one arrow press, given as a positive number; the down arrow negates it.
   */
  step: number;
  onTargetTemperatureChanged: (celsius: number) => void;
  testID?: string;
};

/**
 * Handed to the arc as its modification mode timeout.
 */
const MODIFICATION_TIMEOUT_MS = 400;

/** The reduced dial of the schedule screens: arc, arrows and the target read-out. */
export function TargetTemperatureDial(props: Props) {
  const { minTemperature, maxTemperature, step, temperatureUnit, testID = 'targetTemperatureDial' } = props;
  // Measured once on mount, so the dial keeps its size when the window height changes later.
  const [size] = useState(() => calculateDimension(Dimensions.get('window').height, 1));
  const [target, setTarget] = useTargetCopy(props.targetTemperature);

  // Updates the local copy and the parent together; calling it directly would skip the range
  // check.
  const apply = (value: number) => {
    setTarget(value);
    props.onTargetTemperatureChanged(value);
  };
  // Drops values that change nothing: with a range of 30 to 110 and the target at 110, a request
  // for 115 clamps to 110 and reports nothing. Without a target value, requests are ignored
  // altogether.
  const clampedApply = (value: number) => {
    const clamped = Math.max(minTemperature, Math.min(maxTemperature, value));
    if (hasValue(target) && clamped !== target) apply(clamped);
  };
  // Checks for a value before steppedTarget does arithmetic on it; the result still passes the
  // clamp and the comparison with the present target.
  const stepBy = (delta: number) => {
    if (hasValue(target)) clampedApply(steppedTarget(target, delta, minTemperature, maxTemperature));
  };

  // This dial has no measured temperature, so the arc gets the target as its current temperature
  // too.
  return (
    <DialBox
      width={size.width}
      height={size.height}
      scale={size.scale}
      arrowMultiplier={1}
      arrowsEnabled
      onUp={() => stepBy(step)}
      onDown={() => stepBy(-step)}
      value={targetTemperatureText(target, temperatureUnit)}
      unit={getTemperatureUnitString(temperatureUnit)}
      caption={loc(LocalizedString.TargetTemperature)}
      testID={testID}
      arc={
        <TemperatureArcSlider
          width={size.width}
          height={size.height}
          sizeMultiplier={1}
          minValue={minTemperature}
          maxValue={maxTemperature}
          currentTemperature={target}
          targetTemperature={target}
          arcStrokeWidth={10}
          modificationModeTimeout={MODIFICATION_TIMEOUT_MS}
          controlEnabled
          onTargetTemperatureChanged={clampedApply}
          testID={`${testID}-arc`}
          accessibilityLabel={loc(LocalizedString.TargetTemperature)}
        />
      }
    />
  );
}
