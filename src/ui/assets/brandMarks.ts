// The maker's marks as SVG attributes: the phone draws them with the SVG library, the browser's first
// script with the page's own SVG elements (src/ui/assets/welcomeLogo.tsx), from the same figures.
import { colorPalette, colors } from '../theme/colors';
import { AppFonts } from '../theme/fonts';

const HALF = 28;

/** The emblem's diamond: a rounded square turned by 45 degrees, drawn as an outline. */
export const diamondOutline = {
  x: -HALF,
  y: -HALF,
  width: 2 * HALF,
  height: 2 * HALF,
  rx: 8,
  transform: 'rotate(45)',
  fill: 'none',
  stroke: colors.brand,
  strokeWidth: 4,
};

/** The flame inside the diamond, centred on the origin. */
export const flame = {
  d: 'M0 -26 C10 -12 16 -3 16 9 A16 16 0 0 1 -16 9 C-16 -1 -8 -6 -6 -15 C-3 -8 -1 -5 2 -3 C4 -10 3 -18 0 -26 Z',
  fill: colors.brand,
};

/** Where the emblem stands and how large: the transform of its group. */
export const emblemPlacement = (cx: number, cy: number, scale: number) =>
  `translate(${cx} ${cy}) scale(${scale})`;

/** The maker's name as a text element's attributes. */
export const wordmarkText = (x: number, y: number, size: number, anchor: 'middle' | 'start') => ({
  x,
  y,
  fontSize: size,
  fill: colorPalette.white,
  fontFamily: AppFonts.Default,
  textAnchor: anchor,
  letterSpacing: 3,
});

/** The welcome and start-up screens' logo: the emblem over the maker's name. */
export const WELCOME_LOGO = {
  viewBox: '0 0 240 130',
  emblem: { cx: 120, cy: 46, scale: 0.9 },
  word: { x: 120, y: 118, size: 26, text: 'TORVENDAL' },
};
