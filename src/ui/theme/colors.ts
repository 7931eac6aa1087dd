// Raw colours; screens use the semantic `colors` below except for a few direct uses.
export const colorPalette = {
  transparent: 'transparent',
  errorRed: '#ff5252',
  darkRed: '#ca0611',
  brandPrimary: '#f39200',
  grey: '#424242',
  lightGrey: '#fafafa',
  darkGrey: '#212121',
  white: '#ffffff',
  black: '#000000',
  linkBlue: '#42a5f5',
  torvendalGreen: '#9cc4a3',
  torvendalBlue: '#8da9c7',
  torvendalRed: '#e63a39',
} as const;

/**
 * Alpha values for getRgbColor; the number in each name is the percentage.
 */
export enum GreyscaleOpacity {
  Greyscale100 = 1,
  Greyscale60 = 0.6,
  Greyscale54 = 0.54,
  Greyscale38 = 0.38,
  Greyscale12 = 0.12,
}

/** "#rrggbb" and an alpha to "rgba(r, g, b, alpha)". */
export function getRgbColor(hexColor: string, alpha: number): string {
  // Needs six hex digits: a short form such as "#fff" or the word "transparent" would put NaN into
  // the result.
  const hex = hexColor.replace('#', '');
  // Reads the two digits starting at an offset. For "#f39200" the offsets 0, 2 and 4 give 243, 146
  // and 0, so alpha 0.6 yields "rgba(243, 146, 0, 0.6)".
  const channel = (at: number) => parseInt(hex.substring(at, at + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}

const p = colorPalette;

/**
 * Built once when the module loads, so the palette and the opacities must be defined above it. The
 * entries brand, grey and lightGrey have to stay in "#rrggbb" form, because the sliders pass them
 * to getRgbColor again for their disabled look; an rgba string would not parse there.
 */
export const colors = {
  foreground: p.white,
  background: p.black,
  placeholderTextColor: getRgbColor(p.white, GreyscaleOpacity.Greyscale60),
  brand: p.brandPrimary,
  barBackground: p.darkGrey,
  barForeground: p.white,
  barIconActive: p.brandPrimary,
  barIconInactive: p.lightGrey,
  transparent: p.transparent,
  errorRed: p.errorRed,
  borderOpacity60: getRgbColor(p.grey, GreyscaleOpacity.Greyscale60),
  borderOpacity38: getRgbColor(p.grey, GreyscaleOpacity.Greyscale38),
  grey: p.grey,
  lightGrey: p.lightGrey,
  borderColor: p.transparent,
  linkBlue: p.linkBlue,
  torvendalBlue: p.torvendalBlue,
  torvendalGreen: p.torvendalGreen,
  heatingInProgressDot: p.brandPrimary,
  heatingReadyDot: p.errorRed,
  toggleButtonBackgroundOn: p.brandPrimary,
  toggleButtonBackgroundOff: p.grey,
  toggleButtonForegroundOn: p.white,
  toggleButtonForegroundOff: p.lightGrey,
  toggleButtonBgFog: p.brandPrimary,
  arcGradientLow: p.torvendalBlue,
  arcGradientCenter: p.brandPrimary,
  arcGradientHigh: p.torvendalRed,
  arcHandleBg: p.brandPrimary,
  arcHandleFg: p.white,
  popupBackground: p.grey,
  popupForeground: p.white,
  popupPlaceholderTextColor: getRgbColor(p.white, GreyscaleOpacity.Greyscale60),
  spinnerColor: p.brandPrimary,
  progressBarBaseColor: p.grey,
  // As a phone's system toast: a dark box with light text, framed so that it stands off dark screens too.
  toastBackground: getRgbColor(p.black, 0.9),
  toastForeground: p.white,
  toastBorder: getRgbColor(p.lightGrey, GreyscaleOpacity.Greyscale38),
} as const;
