/*
 * Checks the theme's small calculations with worked values: hex colour to rgba text, dial scale
 * and tab bar padding.
 */
import { colors, computeSizeMultiplier, getRgbColor, getTabBarBottomPadding } from '.';

describe('theme', () => {
  it.each([
    ['#424242', 0.6, 'rgba(66, 66, 66, 0.6)'],
    ['#ffffff', 0.6, 'rgba(255, 255, 255, 0.6)'],
    ['#f39200', 1, 'rgba(243, 146, 0, 1)'],
  ])('getRgbColor(%s, %d) gives %s', (hex, alpha, rgba) => {
    expect(getRgbColor(hex, alpha)).toBe(rgba);
  });

  it('gives placeholders white at 0.6', () => {
    expect(colors.placeholderTextColor).toBe('rgba(255, 255, 255, 0.6)');
  });

  // 1200 shows the cap at 1, and 720 / 900 gives 0.8; the comparison is approximate because the
  // result is a fraction.
  it.each([
    [900, 1],
    [1200, 1],
    [720, 0.8],
  ])('SIZE_MULTIPLIER on a screen %d high is %d', (height, multiplier) => {
    expect(computeSizeMultiplier(height)).toBeCloseTo(multiplier);
  });

  it('keeps 4 points below the tab icons over the safe-area inset', () => {
    expect(getTabBarBottomPadding({ bottom: 20 })).toBe(24);
  });
});
