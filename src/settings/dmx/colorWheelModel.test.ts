/*
 * Checks the conversions between hex text, hue with saturation, and offsets from the wheel's
 * centre. Some cases compare one conversion with fixed values; others send a colour out and back
 * to show that a pair of functions agree.
 */
import { colorAtOffset, hexToWheelColor, offsetOfColor, wheelColorToHex } from './colorWheelModel';

describe('colour wheel model', () => {
  // Hue 90 makes h 1.5, so red is 1 - min(0.5, 3.5, 1) = 0.5; 127.5 rounds up to 128, the 80 in
  // #80ff00.
  it.each([
    [{ hue: 0, saturation: 1 }, '#ff0000'],
    [{ hue: 90, saturation: 1 }, '#80ff00'],
    [{ hue: 120, saturation: 1 }, '#00ff00'],
    [{ hue: 240, saturation: 1 }, '#0000ff'],
    [{ hue: 300, saturation: 0.5 }, '#ff80ff'],
    [{ hue: 200, saturation: 0 }, '#ffffff'],
    [{ hue: 360, saturation: 1 }, '#ff0000'],
  ])('%j is %s', (color, hex) => {
    expect(wheelColorToHex(color)).toBe(hex);
  });

  it.each(['#ff0000', '#80ff00', '#12ab9c', '#2990d2', '#ffffff'])(
    '%s keeps its hue and saturation through the wheel',
    (hex) => {
      // Channels are rounded to whole bytes on the way back, hence the tolerances: under 0.5 for
      // hue, under 0.05 for saturation.
      const { hue, saturation } = hexToWheelColor(hex);
      const brightest = wheelColorToHex({ hue, saturation });
      // The wheel draws full brightness only: compare the shade, not the brightness.
      expect(hexToWheelColor(brightest).hue).toBeCloseTo(hue, 0);
      expect(hexToWheelColor(brightest).saturation).toBeCloseTo(saturation, 1);
    },
  );

  it('reads black and greys as the centre', () => {
    expect(hexToWheelColor('#000000')).toEqual({ hue: 0, saturation: 0 });
    expect(hexToWheelColor('#808080')).toEqual({ hue: 0, saturation: 0 });
  });

  // Screen y runs down, so dy -90 points up and reads as hue 90. A distance of 200 is past the rim
  // and is capped at saturation 1.
  it.each([
    [90, 0, { hue: 0, saturation: 1 }],
    [0, -90, { hue: 90, saturation: 1 }],
    [-45, 0, { hue: 180, saturation: 0.5 }],
    [0, 200, { hue: 270, saturation: 1 }],
  ])('an offset (%d, %d) on a wheel of radius 90 is %j', (dx, dy, color) => {
    const found = colorAtOffset(dx, dy, 90);
    expect(found.hue).toBeCloseTo(color.hue);
    expect(found.saturation).toBeCloseTo(color.saturation);
  });

  it('places a colour where touching gives it back', () => {
    const color = { hue: 137, saturation: 0.42 };
    const { dx, dy } = offsetOfColor(color, 90);
    expect(colorAtOffset(dx, dy, 90).hue).toBeCloseTo(137);
    expect(colorAtOffset(dx, dy, 90).saturation).toBeCloseTo(0.42);
  });
});
