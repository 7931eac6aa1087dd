/**
 * Runs the task synchronously, before the call returns, without any waiting.
 */
export const WAITS_FOR_FIRST_PAINT = false;

export function afterFirstPaint(task: () => void): void {
  task();
}
