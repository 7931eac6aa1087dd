/*
 * Checks how the app starts and defers work on Android: the task after the first paint, the safe
 * area it starts from, and the timer settings. The safe-area library is replaced with the context
 * of the same fake window whose metrics the tests read and change.
 */
import { androidWindow } from '@test/platform/FakeAndroidWindow';

import { afterFirstPaint, WAITS_FOR_FIRST_PAINT } from '@/platform/afterFirstPaint';
import { safeAreaStartMetrics } from '@/platform/safeAreaMetrics';
import { timerPlatform } from '@/platform/timerPlatform';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('@test/platform/FakeAndroidWindow').safeAreaContext,
);

beforeEach(() => {
  jest.useFakeTimers();
  androidWindow.reset();
});
afterEach(() => jest.useRealTimers());

describe('the start of the app on Android', () => {
  it('runs the work after the first screen at once: the phone draws that screen natively', () => {
    const task = jest.fn();
    afterFirstPaint(task);
    expect(WAITS_FOR_FIRST_PAINT).toBe(false);
    // No timer has been advanced, so the task must have run inside the call itself.
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("starts from the window's measured safe area, or none before the window is laid out", () => {
    expect(safeAreaStartMetrics()).toEqual(androidWindow.initialWindowMetrics);
    // The metrics have to be read at each call, not kept from the import, for this change to show
    // in the next result.
    androidWindow.initialWindowMetrics = null;
    expect(safeAreaStartMetrics()).toBeNull();
  });
});

describe('the timers on Android', () => {
  it('chains long timers', () => {
    expect(timerPlatform.chainsLongTimers).toBe(true);
  });

  // React Native keeps runAfterInteractions only as a stub that runs the callback on the next turn.
  it('runs a callback on a later turn, not within the call', () => {
    const callback = jest.fn();
    timerPlatform.runAfterInteractions(callback);
    expect(callback).not.toHaveBeenCalled();
    // Runs the timers queued so far but not those they queue in turn, so the callback has to come
    // from the first turn.
    jest.runOnlyPendingTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
