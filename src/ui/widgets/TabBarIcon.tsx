/*
 * Draws a tab icon and, on request, two circles over its top right corner.
 */
import { View } from 'react-native';

import { AppAsset, AppImage } from '../assets';
import { colors } from '../theme';

type Props = {
  icon: AppAsset;
  width: number;
  height: number;
  tintColor: string;
  notificationActive?: boolean;
};

/** A bottom tab's icon, with a red notification dot on a bar-coloured ring when asked. */
export function TabBarIcon({ icon, width, height, tintColor, notificationActive }: Props) {
  // The sizes follow the icon's width alone. For a width of 24 the ring is 10.8 across and the dot
  // 8.4, and the dot's inset is 0.45 * 2.4 = 1.08.
  const outer = 0.45 * width;
  const inner = 0.35 * width;
  const inset = 0.45 * (outer - inner);
  // A square with a radius of half its size is a circle. The ring must be drawn before the dot,
  // which would otherwise be covered.
  const disc = (size: number, colour: string, offset: number) => ({
    position: 'absolute' as const,
    top: offset,
    right: offset,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colour,
  });
  return (
    <View style={{ width, height }}>
      <AppImage asset={icon} width={width} height={height} tintColor={tintColor} />
      {notificationActive ? (
        <>
          <View style={disc(outer, colors.barBackground, 0)} />
          <View style={disc(inner, colors.errorRed, inset)} testID="tabBarIcon-notification" />
        </>
      ) : null}
    </View>
  );
}
