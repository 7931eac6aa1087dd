/*
 * Replaces the global setTimeout and clearTimeout on platforms that ask for it, so that a long
 * delay is split into short platform timers. Delays up to the limit pass straight through. A
 * longer one gets a string handle, and step sets one link after another until the deadline. The
 * map from handle to current link is the shared state: clearing removes the entry, and the
 * callback runs only if its entry is still there.
 */
import { timerPlatform } from '@/platform/timerPlatform';
import type { TimerPlatform } from '@/platform/timerPlatform.types';

const LONG_TIMER_PREFIX = '_lt_';
const MAX_PLATFORM_DELAY_MS = 60000;

type TimerCallback = ((...args: unknown[]) => void) | undefined;
type PlatformHandle = ReturnType<typeof setTimeout>;

let installed = false;

// Long timers run as a chain of platform timers of at most a minute each.
export function timeoutWorkaround(platform: TimerPlatform = timerPlatform): void {
  if (!platform.chainsLongTimers || installed) return;
  installed = true;
  installLongTimers(platform.runAfterInteractions);
}

function installLongTimers(afterInteractions: TimerPlatform['runAfterInteractions']): void {
  // Taken before the globals are replaced; step and the wrappers must reach the platform's own
  // functions, not themselves.
  const platformSetTimeout = globalThis.setTimeout;
  const platformClearTimeout = globalThis.clearTimeout;
  const longTimers = new Map<string, PlatformHandle>();
  let lastId = 0;

  const step = (id: string, callback: TimerCallback, deadline: number, args: unknown[]): void => {
    // Measured against the clock, not by adding up links, so a link that fires late shortens the
    // next one instead of moving the deadline.
    const remaining = deadline - Date.now();
    if (remaining <= 1) {
      afterInteractions(() => {
        // The timer may be cleared between its last link and this deferred run; then the entry is
        // gone and the callback must not run.
        if (!longTimers.delete(id)) return;
        callback?.(...args);
      });
      return;
    }
    const link = Math.min(remaining, MAX_PLATFORM_DELAY_MS);
    longTimers.set(
      id,
      platformSetTimeout(() => step(id, callback, deadline, args), link),
    );
  };

  const setLongTimeout = (callback: TimerCallback, delay?: number, ...args: unknown[]): unknown => {
    if (delay === undefined || delay <= MAX_PLATFORM_DELAY_MS)
      return platformSetTimeout(callback as () => void, delay, ...args);
    lastId += 1;
    const id = LONG_TIMER_PREFIX + lastId;
    step(id, callback, Date.now() + delay, args);
    return id;
  };

  const clearLongTimeout = (handle: unknown): void => {
    if (typeof handle === 'string' && handle.startsWith(LONG_TIMER_PREFIX)) {
      // For a handle that has already run, get returns undefined, which clearTimeout ignores.
      platformClearTimeout(longTimers.get(handle));
      longTimers.delete(handle);
      return;
    }
    platformClearTimeout(handle as PlatformHandle);
  };

  globalThis.setTimeout = setLongTimeout as unknown as typeof setTimeout;
  globalThis.clearTimeout = clearLongTimeout as typeof clearTimeout;
}
