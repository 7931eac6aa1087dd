/*
 * Draws a tinted icon inside a pressable of the same size, with an optional red dot over its
 * corner. Test id and accessibility label fall back to the icon's own value, so two buttons with
 * one icon need ids of their own to be told apart.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAsset, AppImage } from '../assets';
import { colors } from '../theme';
import type { Handles } from './widgetTypes';

type Props = Handles & {
  icon: AppAsset;
  onClick?: () => void;
  disabled?: boolean;
  tintColor?: string;
  opacity?: number;
  /**
   * Centres the button across its parent; without it the button gets a left margin of 16 instead.
   */
  centerAlign?: boolean;
  /**
   * The dot is absolute at the top left, so showing it does not shift the icon.
   */
  dot?: boolean;
};

/** A 24 x 24 picture button; disabled, it ignores touches but looks the same. */
export function IconButton({
  icon,
  onClick,
  disabled,
  tintColor = colors.foreground,
  opacity = 1,
  ...rest
}: Props) {
  return (
    <Pressable
      onPress={onClick}
      disabled={disabled}
      style={[iconStyles.button, rest.centerAlign ? iconStyles.centred : iconStyles.left]}
      testID={rest.testID ?? `iconButton-${icon}`}
      accessibilityRole="button"
      accessibilityLabel={rest.accessibilityLabel ?? icon}
      aria-disabled={!!disabled}
    >
      <AppImage asset={icon} width={24} height={24} tintColor={tintColor} opacity={opacity} />
      {rest.dot ? <View style={iconStyles.dot} /> : null}
    </Pressable>
  );
}

const iconStyles = StyleSheet.create({
  button: { width: 24, height: 24 },
  centred: { alignSelf: 'center' },
  left: { marginLeft: 16 },
  dot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.errorRed,
  },
});
