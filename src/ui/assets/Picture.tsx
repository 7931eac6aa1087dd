import type { ComponentType, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';

import { colors } from '../theme';

export type PictureProps = {
  width: number;
  height: number;
  /** Tint of a monochrome picture; multicolour pictures keep their own colours. */
  tintColor?: string;
  opacity?: number;
  /** Fill the box and crop, as a background does; otherwise fit inside it. */
  cover?: boolean;
};

/** Draws the picture; call it with the props (it holds no state, so it is no component of its own). */
export type Picture = (props: PictureProps) => ReactElement;

/** A picture drawn in its own coordinate box; `draw` gets the tint to use. */
export function svgPicture(
  viewBox: string,
  draw: (tint: string) => ReactNode,
  defaultTint: string = colors.foreground,
): Picture {
  function drawSvg({ width, height, tintColor, opacity = 1, cover }: PictureProps) {
    return (
      <View style={{ width, height, opacity }} pointerEvents="none">
        <Svg
          width={width}
          height={height}
          viewBox={viewBox}
          preserveAspectRatio={cover ? 'xMidYMid slice' : 'xMidYMid meet'}
        >
          {draw(tintColor ?? defaultTint)}
        </Svg>
      </View>
    );
  }
  return drawSvg;
}

type GlyphSet = ComponentType<{ name: string; size: number; color: string }>;

/** A picture from a vector icon set, sized to the smaller side of its box. */
export function iconPicture(Set: object, name: string, defaultTint: string = colors.foreground): Picture {
  const Glyphs = Set as GlyphSet;
  function drawIcon({ width, height, tintColor, opacity = 1 }: PictureProps) {
    return (
      <View
        style={{ width, height, opacity, alignItems: 'center', justifyContent: 'center' }}
        pointerEvents="none"
      >
        <Glyphs name={name} size={Math.min(width, height)} color={tintColor ?? defaultTint} />
      </View>
    );
  }
  return drawIcon;
}

/** An icon with a small brand-coloured mark at its top right: the "enabled" variant. */
export function markedPicture(Base: Picture): Picture {
  function drawMarked(props: PictureProps) {
    const mark = Math.min(props.width, props.height) * 0.34;
    return (
      <View style={{ width: props.width, height: props.height }} pointerEvents="none">
        {Base(props)}
        <View
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: mark,
            height: mark,
            borderRadius: mark / 2,
            backgroundColor: colors.brand,
            opacity: props.opacity ?? 1,
          }}
        />
      </View>
    );
  }
  return drawMarked;
}
