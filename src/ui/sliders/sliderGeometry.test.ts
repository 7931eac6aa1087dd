/*
 * Pins down the slider arithmetic in both directions, from value to x and from x to value,
 * including the ends and the rounding.
 */
import {
  humidityValueFromX,
  humidityXFromValue,
  sliderBounds,
  stepPoints,
  stepValueFromX,
} from './sliderGeometry';

// A 360-wide surface on a 400-wide screen: the track runs from 20 to 340.
const bounds = sliderBounds(400, 360);
/**
 * Eight points, 320 / 7 or about 45.7 apart.
 */
const points = stepPoints(bounds, 0, 7, 1);

describe('slider geometry', () => {
  it('centres the track on the screen', () => {
    expect(bounds).toEqual({ begin: 20, end: 340 });
    expect(points[0]).toBe(20);
    expect(points[7]).toBeCloseTo(340);
  });

  // Between points the right-hand one wins, even one pixel past the left: x 21 gives 1.
  it.each([
    [5, 0, 'left of the begin'],
    [350, 7, 'right of the end'],
    [21, 1, 'just right of a point: the right-hand one'],
    [20, 0, 'on the first point'],
    [points[3], 3, 'on a point'],
    [points[3] + 1, 4, 'between two points'],
  ])('x %d gives step %d (%s)', (x, value) => {
    expect(stepValueFromX(x, points, bounds, 0, 7)).toBe(value);
  });

  // One percent is 3.2 wide, so 21.6 is exactly half a percent and rounds up, while 21.5 is about
  // 0.47 and gives 0.
  it.each([
    [20, 0],
    [340, 100],
    [180, 50],
    [21.6, 1],
    [21.5, 0],
  ])('humidity at x %d is %d, halves rounding up', (x, value) => {
    expect(humidityValueFromX(x, 0, 100, bounds)).toBe(value);
  });

  it('places out-of-range humidity values at the ends', () => {
    expect(humidityXFromValue(-1, 0, 100, bounds)).toBe(20);
    expect(humidityXFromValue(120, 0, 100, bounds)).toBe(340);
    expect(humidityXFromValue(50, 0, 100, bounds)).toBe(180);
  });
});
