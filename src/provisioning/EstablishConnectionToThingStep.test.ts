/*
 * Runs the joining step with a fake phone and a clock set to a known time, covering the hold-off
 * after a failure, the repeated joins, the permission request and an early stop. The record passed
 * to started() comes back through the result callback, where the cases check it together with the
 * result. Since hold-off and failure times both come from the clock, the expected values are exact
 * sums from its starting point.
 */
import { initLocalization } from '@/core/localization';
import { advanceUntil, pairingHarness, type PairingHarness } from '@test/provisioning/pairingKit';

import {
  EstablishConnectionToThingStep,
  SoftAPConnectionResult,
  type EstablishConnectionMetadata,
} from './EstablishConnectionToThingStep';

let h: PairingHarness;
let reported: jest.Mock;
let cancelled: boolean;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  // The fixed start makes failure times predictable: a report 6 s later carries 1,006,000.
  jest.useFakeTimers({ now: 1_000_000 });
  h = pairingHarness();
  reported = jest.fn();
  cancelled = false;
});

afterEach(() => jest.useRealTimers());

function started(metadata?: EstablishConnectionMetadata): EstablishConnectionToThingStep {
  const step = new EstablishConnectionToThingStep(h.services, {
    ssid: 'KovaloWifi1357',
    password: 'KovaloSetup2464',
    establishConnectionMetadata: metadata,
    // Read through a function, so a case can set the flag while the step is already running.
    isCancelled: () => cancelled,
    onSoftAPConnectionResult: reported,
  });
  step.start();
  return step;
}

/** Every caption the step shows, in order, without repeats. */
function captions(step: EstablishConnectionToThingStep): string[] {
  const seen: string[] = [];
  // Subscribing after the start misses the first "Connecting...", so a run without a hold-off
  // collects nothing.
  step.subscribe(() => {
    const text = step.getView().spinner.text;
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  });
  return seen;
}

/**
 * Must be called inside a test, once the clock is faked. A negative age puts the failure in the
 * future, as after a clock set back.
 */
const failedAgo = (ms: number): EstablishConnectionMetadata => ({
  failed: true,
  failureTimestamp: Date.now() - ms,
});
const percentCaptions = (percents: number[]) => percents.map((percent) => `Connecting...\n\n${percent} %`);

describe('EstablishConnectionToThingStep', () => {
  it('joins at the first attempt: success after its settling second, no percentage shown', async () => {
    const step = started();
    const shown = captions(step);
    expect(step.getView().spinner.text).toBe('Connecting...');
    // The step pauses only after a failed join, so this second is spent inside connectSoftAP.
    await jest.advanceTimersByTimeAsync(999);
    expect(reported).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reported).toHaveBeenCalledWith(SoftAPConnectionResult.Success, {
      failed: false,
      failureTimestamp: 0,
    });
    expect(shown).toEqual([]);
    expect(step.getView().spinner.active).toBe(false);
  });

  // A failure 10 s ago leaves 50 s, counted 50, 45 down to 0: eleven waits of 5 s, so 55 s. With 1
  // s ago, 59 s are left and the count ends at 4: twelve waits, the last showing floor(5500 / 59)
  // = 93. At 59.5 s the remainder rounds down to 0, which still costs one wait. Ages outside 0 to
  // 60 s skip the hold-off.
  it.each([
    ['10 s', 10_000, percentCaptions([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]), 55_000],
    ['1 s', 1_000, percentCaptions([0, 8, 16, 25, 33, 42, 50, 59, 67, 76, 84, 93]), 60_000],
    ['59.5 s', 59_500, percentCaptions([0]), 5_000],
    ['61 s', 61_000, [], 0],
    ['-5 s (the clock set back)', -5_000, [], 0],
  ])('a showing %s after a failure holds off as it should', async (_after, ago, expected, holdOff) => {
    const step = started(failedAgo(ago));
    const shown = captions(step);
    await advanceUntil(() => h.phone.count('connect') === 1, 120_000, 100);
    expect(Date.now() - 1_000_000).toBeGreaterThanOrEqual(holdOff);
    expect(Date.now() - 1_000_000).toBeLessThanOrEqual(holdOff + 100);
    expect(shown).toEqual(holdOff ? [...expected, 'Connecting...'] : []);
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(reported.mock.calls[0][0]).toBe(SoftAPConnectionResult.Success);
    // Success leaves the record as it was handed in; run writes to it only when the joins fail.
    expect(reported.mock.calls[0][1].failed).toBe(true);
  });

  it('fails after six joins a second apart and marks the record with the time of the report', async () => {
    h.phone.joinable = false;
    started();
    // Joins happen at 0, 1, 2, 3, 4 and 5 s, and the pause after the sixth delays the report to 6
    // s.
    await jest.advanceTimersByTimeAsync(5_999);
    expect(h.phone.count('connect')).toBe(6);
    expect(reported).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reported).toHaveBeenCalledWith(SoftAPConnectionResult.Failure, {
      failed: true,
      failureTimestamp: 1_006_000,
    });
  });

  it.each([
    ['refused', false],
    ['a request that fails', new Error('no activity')],
  ])('with the location permission %s fails at once, unmarked, without a join', async (_what, answer) => {
    h.phone.permission = answer;
    started();
    await advanceUntil(() => reported.mock.calls.length > 0, 0);
    // The refusal returns before the record is written, so the next showing has no hold-off to
    // wait out.
    expect(reported).toHaveBeenCalledWith(SoftAPConnectionResult.Failure, {
      failed: false,
      failureTimestamp: 0,
    });
    expect(h.phone.count('connect')).toBe(0);
  });

  it.each([
    ['a cancel', (_step: EstablishConnectionToThingStep) => (cancelled = true)],
    ['its closing', (step: EstablishConnectionToThingStep) => step.close()],
  ])('after %s stops before the next join and fails with the record marked', async (_what, stop) => {
    h.phone.joinable = false;
    const step = started();
    // By now the joins at 0 and 1 s have failed and the pause until 2 s is running. Both kinds of
    // stop are noticed only at the check before the next join, hence two joins and a failure time
    // of 1,002,000.
    await jest.advanceTimersByTimeAsync(1500);
    stop(step);
    // Long enough for all the remaining joins, so a step that kept going would show in the count.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.phone.count('connect')).toBe(2);
    expect(reported).toHaveBeenCalledWith(SoftAPConnectionResult.Failure, {
      failed: true,
      failureTimestamp: 1_002_000,
    });
  });
});
