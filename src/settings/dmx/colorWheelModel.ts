/** A point of the wheel: hue in degrees (0 red, counter-clockwise from the right), saturation 0 to 1. */
export type WheelColor = { hue: number; saturation: number };

const hexPair = (value: number) =>
  Math.round(value * 255)
    .toString(16)
    .padStart(2, '0');

/** The colour at full brightness as "#rrggbb". */
export function wheelColorToHex({ hue, saturation }: WheelColor): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const channel = (n: number) => {
    const k = (n + h) % 6;
    return 1 - saturation * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return `#${hexPair(channel(5))}${hexPair(channel(3))}${hexPair(channel(1))}`;
}

/** Hue and saturation of a "#rrggbb" colour; its brightness is not drawn on the wheel. */
export function hexToWheelColor(hex: string): WheelColor {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.substring(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (max === 0 || span === 0) return { hue: 0, saturation: 0 };
  let hue: number;
  if (max === r) hue = ((g - b) / span) % 6;
  else if (max === g) hue = (b - r) / span + 2;
  else hue = (r - g) / span + 4;
  return { hue: (hue * 60 + 360) % 360, saturation: span / max };
}

/** The colour under a point given from the wheel's centre in screen axes (y down); outside it, the rim. */
export function colorAtOffset(dx: number, dy: number, radius: number): WheelColor {
  const hue = (Math.atan2(-dy, dx) * 180) / Math.PI;
  return { hue: (hue + 360) % 360, saturation: Math.min(1, Math.hypot(dx, dy) / radius) };
}

/** Where a colour lies from the wheel's centre, in screen axes. */
export function offsetOfColor({ hue, saturation }: WheelColor, radius: number): { dx: number; dy: number } {
  const angle = (hue * Math.PI) / 180;
  return { dx: saturation * radius * Math.cos(angle), dy: -saturation * radius * Math.sin(angle) };
}
