/*
 * Draws a humidity slider and turns drags on its thumb into target values. Values become x
 * positions, and x positions values, with the same bounds, so bar, marker and thumb share one
 * scale. The thumb's x is local state: a drag moves it directly, and a changed targetValue sets it
 * anew.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { colors, SCREEN_WIDTH } from '../theme';
import { Bar, Dot, ThumbDrawing, ThumbHandle } from './SliderParts';
import { humidityValueFromX, humidityXFromValue, sliderBounds, SliderLook } from './sliderGeometry';
import { useTouchSurface } from './useTouchSurface';

type Props = {
  width: number;
  height: number;
  currentValue: number;
  targetValue: number;
  minTargetValue: number;
  maxTargetValue: number;
  maxAllowedTargetValue: number;
  controlEnabled: boolean;
  enabled?: boolean;
  onSliderValueChanged?: (value: number) => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** The humidity slider: measured bar, target thumb and a red marker at the highest allowed target. */
export function HumiditySlider(props: Props) {
  const { width, height, currentValue, targetValue, minTargetValue: min, maxTargetValue: max } = props;
  const { maxAllowedTargetValue, controlEnabled, testID = 'humiditySlider' } = props;
  // Worked out once, at creation, so that the drawing and the touch handler keep to the same
  // scale.
  const [bounds] = useState(() => sliderBounds(SCREEN_WIDTH, width));
  const xOf = (value: number) => humidityXFromValue(value, min, max, bounds);
  const [lastTarget, setLastTarget] = useState(targetValue);
  const [thumbX, setThumbX] = useState(() => xOf(targetValue));
  // Also runs when the caller passes back a value reported by a drag, which moves the thumb from
  // the finger's x to the exact place of that value. Without the update of lastTarget the
  // condition would stay true and rendering would not end.
  if (lastTarget !== targetValue) {
    setLastTarget(targetValue);
    setThumbX(xOf(targetValue));
  }
  const { surface, onLayout, thumbHandlers } = useTouchSurface(({ x, pageY, startPageY }) => {
    // With a height of 60, a touch counts while pageY is at most 60 above or below startPageY.
    if (!controlEnabled || Math.abs(pageY - startPageY) > height) return;
    const value = humidityValueFromX(x, min, max, bounds);
    // Moves within the current target value neither report nor shift the thumb.
    if (value === targetValue || value < min || value > max) return;
    props.onSliderValueChanged?.(value);
    // A value above the allowed maximum has been reported by now, but does not move the thumb
    // here: with 60 allowed and 65 under the finger, the caller gets 65 and the thumb stays.
    if (bounds.begin < x && x < bounds.end && value <= maxAllowedTargetValue) setThumbX(x);
  });

  const y = 0.5 * height;
  // The active bar ends where the inactive one begins. SVG paints later elements on top, so the
  // active dot covers the inactive one at the start.
  const barEnd = xOf(currentValue);
  // Can be NaN, and then the marker is left out.
  const markerX = xOf(maxAllowedTargetValue);
  // Only the colours depend on controlEnabled here; the touch handler above does the refusing.
  const track = controlEnabled ? SliderLook.TRACK_COLOR_ENABLED : SliderLook.TRACK_COLOR_DISABLED;
  const active = controlEnabled ? SliderLook.ACTIVE_COLOR_ENABLED : SliderLook.ACTIVE_COLOR_DISABLED;
  const half = SliderLook.TRACK_HEIGHT / 2;
  return (
    <View ref={surface} onLayout={onLayout} style={{ width, height }} testID={`${testID}-surface`}>
      <Svg width={width} height={height}>
        <Dot x={bounds.begin} y={y} color={track} />
        <Bar from={barEnd} to={bounds.end} y={y} color={track} />
        <Dot x={bounds.end} y={y} color={track} />
        <Dot x={bounds.begin} y={y} color={active} />
        <Bar from={bounds.begin} to={barEnd} y={y} color={active} />
        {currentValue === max ? <Dot x={bounds.end} y={y} color={active} /> : null}
        {Number.isNaN(markerX) ? null : (
          <Line
            x1={markerX}
            y1={y - half}
            x2={markerX}
            y2={y + half}
            stroke={colors.errorRed}
            strokeWidth={2}
          />
        )}
        <ThumbDrawing x={thumbX} y={y} />
      </Svg>
      <ThumbHandle
        x={thumbX}
        y={y}
        handlers={thumbHandlers}
        testID={`${testID}-thumb`}
        label={props.accessibilityLabel}
      />
    </View>
  );
}
