/*
 * Runs the step that writes a new unit's identity to the module, on a fake clock against a
 * simulated module. The step sends six settings in a round, repeats whole rounds while an answer
 * is missing and reports a bit mask of what was taken. The tests silence single commands or cancel
 * midway, then compare the mask, the commands received and the captions. The endpoint conversion
 * is checked separately.
 */
import { initLocalization } from '@/core/localization';
import type { ProvisionInfo } from '@/device/ProvisionInfo';
import { advanceUntil, pairingHarness, THING, type PairingHarness } from '@test/provisioning/pairingKit';

import { ConfigureNewThingAndCertsStep, padEndpoint } from './ConfigureNewThingAndCertsStep';

let h: PairingHarness;
let reported: jest.Mock;
let cancelled: boolean;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  h = pairingHarness();
  reported = jest.fn();
  cancelled = false;
});

afterEach(() => jest.useRealTimers());

/**
 * Builds the step without starting it, so that a test can subscribe for captions first.
 */
function started(provisionInfo: ProvisionInfo | undefined): ConfigureNewThingAndCertsStep {
  const step = new ConfigureNewThingAndCertsStep(h.services, {
    provisionInfo,
    displayName: 'Mökki',
    saunaType: '1',
    // Read through a function, so a test can cancel while the step is already running.
    isCancelled: () => cancelled,
    onProvisionInfoWritten: reported,
  });
  return step;
}

function captions(step: ConfigureNewThingAndCertsStep): string[] {
  const seen: string[] = [];
  step.subscribe(() => {
    const text = step.getView().spinner.text?.replace('Configuring...\n\n', '');
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  });
  return seen;
}

// The scheme is added only where it is missing, and one '-ats' is removed from the host:
// 'a-ats-ats' keeps its first.
describe('padEndpoint', () => {
  it.each([
    ['a1b2-ats.iot.eu-west-1.amazonaws.com', 'mqtts://a1b2.iot.eu-west-1.amazonaws.com'],
    ['mqtts://a1b2.iot.example.com', 'mqtts://a1b2.iot.example.com'],
    ['a-ats-ats.iot.example.com', 'mqtts://a-ats.iot.example.com'],
    ['localhost:8883', 'mqtts://localhost:8883'],
  ])('makes %p into %p', (endpoint, padded) => {
    expect(padEndpoint(endpoint)).toBe(padded);
  });
});

describe('ConfigureNewThingAndCertsStep', () => {
  it('writes name, endpoint, certificate, key, display name and model in one round when all are answered', async () => {
    const step = started(THING);
    const shown = captions(step);
    step.start();
    await advanceUntil(() => reported.mock.calls.length > 0, 0);
    expect(h.module.received).toEqual([
      { cmd: 'setTN', data: THING.thingName },
      { cmd: 'setEP', data: 'mqtts://a1b2c3.iot.eu-west-1.example.com' },
      { cmd: 'setCert', data: THING.certificatePem },
      { cmd: 'setKey', data: THING.privateKey },
      { cmd: 'setName', data: 'Mökki' },
      { cmd: 'setDevModel', data: '1' },
    ]);
    // Each of the six writes adds 3, up to 18; a complete round then skips the others and goes to
    // 100.
    expect(shown).toEqual(['0%', '3%', '6%', '9%', '12%', '15%', '18%', '100%']);
    // One bit per setting in the order sent: 1 + 2 + 4 + 8 + 16 + 32 = 63.
    expect(reported).toHaveBeenCalledWith(63);
    expect(step.getView().spinner.active).toBe(false);
  });

  it('resends all six in five rounds when setKey is never answered, and reports 55 after 35 s', async () => {
    h.module.silence('setKey');
    const step = started(THING);
    const shown = captions(step);
    step.start();
    // Five rounds in 35 s make 7 s for each round with an unanswered setKey.
    await jest.advanceTimersByTimeAsync(34_999);
    expect(reported).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // setKey is the fourth setting, with bit 8: 63 - 8 = 55.
    expect(reported).toHaveBeenCalledWith(55);
    expect(h.module.commands()).toHaveLength(30);
    expect(h.module.sent('setKey')).toEqual(Array(5).fill(THING.privateKey));
    // Index 6 is the end of the first round. The second counts from 20, so its writes show 23 to
    // 38.
    expect(shown.slice(6, 13)).toEqual(['18%', '23%', '26%', '29%', '32%', '35%', '38%']);
    // The fifth round counts from 80 and ends at 80 + 18 = 98.
    expect(shown.slice(-2)).toEqual(['98%', '100%']);
  });

  it('takes a module that answers setKey only in the second round', async () => {
    h.module.silence('setKey', [1]);
    started(THING).start();
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(reported).toHaveBeenCalledWith(63);
    // Two full rounds: the five settings already answered are sent again along with setKey.
    expect(h.module.commands()).toHaveLength(12);
  });

  it('sends nothing and reports 0 without a thing or after a cancel', async () => {
    started(undefined).start();
    // The first step has to finish before the flag is set, so that its 0 comes from the missing
    // thing and not from the cancel.
    await jest.runAllTimersAsync();
    cancelled = true;
    started(THING).start();
    await jest.runAllTimersAsync();
    expect(reported.mock.calls).toEqual([[0], [0]]);
    expect(h.module.received).toEqual([]);
  });

  it('skips the rest of the round once a cancel comes, and reports the bits taken so far', async () => {
    h.module.silence('setCert');
    started(THING).start();
    // At 100 ms the step is still waiting for the answer to setCert, so the cancel falls in the
    // middle of the round.
    await jest.advanceTimersByTimeAsync(100);
    cancelled = true;
    await jest.runAllTimersAsync();
    expect(h.module.commands()).toEqual(['setTN', 'setEP', 'setCert']);
    // Only setTN and setEP were answered: 1 + 2 = 3.
    expect(reported).toHaveBeenCalledWith(3);
  });
});
