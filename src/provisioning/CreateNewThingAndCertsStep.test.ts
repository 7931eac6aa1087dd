/*
 * Follows the step from the internet probe through the creation of the thing to its report, with a
 * fake cloud and mocked phone services. Each case sets up the answers it needs before started(),
 * because the step begins probing as soon as it starts. Fake time is then advanced until the
 * report, or in the last case the deletion, has happened. The checks cover the calls made, the
 * reported thing and the final view.
 */
import { initLocalization } from '@/core/localization';
import {
  advanceUntil,
  pairingHarness,
  THING,
  userWith,
  type PairingHarness,
} from '@test/provisioning/pairingKit';

import { CreateNewThingAndCertsStep } from './CreateNewThingAndCertsStep';

/**
 * Compared whole with the spinner's text, so it has to match the English string exactly, line
 * break included.
 */
const HINT =
  'Difficulties accessing network.\nPlease verify that your phone is connected to the Internet, either via WiFi or cellular network.';

let h: PairingHarness;
let reported: jest.Mock;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  h = pairingHarness();
  reported = jest.fn();
});

afterEach(() => jest.useRealTimers());

function started(): CreateNewThingAndCertsStep {
  const step = new CreateNewThingAndCertsStep(h.services, reported);
  step.start();
  return step;
}

/**
 * Answers are used up in call order; once they run out, probes get the harness's default, which
 * counts as connected.
 */
const internet = (...answers: boolean[]) => {
  const mock = jest.mocked(h.services.isInternetAvailable);
  for (const answer of answers) mock.mockResolvedValueOnce(answer);
};

describe('CreateNewThingAndCertsStep', () => {
  it('with the internet there asks once for a thing of type SAUNA and reports it', async () => {
    const step = started();
    // Readable straight after the start, since run sets this caption before it awaits the first
    // probe.
    expect(step.getView().spinner).toEqual({ active: true, text: 'Provisioning device...' });
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(h.services.isInternetAvailable).toHaveBeenCalledTimes(1);
    expect(h.cloud.fake.sent('provisionNewThing')).toEqual([{ thingType: 'SAUNA' }]);
    expect(reported).toHaveBeenCalledWith(THING);
    expect(step.getView()).toEqual({ spinner: { active: false }, hintShown: false });
  });

  it('shows the network hint from the third failed probe on, until a probe succeeds', async () => {
    internet(false, false, false, false, true);
    const step = started();
    // Probes are 2 s apart, at 0, 2 and 4 s, so the third failure falls exactly here and brings
    // the hint.
    await jest.advanceTimersByTimeAsync(4000);
    expect(h.services.isInternetAvailable).toHaveBeenCalledTimes(3);
    expect(step.getView()).toMatchObject({ spinner: { text: HINT }, hintShown: true });
    step.openSettings();
    expect(h.services.openSettings).toHaveBeenCalledWith('wifi');
    await advanceUntil(() => reported.mock.calls.length > 0);
    // Three probes up to the hint, a fourth that fails and a fifth that succeeds. Opening the
    // settings does not end the wait.
    expect(h.services.isInternetAvailable).toHaveBeenCalledTimes(5);
    expect(h.cloud.count('provisionNewThing')).toBe(1);
  });

  it('closed during the wait, ends it after the pause and still asks for the thing and reports it', async () => {
    jest.mocked(h.services.isInternetAvailable).mockResolvedValue(false);
    const step = started();
    // Halfway through the 2 s pause after the first failed probe. The close is noticed when the
    // pause ends, so no second probe is made.
    await jest.advanceTimersByTimeAsync(1000);
    step.close();
    await jest.advanceTimersByTimeAsync(1000);
    await advanceUntil(() => reported.mock.calls.length > 0, 0);
    expect(h.services.isInternetAvailable).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(THING);
  });

  // The listed reads are the force flags in order. An organization in the first, unforced read
  // makes the second needless; without one, a forced read must follow.
  it.each([
    ['already has an organization', 'org-1', [false]],
    ['has none yet', undefined, [false, true]],
  ])('reads the user again only when it %s', async (_what, organizationId, reads) => {
    jest.mocked(h.services.getCurrentUser).mockResolvedValue(userWith(organizationId));
    started();
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(jest.mocked(h.services.getCurrentUser).mock.calls.map(([force]) => force)).toEqual(reads);
  });

  it('reports none, without reading the user, when the cloud gives no thing', async () => {
    // The cloud call throws, but the step still reports undefined, so provisionNewDevice has to
    // turn a refusal into "no thing" instead of rejecting.
    h.cloud.fake.answers.provisionNewThing = () => {
      throw new Error('refused');
    };
    started();
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(reported).toHaveBeenCalledWith(undefined);
    expect(h.services.getCurrentUser).not.toHaveBeenCalled();
  });

  it.each([
    ['the first read', [false]],
    ['the forced read', [false, true]],
  ])('reports the thing and hides the spinner when %s of the user fails', async (_what, reads) => {
    const read = jest.mocked(h.services.getCurrentUser);
    read.mockImplementation(async (force) => {
      // Fails the last read expected. In the second case the unforced read first returns a user
      // without an organization, which is what leads to the forced one.
      if (force === reads.at(-1)) throw new Error('appSettings is not JSON');
      return userWith(undefined);
    });
    const step = started();
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(read.mock.calls.map(([force]) => force)).toEqual(reads);
    expect(reported).toHaveBeenCalledWith(THING);
    expect(step.getView()).toEqual({ spinner: { active: false }, hintShown: false });
  });

  it('deletes the thing it created when reporting it fails', async () => {
    // Throws inside the callback, where report catches it and deletes the thing, since no one else
    // has its name to do so later.
    reported.mockImplementation(() => {
      throw new Error('wizard gone');
    });
    const step = started();
    await advanceUntil(() => h.cloud.count('unprovisionThing') > 0);
    expect(h.cloud.fake.sent('unprovisionThing')).toEqual([
      expect.objectContaining({ thingName: THING.thingName }),
    ]);
    // The spinner goes out in run's finally block, after the deletion has been awaited, so it
    // needs a wait of its own.
    await advanceUntil(() => !step.getView().spinner.active);
  });
});
