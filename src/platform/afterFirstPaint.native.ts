export function afterFirstPaint(task: () => void): void {
  task();
}
