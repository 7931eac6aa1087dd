/*
 * Draws one round colour sample, used both in a group's row and in the preset grid of the colour
 * popup. The colour type decides what fills the disc, and selected adds a ring and a check mark
 * around and over it.
 */
import { StyleSheet, View } from 'react-native';

import { DmxColorType } from '@/device/ShadowFieldCodecs';
import { AppAsset, AppImage } from '@/ui/assets';
import { colorPalette, colors } from '@/ui/theme';

import { colorTypeToColor } from './dmxColors';

type Props = {
  colorType: DmxColorType;
  customColor?: string;
  size: number;
  selected?: boolean;
  testID?: string;
};

/**
 * Space in points between the edge of the disc and the ring.
 */
const RING_GAP = 3;
/**
 * Dims the picture over its grey disc so that the check mark stands out.
 */
const SELECTED_ROTATING_OPACITY = 0.4;

/** The disc of a colour type: its preset colour, the rotating picture, or the group's custom colour. */
export function DmxColorSwatch({ colorType, customColor, size, selected = false, testID }: Props) {
  const rotating = colorType === DmxColorType.Rotating;
  // This stays undefined for a custom type whose group has no colour yet; the disc is then
  // transparent with a thin outline, so it can still be seen.
  const fill = colorType === DmxColorType.Custom ? customColor : colorTypeToColor(colorType);
  const disc = { width: size, height: size, borderRadius: size / 2 };
  // Inner width of the ring. The border of 2 on either side adds the 4 below: a size of 32 gives
  // 38 inside, 42 outside and a corner radius of 21, half the outside. The border is there,
  // transparent, when not selected too, so selecting a swatch does not shift its neighbours.
  const ring = size + 2 * RING_GAP;
  return (
    <View
      style={[
        swatchStyles.ring,
        { width: ring + 4, height: ring + 4, borderRadius: ring / 2 + 2 },
        selected ? swatchStyles.ringShown : null,
      ]}
      testID={testID}
      aria-selected={selected}
    >
      <View
        style={[
          disc,
          swatchStyles.disc,
          { backgroundColor: rotating ? colors.grey : (fill ?? colors.transparent) },
          fill || rotating ? null : swatchStyles.empty,
        ]}
      >
        {rotating ? (
          <AppImage
            asset={AppAsset.dmxRotatingColors}
            width={size}
            height={size}
            opacity={selected ? SELECTED_ROTATING_OPACITY : 1}
          />
        ) : null}
        {selected ? (
          <View style={swatchStyles.check}>
            <AppImage
              asset={AppAsset.checkmarkNoCircle}
              width={0.6 * size}
              height={0.6 * size}
              tintColor={colorType === DmxColorType.Color7 ? colorPalette.black : colorPalette.white}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const swatchStyles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.transparent },
  ringShown: { borderColor: colors.foreground },
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1, borderColor: colors.foreground },
  check: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
