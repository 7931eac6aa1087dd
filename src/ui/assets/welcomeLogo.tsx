import { View } from 'react-native';

import { diamondOutline, emblemPlacement, flame, WELCOME_LOGO, wordmarkText } from './brandMarks';
import type { PictureProps } from './Picture';

const { emblem, word } = WELCOME_LOGO;

/**
 * The logo in the page's own SVG elements, the ones the SVG library makes in a browser: the start-up
 * screen's first frame draws it without that library.
 */
export function welcomeLogo({ width, height, opacity = 1, cover }: PictureProps) {
  return (
    <View style={{ width, height, opacity }} pointerEvents="none">
      <svg
        width={width}
        height={height}
        viewBox={WELCOME_LOGO.viewBox}
        preserveAspectRatio={cover ? 'xMidYMid slice' : 'xMidYMid meet'}
      >
        <g transform={emblemPlacement(emblem.cx, emblem.cy, emblem.scale)}>
          <rect {...diamondOutline} />
          <path {...flame} />
        </g>
        <text {...wordmarkText(word.x, word.y, word.size, 'middle')}>{word.text}</text>
      </svg>
    </View>
  );
}
