/*
 * Drives the wrapped global setTimeout and clearTimeout on Jest's fake clock. The wrappers go in
 * once, over a spy on the fake setTimeout, so the tests call the global functions while the spy
 * shows which platform timers result. The wrappers stay in place between tests; just the recorded
 * calls and pending timers are cleared.
 */
import { timeoutWorkaround } from './timeoutWorkaround';

const android = { chainsLongTimers: true, runAfterInteractions: (callback: () => void) => callback() };

describe('timeoutWorkaround', () => {
  let platformSetTimeout: jest.SpyInstance;

  // The order matters: installing captures the setTimeout it finds, so the fake timers and the spy
  // must already be there.
  beforeAll(() => {
    jest.useFakeTimers();
    platformSetTimeout = jest.spyOn(globalThis, 'setTimeout');
    timeoutWorkaround(android);
  });
  beforeEach(() => {
    platformSetTimeout.mockClear();
    jest.clearAllTimers();
  });

  it('hands a timer of exactly 60000 ms to the platform unchanged', () => {
    const callback = jest.fn();
    const handle = setTimeout(callback, 60000, 'a');
    expect(typeof handle).not.toBe('string');
    expect(platformSetTimeout).toHaveBeenCalledWith(callback, 60000, 'a');
    jest.advanceTimersByTime(60000);
    expect(callback).toHaveBeenCalledWith('a');
  });

  it('runs a timer 1 ms over a minute as one link of 60000 ms and a last step', () => {
    const callback = jest.fn();
    const handle = setTimeout(callback, 60001, 'x', 2);
    expect(handle).toMatch(/^_lt_\d+$/);
    expect(platformSetTimeout).toHaveBeenLastCalledWith(expect.any(Function), 60000);
    // The first link ends at 60000 ms with 1 ms left, which already counts as due, so the callback
    // runs within the 2 ms step below.
    jest.advanceTimersByTime(59999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2);
    expect(callback).toHaveBeenCalledWith('x', 2);
  });

  it('chains a 150 s timer as links of 60, 60 and 30 s', () => {
    const callback = jest.fn();
    setTimeout(callback, 150000);
    jest.advanceTimersByTime(149999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    const links = platformSetTimeout.mock.calls.map(([, delay]) => delay);
    expect(links).toEqual([60000, 60000, 30000]);
  });

  it('cancels a long timer cleared between its links', () => {
    const callback = jest.fn();
    const handle = setTimeout(callback, 150000);
    // At 70 s the second link is running, so the handle must lead to that link and not to the
    // first.
    jest.advanceTimersByTime(70000);
    clearTimeout(handle);
    jest.advanceTimersByTime(200000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('fires each of several long timers once at its own deadline', () => {
    const fired: string[] = [];
    setTimeout(() => fired.push('first'), 61000);
    setTimeout(() => fired.push('second'), 130000);
    jest.advanceTimersByTime(61000);
    // Set at 61 s, so it is due at 161 s. The steps below stop at 129999, 130000 and 161000 ms.
    setTimeout(() => fired.push('third'), 100000);
    jest.advanceTimersByTime(68999);
    expect(fired).toEqual(['first']);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual(['first', 'second']);
    jest.advanceTimersByTime(31000);
    expect(fired).toEqual(['first', 'second', 'third']);
    jest.advanceTimersByTime(300000);
    expect(fired).toHaveLength(3);
  });

  it('installs its wrappers only once per process', () => {
    const deferred: (() => void)[] = [];
    timeoutWorkaround({ chainsLongTimers: true, runAfterInteractions: (run) => deferred.push(run) });
    const callback = jest.fn();
    setTimeout(callback, 61000);
    jest.advanceTimersByTime(61000);
    expect(callback).toHaveBeenCalled();
    // The second call returns before it uses its platform, so the timer ran through the hook of
    // the first one.
    expect(deferred).toHaveLength(0);
  });
});

describe('timeoutWorkaround off Android', () => {
  it('leaves the platform timers alone', () => {
    jest.isolateModules(() => {
      // This is the wrapper of the group above. The isolated module has its own installed flag,
      // still false, so only chainsLongTimers keeps it from wrapping again.
      const original = globalThis.setTimeout;
      require('./timeoutWorkaround').timeoutWorkaround({
        chainsLongTimers: false,
        runAfterInteractions: jest.fn(),
      });
      expect(globalThis.setTimeout).toBe(original);
    });
  });
});
