import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../theme';

type Props = { height: number; children: ReactNode };

// The mask keeps the middle fully and the edges at 38 %; drawn as a shade over the dark screen.
const EDGE_SHADE = 1 - 0.38;

/** Fades its content towards the top and bottom edges. */
export function GradientMask({ height, children }: Props) {
  // A page can hold several wheels, some on hidden screens: each refers to a gradient of its own.
  const gradient = 'wheelFade' + useId().replace(/\W/g, '');
  return (
    <View style={{ height }}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height={height}>
          <Defs>
            <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.background} stopOpacity={EDGE_SHADE} />
              <Stop offset="0.5" stopColor={colors.background} stopOpacity={0} />
              <Stop offset="1" stopColor={colors.background} stopOpacity={EDGE_SHADE} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height={height} fill={`url(#${gradient})`} />
        </Svg>
      </View>
    </View>
  );
}
