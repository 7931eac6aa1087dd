// Work that the first screen does not need waits until the browser has painted it.
export function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
