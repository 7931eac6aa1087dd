/*
 * Draws a 270-degree temperature arc with a draggable handle and turns drags into Celsius targets.
 * The target prop becomes a handle angle, which decides how far the coloured pieces reach, while
 * the current temperature decides where the grey cover begins. A drag arrives from useDialTouch as
 * an offset, becomes an angle and then a value, and must lie inside minValue..maxValue to move the
 * handle and reach the parent. When the parent sends a changed target back, the handle snaps to
 * that value's exact angle. A timed flag swaps the handle's icon for a dot during an adjustment.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppAsset, AppImage } from '../assets';
import { colors } from '../theme';
import {
  arcGeometry,
  arcPath,
  calculateAngleDegreesFromValue,
  calculateValueFromAngleDegrees,
  FULL_SWEEP_ANGLE,
  getCoordinate,
  gradientColor,
  SEGMENTS,
  segmentPoints,
  temperatureSanityCheck,
  touchAngle,
} from './arcGeometry';
import { useDialTouch } from './useDialTouch';

type Props = {
  width: number;
  height: number;
  sizeMultiplier?: number;
  minValue: number;
  maxValue: number;
  currentTemperature: number;
  targetTemperature: number;
  arcStrokeWidth: number;
  modificationModeTimeout: number;
  controlEnabled: boolean;
  onTargetTemperatureChanged: (celsius: number) => void;
  onTargetTemperatureSettingModeChanged?: (active: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
};

// A page can hold several dials, one of them hidden: each refers to gradients of its own.
const gradientId = (dial: string, k: number) => `arcGradient${dial}_${k}`;

/**
 * A single linear gradient cannot follow a bend, so every piece of the full sweep gets one along
 * its own chord. Neighbours share the colour where they meet: piece 24 ends and piece 25 starts at
 * 135 degrees, both with the blend for t = 0.5.
 */
function ArcGradients({ dial, R, offset }: { dial: string; R: number; offset: number }) {
  const low = colors.arcGradientLow;
  const center = colors.arcGradientCenter;
  const high = colors.arcGradientHigh;
  return (
    <Defs>
      {Array.from({ length: SEGMENTS }, (_, k) => {
        const from = getCoordinate((FULL_SWEEP_ANGLE * k) / SEGMENTS, R, offset);
        const to = getCoordinate((FULL_SWEEP_ANGLE * (k + 1)) / SEGMENTS, R, offset);
        return (
          <LinearGradient
            key={k}
            id={gradientId(dial, k)}
            gradientUnits="userSpaceOnUse"
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
          >
            <Stop offset="0" stopColor={gradientColor(k / SEGMENTS, low, center, high)} />
            <Stop offset="1" stopColor={gradientColor((k + 1) / SEGMENTS, low, center, high)} />
          </LinearGradient>
        );
      })}
    </Defs>
  );
}

/** Follows the target input: a new value puts the handle on that value's angle. */
function useHandleAngle(target: number, maxValue: number): [number, (angle: number) => void] {
  const [lastTarget, setLastTarget] = useState(target);
  const [angle, setAngle] = useState(() => calculateAngleDegreesFromValue(target, maxValue));
  // Setting state during rendering makes React run the component again before its children, so the
  // old angle is not painted. lastTarget has to change in the same step, or the condition would
  // stay true and rendering would loop.
  if (lastTarget !== target) {
    setLastTarget(target);
    setAngle(calculateAngleDegreesFromValue(target, maxValue));
  }
  return [angle, setAngle];
}

/** Switched on by an accepted drag step, off `timeout` ms after the last move that changed the angle. */
function useModificationMode(timeout: number, onChange?: (active: boolean) => void) {
  const [active, setActive] = useState(false);
  // The timer callback can belong to an older render whose `active` is stale, so the present state
  // is kept in a ref. It also limits onChange to real switches: a drag of many steps without a
  // pause reports true once.
  const flag = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting drops a pending switch-off, so onChange is not called for a dial that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const set = (value: boolean) => {
    if (flag.current === value) return;
    flag.current = value;
    setActive(value);
    onChange?.(value);
  };
  const restartTimer = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => set(false), timeout);
  };
  return { active, enable: () => set(true), restartTimer };
}

