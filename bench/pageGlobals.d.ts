// What the bench's scripts leave on the measured page.
interface Window {
  __benchFirstText?: number;
  __benchFirstDrawing?: number;
  __benchLongTasks: [number, number][];
  __benchSends: number[];
  __benchStateNotes: number;
  __benchCaptionAt?: number;
}
