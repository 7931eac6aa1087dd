/*
 * Renders a round, pressable arrow icon for a dial. It holds no state and knows no temperature: a
 * press just calls onClick, and the owner decides what a step means. When control is disabled,
 * presses are blocked and the icon turns grey and fainter.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppAsset, AppImage } from '../assets';
import { colors } from '../theme';

type Props = {
  iconAsset: AppAsset;
  scaleFactor: number;
  sizeMultiplier?: number;
  controlEnabled: boolean;
  onClick: () => void;
  testID: string;
  accessibilityLabel: string;
};

/** The round arrow that steps the target by one. */
export function TemperatureStepButton(props: Props) {
  const { iconAsset, scaleFactor, controlEnabled, onClick, testID, accessibilityLabel } = props;
  // Frame and icon scale separately: the frame follows the dial's scale factor, the icon the
  // general size multiplier, which counts as 1 when omitted.
  const frame = 48 * scaleFactor;
  const icon = 36 * (props.sizeMultiplier ?? 1);
  return (
    <Pressable
      onPress={onClick}
      disabled={!controlEnabled}
      style={[stepStyles.frame, { width: frame, height: frame }]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!controlEnabled}
    >
      <AppImage
        asset={iconAsset}
        width={icon}
        height={icon}
        tintColor={controlEnabled ? colors.foreground : colors.grey}
        opacity={controlEnabled ? 0.8 : 0.6}
      />
    </Pressable>
  );
}

const stepStyles = StyleSheet.create({
  frame: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
