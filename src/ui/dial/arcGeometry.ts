// Dial angles: 0 at the lower left, 135 at the top, 270 at the lower right, growing clockwise.
export const SEGMENTS = 50;
export const MIN_ARC_TEMPERATURE = 0;
export const MAX_ARC_TEMPERATURE = 110;
export const START_ANGLE = 0;
export const FULL_SWEEP_ANGLE = 270;
export const OFFSET_DEGREES = -225;

export type Point = { x: number; y: number };

/** Handle radius, arc radius and the arc's offset inside a surface `width` wide. */
export function arcGeometry(width: number): { r: number; R: number; offset: number } {
  const R = 0.45 * width;
  return { r: 0.05 * width, R, offset: 0.5 * (width - 2 * R) };
}

/** The scale starts at 0 degrees C, so the stretch below the minimum is out of the handle's reach. */
export function calculateAngleDegreesFromValue(value: number, maxValue: number): number {
  return (Math.min(value / maxValue, 1) * FULL_SWEEP_ANGLE + 360) % 360;
}

export function calculateValueFromAngleDegrees(angle: number, maxValue: number): number {
  if (angle < START_ANGLE || angle > FULL_SWEEP_ANGLE) return 0;
  return Math.round((angle / FULL_SWEEP_ANGLE) * maxValue);
}

export function degrees2Radians(angle: number): number {
  return ((angle + OFFSET_DEGREES) * Math.PI) / 180;
}

export function getCoordinate(angle: number, R: number, offset: number): Point {
  const rho = degrees2Radians(angle);
  return { x: R + offset + R * Math.cos(rho), y: R + offset + R * Math.sin(rho) };
}

export function temperatureSanityCheck(temperature: number): number {
  return Math.max(MIN_ARC_TEMPERATURE, Math.min(MAX_ARC_TEMPERATURE, temperature));
}

/**
 * The dial angle of a touch from its offset to the arc's centre on the page; the gap between the
 * ends gives angles outside 0..270. Straight left of the centre counts as 45, not 405.
 */
export function touchAngle(dx: number, dy: number): number {
  const phi = (Math.atan2(dy, dx) * 180) / Math.PI;
  const angle = dx < 0 && dy > 0 ? Math.round(phi - 135) : Math.round(phi + 225);
  return angle >= 360 ? angle - 360 : angle;
}

const hexChannels = (hex: string): number[] => [1, 3, 5].map((at) => parseInt(hex.substring(at, at + 2), 16));

/** The uniform cubic B-spline through three colours, for t from 0 to 1. */
export function gradientColor(t: number, low: string, center: string, high: string): string {
  const [c0, c1, c2] = [hexChannels(low), hexChannels(center), hexChannels(high)];
  const i = t < 0.5 ? 0 : 1;
  const u = 2 * t - i;
  const channels = [0, 1, 2].map((ch) => {
    const w =
      i === 0 ? [2 * c0[ch] - c1[ch], c0[ch], c1[ch], c2[ch]] : [c0[ch], c1[ch], c2[ch], 2 * c2[ch] - c1[ch]];
    const value =
      ((1 - u) ** 3 * w[0] +
        (3 * u ** 3 - 6 * u ** 2 + 4) * w[1] +
        (-3 * u ** 3 + 3 * u ** 2 + 3 * u + 1) * w[2] +
        u ** 3 * w[3]) /
      6;
    return Math.max(0, Math.min(255, Math.round(value)));
  });
  return `rgb(${channels.join(', ')})`;
}

const isPoint = (point: Point) => Number.isFinite(point.x) && Number.isFinite(point.y);

/** A clockwise circular arc; a point that is not a number gives no arc. */
export function arcPath(from: Point, to: Point, R: number, largeArc: boolean): string | undefined {
  if (!isPoint(from) || !isPoint(to)) return undefined;
  return `M ${from.x} ${from.y} A ${R} ${R} 0 ${largeArc ? 1 : 0} 1 ${to.x} ${to.y}`;
}

/** The segment end points from the start to the handle; a point that is not a number takes the previous one. */
export function segmentPoints(handleAngle: number, R: number, offset: number): Point[] {
  const points: Point[] = [];
  for (let k = 0; k <= SEGMENTS; k += 1) {
    const point = getCoordinate((handleAngle * k) / SEGMENTS, R, offset);
    points.push(isPoint(point) || k === 0 ? point : points[k - 1]);
  }
  return points;
}
