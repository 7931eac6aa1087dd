const realTimers = jest.requireActual('timers');

/** The app's timeouts run on the test's clock; sockets, devcloud's units and I/O keep real time. */
export const APP_CLOCK: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
  ],
};

export const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => realTimers.setTimeout(resolve, ms));

/** Moves the app's clock in small steps and lets each step's requests and messages travel. */
export async function advanceUntil(condition: () => boolean, limitMs = 30000): Promise<void> {
  for (let elapsed = 0; !condition(); elapsed += 100) {
    if (elapsed > limitMs) throw new Error('Timed out advancing');
    await jest.advanceTimersByTimeAsync(100);
    await pause(20);
  }
}
