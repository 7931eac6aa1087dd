/*
 * Shows a round hue and saturation wheel and turns touches on it into colours. useWheelTouch
 * converts a page position into an offset from the centre and then, through colorWheelModel, into
 * a hex colour. Moving updates the thumb alone, and the release also informs the parent. The
 * thumb's place is worked out backwards from the shown colour, so touches and a new defaultColor
 * take the same path to the screen.
 */
import { memo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { colors } from '@/ui/theme';

import { colorAtOffset, hexToWheelColor, offsetOfColor, wheelColorToHex } from './colorWheelModel';

export const WHEEL_SIZE = 180;
const THUMB_SIZE = 36;
const RADIUS = WHEEL_SIZE / 2;
const HUE_STEP = 2;
// Each wedge reaches a little into the next, so no seam shows between them.
const OVERLAP = 0.6;

type Props = {
  defaultColor?: string;
  onColorChange: (color: string) => void;
  testID?: string;
};

/**
 * Screen y grows downwards, so the sine is subtracted to make angles run anticlockwise: 0 degrees
 * gives "180 90" and 90 degrees gives "90 0".
 */
const rimPoint = (degrees: number) => {
  const angle = (degrees * Math.PI) / 180;
  return `${RADIUS + RADIUS * Math.cos(angle)} ${RADIUS - RADIUS * Math.sin(angle)}`;
};

// Hue runs round the rim; white fading out towards it gives the saturation at full brightness.
const WheelDrawing = memo(function WheelDrawing() {
  const wedges = [];
  for (let hue = 0; hue < 360; hue += HUE_STEP) {
    // From the centre to the rim, along the arc and back. The wedge for hue 0 ends at 2.6 degrees
    // instead of 2, and the next one is painted over the excess.
    const path = `M ${RADIUS} ${RADIUS} L ${rimPoint(hue)} A ${RADIUS} ${RADIUS} 0 0 0 ${rimPoint(hue + HUE_STEP + OVERLAP)} Z`;
    // The colour is that of the wedge's middle, so the wedge from 0 to 2 degrees shows hue 1.
    const fill = wheelColorToHex({ hue: hue + HUE_STEP / 2, saturation: 1 });
    wedges.push(<Path key={hue} d={path} fill={fill} />);
  }
  return (
    <Svg width={WHEEL_SIZE} height={WHEEL_SIZE} pointerEvents="none">
      <Defs>
        <RadialGradient id="dmxWheelWhite" cx={RADIUS} cy={RADIUS} r={RADIUS} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={1} />
          <Stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      {wedges}
      <Circle cx={RADIUS} cy={RADIUS} r={RADIUS} fill="url(#dmxWheelWhite)" />
    </Svg>
  );
});

/** Follows a touch on the wheel from its page position; reports the colour while moving and at the end. */
function useWheelTouch(onColor: (color: string, done: boolean) => void) {
  const surface = useRef<View>(null);
  // Page position of the wheel's top left corner, kept in a ref because handlers need it but the
  // drawing does not.
  const origin = useRef({ x: 0, y: 0 });
  const measure = () =>
    surface.current?.measure((_x, _y, _w, _h, pageX, pageY) => {
      origin.current = { x: pageX ?? 0, y: pageY ?? 0 };
    });
  const colorOf = ({ nativeEvent }: GestureResponderEvent) =>
    wheelColorToHex(
      colorAtOffset(
        nativeEvent.pageX - origin.current.x - RADIUS,
        nativeEvent.pageY - origin.current.y - RADIUS,
        RADIUS,
      ),
    );
  const claim = () => true;
  const handlers = {
    onStartShouldSetResponder: claim,
    onMoveShouldSetResponder: claim,
    // Refuses to give the touch up to a parent that asks for it, such as a scrolling view, in the
    // middle of a drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      // The wheel may have moved on the page without a new layout, so it is measured again at each
      // touch. The answer can come after the next line has run, which then uses the origin known
      // before.
      measure();
      onColor(colorOf(event), false);
    },
    onResponderMove: (event: GestureResponderEvent) => onColor(colorOf(event), false),
    onResponderRelease: (event: GestureResponderEvent) => onColor(colorOf(event), true),
  };
  return { surface, measure, handlers };
}

/** A continuous hue and saturation wheel; the colour goes out as "#rrggbb" when a touch ends. */
export function DmxLightGroupColorWheel({ defaultColor, onColorChange, testID = 'dmxColorWheel' }: Props) {
  const [shown, setShown] = useState(defaultColor);
  const [lastDefault, setLastDefault] = useState(defaultColor);
  // Compares with the last default, not with the shown colour, so that a render during a drag does
  // not pull the thumb back to the old default.
  if (defaultColor !== lastDefault) {
    setLastDefault(defaultColor);
    setShown(defaultColor);
  }
  const { surface, measure, handlers } = useWheelTouch((color, done) => {
    setShown(color);
    if (done) onColorChange(color);
  });
  // The offset is from the centre; half the thumb size is taken off below, so a colour at the
  // centre puts the thumb's corner at 90 - 18 = 72.
  const thumb = shown ? offsetOfColor(hexToWheelColor(shown), RADIUS) : undefined;
  return (
    <View
      ref={surface}
      onLayout={measure}
      style={wheelStyles.wheel}
      testID={`${testID}-surface`}
      {...handlers}
    >
      <WheelDrawing />
      {thumb ? (
        <View
          pointerEvents="none"
          style={[
            wheelStyles.thumb,
            { left: RADIUS + thumb.dx - THUMB_SIZE / 2, top: RADIUS + thumb.dy - THUMB_SIZE / 2 },
            { backgroundColor: shown },
          ]}
          testID={`${testID}-thumb`}
        />
      ) : null}
    </View>
  );
}

const wheelStyles = StyleSheet.create({
  wheel: { width: WHEEL_SIZE, height: WHEEL_SIZE },
  thumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.foreground,
  },
});
