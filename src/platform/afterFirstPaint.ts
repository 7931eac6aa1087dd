// A browser paints what the first render gave before running this; the phone draws its first
// screen natively, so there is nothing to wait for.
export const WAITS_FOR_FIRST_PAINT = true;

// Work that the first screen does not need waits until the browser has painted it.
export function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
