/*
 * Draws a stepped slider as SVG and turns drags on its thumb into step values. A move arrives from
 * useTouchSurface as x on the surface, stepValueFromX picks the step, and the owner is told before
 * the thumb jumps to that step's point. The thumb position is local state, so it moves without
 * waiting for the owner; a changed value prop overrides it.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';

import { colors, getRgbColor, SCREEN_WIDTH } from '../theme';
import { Bar, Dot, ThumbDrawing, ThumbHandle } from './SliderParts';
import { sliderBounds, SliderLook, stepPoints, stepValueFromX } from './sliderGeometry';
import { useTouchSurface } from './useTouchSurface';

type Props = {
  width: number;
  height: number;
  value: number;
  minValue: number;
  maxValue: number;
  step: number;
  controlEnabled: boolean;
  onSliderValueChanged?: (value: number) => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** A slider with one dot per step; built for 0..max in steps of 1. */
export function MultiStepSlider(props: Props) {
  const { width, height, value, minValue, maxValue, controlEnabled, testID = 'multiStepSlider' } = props;
  // Geometry is fixed at creation.
  const [geometry] = useState(() => {
    const bounds = sliderBounds(SCREEN_WIDTH, width);
    return { bounds, points: stepPoints(bounds, minValue, maxValue, props.step) };
  });
  const { bounds, points } = geometry;
  const [lastValue, setLastValue] = useState(value);
  // Values double as indexes into points; one without a point puts the thumb at the track's begin.
  const [thumbX, setThumbX] = useState(points[value] ?? bounds.begin);
  // Setting state during render moves the thumb before anything is drawn at the old place. An
  // unchanged value leaves a dragged thumb where it is.
  if (lastValue !== value) {
    setLastValue(value);
    setThumbX(points[value] ?? bounds.begin);
  }
  const { surface, onLayout, thumbHandlers } = useTouchSurface(({ x }) => {
    if (!controlEnabled) return;
    // With 0..7 on a track from 20 to 340 the points lie about 45.7 apart, so x 70 lies past
    // points[1] (65.7) and gives 2. Repeated moves within one step report the same value again.
    const next = stepValueFromX(x, points, bounds, minValue, maxValue);
    props.onSliderValueChanged?.(next);
    setThumbX(points[next]);
  });

  const y = 0.5 * height;
  const track = controlEnabled ? SliderLook.TRACK_COLOR_ENABLED : SliderLook.TRACK_COLOR_DISABLED;
  const active = controlEnabled ? SliderLook.ACTIVE_COLOR_ENABLED : SliderLook.ACTIVE_COLOR_DISABLED;
  const stepDot = controlEnabled ? colors.lightGrey : getRgbColor(colors.lightGrey, 0.6);
  return (
    <View ref={surface} onLayout={onLayout} style={{ width, height }} testID={`${testID}-surface`}>
      <Svg width={width} height={height}>
        <Dot x={bounds.begin} y={y} color={track} />
        <Bar from={thumbX} to={bounds.end} y={y} color={track} />
        <Dot x={bounds.end} y={y} color={track} />
        <Dot x={bounds.begin} y={y} color={active} />
        <Bar from={bounds.begin} to={thumbX} y={y} color={active} />
        {value === maxValue ? <Dot x={bounds.end} y={y} color={active} /> : null}
        {points.map((point) => (
          <Dot key={point} x={point} y={y} color={stepDot} />
        ))}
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
