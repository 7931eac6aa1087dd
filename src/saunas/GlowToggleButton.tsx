import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, SIZE_MULTIPLIER, textStyles } from '@/ui/theme';

type Props = {
  visible: boolean;
  text: string;
  size: number;
  glowIntensity: number;
  checked: boolean;
  enabled: boolean;
  iconAsset: AppAsset;
  onCheckedStateChanged: (checked: boolean) => void;
  onLongPress?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID: string;
};

const LABEL_LINE_HEIGHT = 20;
const LABEL_WIDTH = 100;

// The fog fades to transparent rather than to an opaque colour: over the `background` colour the two
// look the same, and over anything else the square's corners take the colour behind them.
function Glow({ diameter, opacity, testID }: { diameter: number; opacity: number; testID: string }) {
  const side = 1.5 * diameter;
  return (
    <View
      style={[
        glowStyles.glow,
        { width: side, height: side, top: -0.25 * diameter, left: -0.25 * diameter, opacity },
      ]}
      pointerEvents="none"
      testID={testID}
    >
      <Svg width={side} height={side}>
        <Defs>
          <RadialGradient
            id="buttonGlow"
            cx={side / 2}
            cy={side / 2}
            r={0.9 * diameter}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0.5" stopColor={colors.toggleButtonBgFog} />
            <Stop offset="0.8" stopColor={colors.toggleButtonBgFog} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width={side} height={side} fill="url(#buttonGlow)" />
      </Svg>
    </View>
  );
}

/** A round toggle with its label below and a glow behind it while on. */
export function GlowToggleButton(props: Props) {
  const { visible, text, size, glowIntensity, checked, enabled, iconAsset, testID } = props;
  if (!visible) return null;
  const diameter = size * SIZE_MULTIPLIER;
  // The owner shows a tap at once by passing the new value, or keeps its own (a refused tap).
  const toggle = () => props.onCheckedStateChanged(!checked);
  const height = 1.35 * diameter;
  const labelTop = diameter + 4;
  // The cell is as wide as the circle, so a row of them fits any phone; the wider label and the glow
  // reach out of it on both sides, centred. The whole cell is the button: the label under the circle
  // takes the same taps, also where it reaches below the cell (Android passes no touch to a child
  // outside its parent).
  return (
    <Pressable
      style={{ height, width: diameter }}
      hitSlop={{ bottom: Math.max(0, labelTop + LABEL_LINE_HEIGHT - height) }}
      onLayout={props.onLayout}
      onPress={toggle}
      onLongPress={props.onLongPress}
      disabled={!enabled}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={text}
      aria-checked={checked}
    >
      {checked && enabled ? (
        <Glow diameter={diameter} opacity={glowIntensity} testID={`${testID}-glow`} />
      ) : null}
      <View
        style={{
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: checked ? colors.toggleButtonBackgroundOn : colors.toggleButtonBackgroundOff,
        }}
      >
        <AppImage
          asset={iconAsset}
          width={0.75 * diameter}
          height={0.75 * diameter}
          tintColor={checked ? colors.toggleButtonForegroundOn : colors.toggleButtonForegroundOff}
          opacity={checked ? 1 : 0.6}
        />
      </View>
      <AppText
        style={[
          textStyles.centeredText14,
          glowStyles.label,
          { top: labelTop, left: (diameter - LABEL_WIDTH) / 2 },
        ]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

const glowStyles = StyleSheet.create({
  glow: { position: 'absolute' },
  label: { position: 'absolute', width: LABEL_WIDTH, lineHeight: LABEL_LINE_HEIGHT },
});
