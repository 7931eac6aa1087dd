/*
 * Checks, on fake timers starting at 50,000 ms, that a scaled clock shortens waits and timers, and
 * that a scale it can't use gives back the system clock.
 */
import { scaledClock, systemClock } from './ProvisioningClock';

beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
afterEach(() => jest.useRealTimers());

describe('scaledClock', () => {
  it('waits a tenth as long at a scale of 0.1, its own time running ten times as fast', async () => {
    const clock = scaledClock(0.1);
    const waited = jest.fn();
    void clock.wait(5000).then(waited);
    await jest.advanceTimersByTimeAsync(499);
    expect(waited).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(waited).toHaveBeenCalled();
    // Only 500 ms of system time have passed, so the clock reads 50,000 + 500 / 0.1 = 55,000.
    expect(clock.now()).toBe(55_000);
  });

  it('scales timers, which can still be cancelled', async () => {
    const fired = jest.fn();
    scaledClock(0.5).setTimer(fired, 1000);
    const cancel = scaledClock(0.5).setTimer(fired, 1000);
    cancel();
    await jest.advanceTimersByTimeAsync(500);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it.each([1, 0, -1, Number.NaN])('is the system clock itself at the scale %p', (scale) => {
    expect(scaledClock(scale)).toBe(systemClock);
  });
});
