export { colorPalette, colors, getRgbColor, GreyscaleOpacity } from './colors';
export { useAppFonts } from './appFont';
export { AppFonts, AppFontSize } from './fonts';
export {
  FONT_SCALE,
  POPUP_IN_ANIM_TIMING,
  POPUP_OUT_ANIM_TIMING,
  SCREEN_WIDTH,
  SIZE_MULTIPLIER,
  TAB_BAR_HEIGHT,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  computeSizeMultiplier,
  getTabBarBottomPadding,
} from './metrics';
export { styles } from './styles';
export { legalDocStyle, pinCodeInputStyles, textStyles } from './textStyles';
