/*
 * Pins the pure arc calculations with worked figures: value to angle and back, touch offset to
 * angle, the colour ramp, and SVG paths including points that are not numbers.
 */
import {
  arcPath,
  calculateAngleDegreesFromValue,
  calculateValueFromAngleDegrees,
  gradientColor,
  segmentPoints,
  temperatureSanityCheck,
  touchAngle,
} from './arcGeometry';

describe('dial angles and values', () => {
  it.each([
    [0, 0],
    [55, 135],
    [110, 270],
    [200, 270],
  ])('value %d of 110 lies at dial angle %d', (value, angle) => {
    expect(calculateAngleDegreesFromValue(value, 110)).toBe(angle);
  });

  // 72 / 270 * 110 is 29.3 and 73 gives 29.7, so rounding parts them into 29 and 30. Angles
  // outside 0..270 give 0.
  it.each([
    [135, 55],
    [72, 29],
    [73, 30],
    [270, 110],
    [271, 0],
    [-1, 0],
  ])('dial angle %d gives %d of 110', (angle, value) => {
    expect(calculateValueFromAngleDegrees(angle, 110)).toBe(value);
  });

  // Page coordinates grow downwards, so a negative dy is above the centre.
  it.each([
    [0, -1, 135, 'top'],
    [-1, 1, 0, 'lower left'],
    [-1, 0, 45, 'left'],
    [-1, -1, 90, 'upper left'],
    [1, -1, 180, 'upper right'],
    [1, 0, 225, 'right'],
    [1, 1, 270, 'lower right'],
    [0, 1, 315, 'straight down, in the gap'],
  ])('a touch at (%d, %d) from the centre is at dial angle %d (%s)', (dx, dy, angle) => {
    expect(touchAngle(dx, dy)).toBe(angle);
  });

  it('clamps the current temperature to 0..110', () => {
    expect([-5, 50, 120].map(temperatureSanityCheck)).toEqual([0, 50, 110]);
  });
});

describe('arc drawing', () => {
  it('runs the colour ramp from the low to the high colour through the centre blend', () => {
    const [low, center, high] = ['#8da9c7', '#f39200', '#e63a39'];
    expect(gradientColor(0, low, center, high)).toBe('rgb(141, 169, 199)');
    expect(gradientColor(1, low, center, high)).toBe('rgb(230, 58, 57)');
    // At t = 0.5 the spline weighs the three colours 1 : 4 : 1, so the centre colour is approached
    // but not reached.
    const blend = [0, 1, 2].map((ch) => {
      const [a, b, c] = [low, center, high].map((hex) => parseInt(hex.substring(1 + 2 * ch, 3 + 2 * ch), 16));
      return Math.round((a + 4 * b + c) / 6);
    });
    expect(gradientColor(0.5, low, center, high)).toBe(`rgb(${blend.join(', ')})`);
  });

  it('draws no arc to a point that is not a number', () => {
    // The first point has no predecessor to fall back on, so all 51 points stay NaN and no piece
    // can be drawn.
    const points = segmentPoints(Number.NaN, 144, 16);
    expect(points).toHaveLength(51);
    expect(arcPath(points[0], points[1], 144, false)).toBeUndefined();
    expect(arcPath({ x: 0, y: 0 }, { x: 1, y: 1 }, 144, true)).toBe('M 0 0 A 144 144 0 1 1 1 1');
  });
});
