// The start-up screen's wait, apart from its sequence: the first script draws the screen and starts the count.
export const START_DELAY_MS = 2000;

let firstShownAt: number | undefined;

/** The start-up screen is on show; its wait counts from the first time (the root may draw it first). */
export function markStartupScreenShown(): void {
  firstShownAt ??= Date.now();
}

/** What is left of the start-up wait, counted from the screen's first showing; that count then ends. */
export function takeStartDelay(): number {
  const shownFor = firstShownAt === undefined ? 0 : Date.now() - firstShownAt;
  firstShownAt = undefined;
  return Math.max(0, START_DELAY_MS - shownFor);
}
