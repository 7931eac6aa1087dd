import { Dimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

/** Scale of the dial and the circular buttons: 1 on screens at least 900 high. */
export function computeSizeMultiplier(screenHeight: number): number {
  return Math.min(1, screenHeight / 900);
}

// Read once when the theme loads; later window changes do not rescale.
export const SIZE_MULTIPLIER = computeSizeMultiplier(Dimensions.get('screen').height);
export const WINDOW_WIDTH = Dimensions.get('window').width;
// The window is the screen in portrait on the phone, and the page (not the monitor) on the web.
export const SCREEN_WIDTH = WINDOW_WIDTH;
export const WINDOW_HEIGHT = Dimensions.get('window').height;
export const FONT_SCALE = Dimensions.get('window').fontScale || 1;

export const TAB_BAR_HEIGHT = 56;
export const POPUP_IN_ANIM_TIMING = 20;
export const POPUP_OUT_ANIM_TIMING = 20;

/** Space below the tab icons. */
export function getTabBarBottomPadding(insets: Pick<EdgeInsets, 'bottom'>): number {
  return insets.bottom + 4;
}
