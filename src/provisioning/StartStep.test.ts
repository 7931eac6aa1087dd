/*
 * Runs the opening step of the wizard on fake timers with a harness whose Wi-Fi and location
 * switches are scripted per read. The tests follow the step through its view, meaning the caption
 * and the settings link, and through the completion callback, which must fire once when both
 * switches are on and not at all after a close or while a switch can't be read.
 */
import { initLocalization } from '@/core/localization';
import { advanceUntil, pairingHarness, type PairingHarness } from '@test/provisioning/pairingKit';

import { StartStep } from './StartStep';

let h: PairingHarness;
let onComplete: jest.Mock;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  h = pairingHarness();
  onComplete = jest.fn();
});

afterEach(() => jest.useRealTimers());

/**
 * Scripts the successive answers of both switches: each read takes the next one, and the last
 * answer repeats for good. A list therefore needs at least one entry, and it is used up as the
 * step reads.
 */
function switches(wifi: boolean[], location: boolean[]) {
  const next = (answers: boolean[]) => async () => (answers.length > 1 ? answers.shift()! : answers[0]);
  jest.mocked(h.services.isWiFiEnabled).mockImplementation(next(wifi));
  jest.mocked(h.services.isLocationServicesEnabled).mockImplementation(next(location));
}

/**
 * The step sets its first caption before its first await, so the view can be checked as soon as
 * this returns.
 */
function started(): StartStep {
  const step = new StartStep(h.services, 2000, onComplete);
  step.start();
  return step;
}

const caption = (step: StartStep) => step.getView().spinner.text;

describe('StartStep', () => {
  it('completes 2000 ms after it opens when Wi-Fi and location are on, without a settings link', async () => {
    const step = started();
    expect(caption(step)).toBe('Starting setup...');
    await jest.advanceTimersByTimeAsync(1999);
    expect(onComplete).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(step.getView()).toEqual({ spinner: { active: false }, settingsLinkShown: false });
  });

  it('waits for Wi-Fi, its link opening the Wi-Fi page, and completes within a second of it coming on', async () => {
    // The step reads once at 2000 ms to decide whether to wait and again at once as polling
    // begins, then at 3000 and 4000 ms. The fourth answer, true, thus comes 2000 ms after the link
    // appears.
    switches([false, false, false, true], [true]);
    const step = started();
    await advanceUntil(() => step.getView().settingsLinkShown);
    expect(caption(step)).toBe("Please enable WiFi from your phone's settings");
    step.openSettings();
    expect(h.services.openSettings).toHaveBeenLastCalledWith('wifi');
    expect(onComplete).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with both off asks for Wi-Fi first, then for location, whose page the link then opens', async () => {
    // Wi-Fi is read twice, false and then true, before location is read at all. The third Wi-Fi
    // answer would only be used if the step went back to it.
    switches([false, true, false], [false, false, true]);
    const step = started();
    await advanceUntil(() => caption(step) === "Please enable Location from your phone's settings");
    expect(step.getView().settingsLinkShown).toBe(true);
    step.openSettings();
    expect(h.services.openSettings).toHaveBeenLastCalledWith('location');
    // Wi-Fi, off again by now, is not asked again.
    await advanceUntil(() => onComplete.mock.calls.length === 1);
    expect(h.services.isWiFiEnabled).toHaveBeenCalledTimes(2);
  });

  it('reports nothing once closed, and stops asking at its next poll', async () => {
    switches([false], [true]);
    const step = started();
    await advanceUntil(() => step.getView().settingsLinkShown);
    step.close();
    const asked = jest.mocked(h.services.isWiFiEnabled).mock.calls.length;
    await jest.advanceTimersByTimeAsync(10_000);
    // Closing doesn't cancel the pause under way. When it ends, the loop reads the switch once
    // more, then sees the step is closed and stops.
    expect(h.services.isWiFiEnabled).toHaveBeenCalledTimes(asked + 1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('takes a switch that cannot be read for off and keeps waiting', async () => {
    jest.mocked(h.services.isWiFiEnabled).mockRejectedValue(new Error('no phone'));
    const step = started();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(step.getView().settingsLinkShown).toBe(true);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
