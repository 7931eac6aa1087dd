import { colors, getRgbColor } from '../theme';

// Shared look of the drawn sliders.
export const SliderLook = {
  TRACK_COLOR_ENABLED: colors.grey,
  TRACK_COLOR_DISABLED: getRgbColor(colors.grey, 0.6),
  ACTIVE_COLOR_ENABLED: colors.brand,
  ACTIVE_COLOR_DISABLED: getRgbColor(colors.brand, 0.6),
  THUMB_ENABLED: colors.brand,
  INNER_THUMB_ENABLED: colors.foreground,
  TRACK_HEIGHT: 5,
  DRAG_HANDLE_RADIUS: 14,
} as const;

export type Bounds = { begin: number; end: number };

/** Where the track begins and ends on a surface `width` wide, centred on a screen `screenWidth` wide. */
export function sliderBounds(screenWidth: number, width: number): Bounds {
  const margin = 0.5 * (screenWidth - width);
  return { begin: margin, end: width - margin };
}

/** One point per step value from min to max. */
export function stepPoints({ begin, end }: Bounds, min: number, max: number, step: number): number[] {
  const segment = (end - begin) / ((max - min) / step);
  const points: number[] = [];
  for (let c = min; c <= max; c++) points.push(begin + c * segment);
  return points;
}

/** The step value under x: the first point at or right of it, clamped to the track. */
export function stepValueFromX(
  x: number,
  points: number[],
  { begin, end }: Bounds,
  min: number,
  max: number,
): number {
  if (x > end) return max;
  if (x < begin) return min;
  const index = points.findIndex((point) => point >= x);
  return index < 0 ? max : index;
}

export function humidityXFromValue(value: number, min: number, max: number, { begin, end }: Bounds): number {
  const clamped = Math.min(max, Math.max(min, value));
  return Math.round(begin + ((clamped - min) / (max - min)) * (end - begin));
}

/** The value under x along the drawn track; halves round up. */
export function humidityValueFromX(x: number, min: number, max: number, { begin, end }: Bounds): number {
  return Math.round(min + ((x - begin) / (end - begin)) * (max - min));
}
