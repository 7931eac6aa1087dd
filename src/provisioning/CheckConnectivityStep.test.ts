/*
 * Runs the connectivity step on a fake clock against a simulated module and phone. Each test
 * scripts the module's answers, starts the step through one helper and moves the time to just
 * before and then exactly onto the expected moment. The checks cover the reported result, the
 * requests sent and the captions shown on the way.
 */
import { initLocalization } from '@/core/localization';
import { advanceUntil, pairingHarness, type PairingHarness } from '@test/provisioning/pairingKit';

import { CheckConnectivityStep } from './CheckConnectivityStep';

const AP = 'KovaloWifi1357';

let h: PairingHarness;
let reported: jest.Mock;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  h = pairingHarness();
  // The phone starts on the module's access point, so a join is counted only after a test drops
  // the network.
  h.phone.ssid = AP;
  reported = jest.fn();
});

afterEach(() => jest.useRealTimers());

/**
 * Subscribes before the start so that the first caption is caught. Views without a caption are
 * skipped and repeats in a row are kept once.
 */
function started(): { step: CheckConnectivityStep; shown: string[] } {
  const step = new CheckConnectivityStep(h.services, AP, 'KovaloSetup2464', reported);
  const shown: string[] = [];
  step.subscribe(() => {
    const text = step.getView().spinner.text?.replace('Configuring...\n\n', '');
    if (text && shown[shown.length - 1] !== text) shown.push(text);
  });
  step.start();
  return { step, shown };
}

describe('CheckConnectivityStep', () => {
  it('succeeds at the poll that answers 7,3,3 and reports true 2 s after it', async () => {
    h.module.connectionStates = ['7,1,0', '7,3,3'];
    const { shown } = started();
    // Stops at the second request, so the 2 s below count from the successful poll.
    await advanceUntil(() => h.module.sent('getConnState').length === 2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(reported).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reported).toHaveBeenCalledWith(true, undefined);
    // The first poll fails and moves 50 to 55; the second succeeds and jumps straight to 100.
    expect(shown).toEqual(['50%', '55%', '100%']);
  });

  it.each([
    ['its last non-empty answer as the code', ['1,0,0', '4,0,0', ''], '4,0,0'],
    ['no code when it only answered empty', [''], undefined],
  ])('fails after ten polls 3 s apart with %s', async (_what, states, code) => {
    h.module.connectionStates = states;
    const { shown } = started();
    // Ten polls answered at once, each followed by 3 s, end at 30 000 ms.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(reported).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reported).toHaveBeenCalledWith(false, code);
    expect(h.module.sent('getConnState')).toHaveLength(10);
    // The tenth failed poll itself reaches 50 + 10 * 5 = 100, and the final 100% is a repeat that
    // the helper drops.
    expect(shown).toEqual(['50%', '55%', '60%', '65%', '70%', '75%', '80%', '85%', '90%', '95%', '100%']);
  });

  it('rejoins a dropped access point before it asks again', async () => {
    h.module.connectionStates = ['1,0,0', '7,3,3'];
    started();
    await advanceUntil(() => h.module.sent('getConnState').length === 1);
    expect(h.phone.count('connect')).toBe(0);
    // Dropped during the pause between two polls, so the next poll is the one that finds it
    // missing.
    h.phone.ssid = '';
    await advanceUntil(() => h.module.sent('getConnState').length === 2);
    expect(h.phone.count('connect')).toBe(1);
    expect(h.phone.calls.slice(-2)).toEqual(['isConnectedToAP', 'connect']);
  });

  it('waits out the time-out of an unanswered poll', async () => {
    h.module.silence('getConnState', [1]);
    started();
    // A 5 s time-out and the 3 s pause put the second request at 8000 ms.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(h.module.sent('getConnState')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.module.sent('getConnState')).toHaveLength(2);
  });
});
