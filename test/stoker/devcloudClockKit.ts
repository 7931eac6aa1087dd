// Clock helpers of the tests that run against devcloud: the app's timeouts run on the test's clock,
// while sockets, devcloud's units and I/O keep real time.
const realTimers = jest.requireActual('timers');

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

/** Waits in real time until the condition holds. */
export async function waitFor(condition: () => boolean, limitMs = 10000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > limitMs) throw new Error('Timed out waiting');
    await pause(10);
  }
}

/**
 * Moves the app's clock in steps of 100 ms and gives each step some real time, so that its requests and
 * messages travel and devcloud's own timers move on.
 */
export async function advanceUntil(condition: () => boolean, limitMs = 60000): Promise<void> {
  for (let elapsed = 0; !condition(); elapsed += 100) {
    if (elapsed > limitMs) throw new Error('Timed out advancing');
    await jest.advanceTimersByTimeAsync(100);
    await pause(20);
  }
}
