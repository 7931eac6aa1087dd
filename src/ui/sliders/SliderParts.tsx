/*
 * Holds the drawn pieces of a slider and the invisible handle that takes its touches. Dot, Bar and
 * ThumbDrawing are SVG shapes, while ThumbHandle is a plain view laid over them, so both must get
 * the same x and y to stay aligned.
 */
import { StyleSheet, View, type GestureResponderHandlers } from 'react-native';
import { Circle, Line } from 'react-native-svg';

import { SliderLook } from './sliderGeometry';

/**
 * Half the bar's thickness, so a Dot at the end of a Bar rounds it off: 5 / 2 = 2.5.
 */
const R = SliderLook.TRACK_HEIGHT / 2;

export function Dot({ x, y, color }: { x: number; y: number; color: string }) {
  return <Circle cx={x} cy={y} r={R} fill={color} />;
}

export function Bar({ from, to, y, color }: { from: number; to: number; y: number; color: string }) {
  return <Line x1={from} y1={y} x2={to} y2={y} stroke={color} strokeWidth={SliderLook.TRACK_HEIGHT} />;
}

/** The thumb, drawn the same whether enabled or not. */
export function ThumbDrawing({ x, y }: { x: number; y: number }) {
  return (
    <>
      <Circle cx={x} cy={y} r={SliderLook.DRAG_HANDLE_RADIUS} fill={SliderLook.THUMB_ENABLED} />
      <Circle cx={x} cy={y} r={SliderLook.DRAG_HANDLE_RADIUS - 6} fill={SliderLook.INNER_THUMB_ENABLED} />
    </>
  );
}

type HandleProps = {
  x: number;
  y: number;
  handlers: GestureResponderHandlers;
  testID: string;
  label?: string;
};

/** The touch area over the drawn thumb, where a drag starts. */
export function ThumbHandle({ x, y, handlers, testID, label }: HandleProps) {
  const size = 2 * SliderLook.DRAG_HANDLE_RADIUS;
  // Position goes in the second style entry, because SteamerControl.test reads style[1].left. With
  // radius 14, x 100 gives left 86 and width 28.
  return (
    <View
      {...handlers}
      style={[handleStyles.handle, { left: x - size / 2, top: y - size / 2, width: size, height: size }]}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
    />
  );
}

const handleStyles = StyleSheet.create({
  handle: { position: 'absolute', borderRadius: SliderLook.DRAG_HANDLE_RADIUS },
});
