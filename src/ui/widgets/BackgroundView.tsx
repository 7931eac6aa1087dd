/*
 * Fills its parent with a colour and, once its own size is known, lays a picture over that colour.
 * The size comes from the layout event, so the first render has no picture.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppAsset, AppImage } from '../assets';
import { colors, styles } from '../theme';
import { useLayoutSize } from './useLayoutSize';

type Props = {
  bgColor?: string;
  /**
   * Set on the outer view, so it fades the picture and the children along with the colour.
   */
  opacity?: number;
  backgroundAsset?: AppAsset;
  children?: ReactNode;
  testID?: string;
};

/** A full-size screen background, optionally with a picture that covers it behind the content. */
export function BackgroundView({
  bgColor = colors.background,
  opacity = 1,
  backgroundAsset,
  children,
  testID,
}: Props) {
  // The picture takes its width and height as numbers. It is rendered before the children, which
  // keeps them on top of it.
  const [size, setSize] = useLayoutSize();
  return (
    <View
      style={[styles.backgroundView, { backgroundColor: bgColor, opacity }]}
      onLayout={setSize}
      testID={testID}
    >
      {backgroundAsset !== undefined && size ? (
        <View style={styles.backgroundImage}>
          <AppImage asset={backgroundAsset} width={size.width} height={size.height} cover />
        </View>
      ) : null}
      {children}
    </View>
  );
}