/** The 270-degree target arc: colour up to the handle, grey above the current temperature. */
export function TemperatureArcSlider(props: Props) {
  const { width, height, minValue, maxValue, testID = 'temperatureArc' } = props;
  const multiplier = props.sizeMultiplier ?? 1;
  // The radii come from the width of the first render and are kept, so the caller has to hold
  // width constant while the dial is mounted.
  const [{ r, R, offset }] = useState(() => arcGeometry(width));
  // useId returns punctuation around its key, which is stripped to keep the url(#...) references
  // plain.
  const dial = useId().replace(/\W/g, '');
  const [handleAngle, setHandleAngle] = useHandleAngle(props.targetTemperature, maxValue);
  const mode = useModificationMode(
    props.modificationModeTimeout,
    props.onTargetTemperatureSettingModeChanged,
  );

  const onMove = (dx: number, dy: number) => {
    if (!props.controlEnabled) return;
    const angle = touchAngle(dx, dy);
    // A finger resting at the handle's angle does not restart the timer, so the mode can end while
    // the touch is still down.
    if (angle === handleAngle) return;
    const value = calculateValueFromAngleDegrees(angle, maxValue);
    // With limits 30..110, angle 72 gives 29 and is refused, while 73 gives 30 and is taken. A
    // refused step leaves the handle where it is but still restarts the timer below.
    if (value >= minValue && value <= maxValue) {
      setHandleAngle(angle);
      mode.enable();
      props.onTargetTemperatureChanged(value);
    }
    mode.restartTimer();
  };
  const { surface, onLayout, handleHandlers } = useDialTouch(width, onMove);

  const current = temperatureSanityCheck(props.currentTemperature);
  const currentAngle = calculateAngleDegreesFromValue(current, maxValue);
  const currentPoint = getCoordinate(currentAngle, R, offset);
  const handlePoint = getCoordinate(handleAngle, R, offset);
  const endPoint = getCoordinate(FULL_SWEEP_ANGLE, R, offset);
  // The arc up to the handle is cut into SEGMENTS pieces and piece k takes gradient k, so a lower
  // target shortens the pieces instead of dropping colours: 5.4 degrees each at 270, 2.7 at 135.
  const points = segmentPoints(handleAngle, R, offset);
  const stroke = { strokeWidth: props.arcStrokeWidth * multiplier, fill: 'none' } as const;
  // Round ends close the seams between segments; the arcs over them are a pixel wider to hide their edges.
  const rampStroke = { ...stroke, strokeLinecap: 'round' } as const;
  const coverStroke = { ...stroke, strokeWidth: stroke.strokeWidth + 1 } as const;
  // When it is hotter than the target, the stretch from the handle to the current temperature gets
  // the high colour. SVG needs the large-arc flag beyond 180 degrees: target 30 and current 110 of
  // 110 lie about 196 degrees apart.
  const overTarget =
    props.currentTemperature > props.targetTemperature
      ? arcPath(handlePoint, currentPoint, R, Math.abs(handleAngle - currentAngle) > 180)
      : undefined;
  // The remaining sweep is 270 minus currentAngle, which reaches 180 once currentAngle is 90 or
  // less. At 61.2 of 110 the cover starts near 150 and spans about 120, a small arc. It is drawn
  // last and hides any ramp above the current temperature.
  const cover =
    currentAngle < FULL_SWEEP_ANGLE ? arcPath(currentPoint, endPoint, R, currentAngle <= 90) : undefined;
  const handleReady = Number.isFinite(handlePoint.x) && Number.isFinite(handlePoint.y);

  return (
    <View
      ref={surface}
      onLayout={onLayout}
      style={{ width, height }}
      testID={`${testID}-surface`}
      pointerEvents="box-none"
    >
      <Svg width={width} height={height}>
        <ArcGradients dial={dial} R={R} offset={offset} />
        {points.slice(0, SEGMENTS).map((from, k) => {
          const path = arcPath(from, points[k + 1], R, false);
          return path ? (
            <Path key={k} d={path} stroke={`url(#${gradientId(dial, k)})`} {...rampStroke} />
          ) : null;
        })}
        {overTarget ? (
          <Path d={overTarget} stroke={colors.arcGradientHigh} {...coverStroke} testID={`${testID}-over`} />
        ) : null}
        {cover ? <Path d={cover} stroke={colors.grey} {...coverStroke} testID={`${testID}-cover`} /> : null}
      </Svg>
      {handleReady ? (
        <View
          {...handleHandlers}
          style={[
            arcStyles.handle,
            { left: handlePoint.x - r, top: handlePoint.y - r, width: 2 * r, height: 2 * r, borderRadius: r },
          ]}
          testID={`${testID}-handle`}
          accessibilityRole="adjustable"
          accessibilityLabel={props.accessibilityLabel ?? testID}
        >
          {mode.active ? (
            <View style={[arcStyles.dot, { width: r, height: r, borderRadius: r / 2, margin: r / 2 }]} />
          ) : (
            <View style={{ margin: 0.25 * r }}>
              <AppImage asset={AppAsset.whatsHot} width={1.5 * r} height={1.5 * r} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const arcStyles = StyleSheet.create({
  handle: { position: 'absolute', backgroundColor: colors.arcHandleBg },
  dot: { backgroundColor: colors.arcHandleFg },
});
