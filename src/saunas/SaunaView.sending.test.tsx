/*
 * Checks when the panel's changes reach the device setters, and what happens to those still
 * waiting. Targets and the steamer switch wait 2000 ms after the last change, the infrared level
 * 400 ms. After a target is sent, a hold keeps older reported targets from replacing it on screen.
 * Tests put the unit state in place and then render, because the panel starts from that state, and
 * move fake timers by hand. The later groups cover a change of unit, a closing panel and a lost
 * connection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { encodeAuxSetting } from '@/device/ShadowFieldCodecs';

import { SCREEN_WIDTH } from '@/ui/theme';
import { humidityXFromValue, sliderBounds, stepPoints } from '@/ui/sliders/sliderGeometry';
import { dragThumb, placeSurface } from '@test/ui/testSurface';
import {
  activeUnit,
  OTHER_ID,
  renderPanel,
  report,
  preparePanelTests,
  setActive,
  spySetters,
} from '@test/saunas/panelTestKit';
import type { SaunaViewHandle } from './SaunaView';

const caption = () => screen.getByTestId('temperatureController-dial-caption');
const up = () => fireEvent.press(screen.getByTestId('temperatureController-dial-up'));
/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the
 * resulting React updates before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Horizontal positions of the levels 0 to 7, so the index is the level: `auxPoints[5]` is where
 * the thumb stands for 5.
 */
const auxPoints = stepPoints(sliderBounds(SCREEN_WIDTH, 0.9 * SCREEN_WIDTH), 0, 7, 1);

preparePanelTests();

describe('SaunaView target changes', () => {
  it('five steps within 2000 ms send the last values once; the hold ends 2000 ms after the send', async () => {
    activeUnit({ targetTemp: 80, targetRh: 10 });
    const setters = spySetters();
    renderPanel();
    for (let step = 0; step < 5; step += 1) {
      up();
      await advance(300);
    }
    // The loop already waited 300 ms after the fifth step, so this reaches 1999 ms, one short of
    // the send.
    await advance(1699);
    expect(setters.updateTargetTemperatureAndHumidity).not.toHaveBeenCalled();
    await advance(1);
    expect(setters.updateTargetTemperatureAndHumidity.mock.calls).toEqual([[85, 10]]);
    await advance(1000);
    // 1000 ms after the send the hold is still on. It covers the targets alone: the light from the
    // same report is taken.
    report({ targetTemp: 70, targetRh: 20, light: 1 });
    expect(caption()).toHaveTextContent('target temp 85°C');
    expect(screen.getByTestId('saunaView-light')).toBeChecked();
    await advance(1000);
    // The same report, now 2000 ms after the send, is taken: 85 gives way to 70.
    report({ targetTemp: 70, targetRh: 20, light: 1 });
    expect(caption()).toHaveTextContent('target temp 70°C');
  });

  it('the hold also ends after a development remount of the panel', async () => {
    activeUnit({ targetTemp: 80, targetRh: 10 });
    spySetters();
    // In strict mode React runs an effect's cleanup and sets it up again on mounting. The timer
    // that ends the hold has to work after that as well.
    renderPanel({ strict: true });
    up();
    // 2000 ms until the send plus 2000 ms of hold.
    await advance(4000);
    report({ targetTemp: 70, targetRh: 20 });
    expect(caption()).toHaveTextContent('target temp 70°C');
  });

  it('a change made while the hold runs out keeps its hold until after its own send', async () => {
    activeUnit({ targetTemp: 80, targetRh: 10 });
    const setters = spySetters();
    renderPanel();
    up();
    // The first send came at 2000 ms and its hold lasts until 4000 ms. The second step falls at
    // 3500 ms, inside it.
    await advance(2000 + 1500);
    up();
    await advance(1000);
    // At 4500 ms the first hold would be over, but the second change is still unsent. Taking this
    // report would throw away the user's 82.
    report({ targetTemp: 70, targetRh: 20 });
    // Now at 6500 ms: the second send left at 5500 ms, so its own hold is still running.
    await advance(2000);
    expect(caption()).toHaveTextContent('target temp 82°C');
    expect(setters.updateTargetTemperatureAndHumidity.mock.calls).toEqual([
      [81, 10],
      [82, 10],
    ]);
  });

  it('raising the temperature above what the humidity allows lowers the humidity; both leave together', async () => {
    activeUnit({ targetTemp: 66, targetRh: 60 });
    const setters = spySetters();
    renderPanel();
    up();
    // At 67 degrees the highest humidity allowed is 58%, so the 60% drops in the same step, before
    // anything is sent.
    expect(screen.getByTestId('saunaView-steamer-target')).toHaveTextContent('58%');
    await advance(2000);
    expect(setters.updateTargetTemperatureAndHumidity.mock.calls).toEqual([[67, 58]]);
  });

  it('a temperature that was never received is not written: the humidity goes alone', async () => {
    activeUnit({ targetTemp: undefined, targetRh: 20 });
    const setters = spySetters();
    renderPanel();
    const slider = 'saunaView-steamer-slider';
    const bounds = sliderBounds(SCREEN_WIDTH, 0.9 * SCREEN_WIDTH);
    placeSurface(slider, 0);
    // The positions are computed from the slider's own bounds, so the thumb passes 20, 30 and 40,
    // and just the final 40 is sent.
    dragThumb(
      slider,
      [20, 30, 40].map((value) => ({ pageX: humidityXFromValue(value, 0, 100, bounds) })),
    );
    await advance(2000);
    // The setter for both values would need a temperature the panel does not know, so the one for
    // humidity alone is used.
    expect(setters.setTargetHumidity.mock.calls).toEqual([[40]]);
    expect(setters.updateTargetTemperatureAndHumidity).not.toHaveBeenCalled();
    expect(setters.setTargetTemperature).not.toHaveBeenCalled();
  });

  it('a humidity that was never received is not written: the temperature goes alone', async () => {
    activeUnit({ targetTemp: 80, targetRh: undefined });
    const setters = spySetters();
    renderPanel();
    up();
    await advance(2000);
    // The mirror case: with the humidity unknown, the step from 80 to 81 goes out through the
    // temperature setter.
    expect(setters.setTargetTemperature.mock.calls).toEqual([[81]]);
    expect(setters.updateTargetTemperatureAndHumidity).not.toHaveBeenCalled();
  });
});

describe('SaunaView steamer and infrared', () => {
  it('switching the steamer on and off within 2000 ms ends in one send of off', async () => {
    activeUnit({ steamEn: 0 });
    const setters = spySetters();
    renderPanel();
    fireEvent.press(screen.getByTestId('saunaView-steamer-switch'));
    await advance(500);
    // The second tap restarts the wait, so nothing is sent until 2000 ms after it. The final off
    // is sent although it equals the state the unit started with.
    fireEvent.press(screen.getByTestId('saunaView-steamer-switch'));
    await advance(1999);
    expect(setters.setSteamerState).not.toHaveBeenCalled();
    await advance(1);
    expect(setters.setSteamerState.mock.calls).toEqual([[false]]);
  });

  it('an infrared level slid from 2 to 5 leaves once, 400 ms after the last movement; the switch at once', async () => {
    activeUnit({ aux: encodeAuxSetting({ version: 1, outputOn: true, outputLevel: 2 }) });
    const setters = spySetters();
    renderPanel();
    placeSurface('auxPanel-slider', 0);
    dragThumb('auxPanel-slider', [{ pageX: auxPoints[2] }, { pageX: auxPoints[3] }, { pageX: auxPoints[5] }]);
    await advance(399);
    expect(setters.setAuxState).not.toHaveBeenCalled();
    await advance(1);
    // The first argument is the switch state. It is undefined here so that a moved level does not
    // also switch the output.
    expect(setters.setAuxState.mock.calls).toEqual([[undefined, 5]]);
    fireEvent.press(screen.getByTestId('auxPanel-switch'));
    expect(setters.setAuxState).toHaveBeenLastCalledWith(false);
  });
});

describe('SaunaView before another unit is shown', () => {
  // Leaves three changes waiting: the targets 81 and 10, the steamer on and the infrared level 4.
  // The clock is not moved, so callers decide how far the waits have run.
  function pendingChanges() {
    activeUnit({
      targetTemp: 80,
      targetRh: 10,
      steamEn: 0,
      aux: encodeAuxSetting({ version: 1, outputOn: true, outputLevel: 2 }),
    });
    const setters = spySetters();
    const ref = createRef<SaunaViewHandle>();
    const panel = renderPanel({ ref });
    up();
    fireEvent.press(screen.getByTestId('saunaView-steamer-switch'));
    placeSurface('auxPanel-slider', 0);
    dragThumb('auxPanel-slider', [{ pageX: auxPoints[2] }, { pageX: auxPoints[4] }]);
    return { setters, ref, panel };
  }

  // The infrared level waits first in the slider (200 ms), then in the panel (another 200 ms).
  const LEVEL_WAITS = [
    ['in the slider', 0],
    ['in the panel', 200],
  ] as const;

  it.each(LEVEL_WAITS)(
    'sends its pending target, steamer and infrared changes at once to the unit they were made for, the level waiting %s',
    async (_where, wait) => {
      const { setters, ref } = pendingChanges();
      await advance(wait);
      // Has to come before the unit changes, since a change that comes due afterwards is dropped,
      // as the next test shows. The flush must also reach a level that has not left the slider
      // yet.
      act(() => ref.current?.flushPendingChanges());
      expect(setters.updateTargetTemperatureAndHumidity.mock.calls).toEqual([[81, 10]]);
      expect(setters.setSteamerState.mock.calls).toEqual([[true]]);
      expect(setters.setAuxState.mock.calls).toEqual([[undefined, 4]]);
      setActive(OTHER_ID);
      // Longer than any of the waits. The counts staying at one show that the flush left no timer
      // to send a second time.
      await advance(5000);
      expect(setters.updateTargetTemperatureAndHumidity).toHaveBeenCalledTimes(1);
      expect(setters.setSteamerState).toHaveBeenCalledTimes(1);
      expect(setters.setAuxState).toHaveBeenCalledTimes(1);
    },
  );

  it('drops changes that come due once another unit is active', async () => {
    const { setters } = pendingChanges();
    // No flush this time: the pending values belong to the former unit and must not reach the new
    // one.
    setActive(OTHER_ID);
    await advance(5000);
    Object.values(setters).forEach((setter) => expect(setter).not.toHaveBeenCalled());
  });

  it.each(LEVEL_WAITS)(
    'a panel that closes sends what is pending at once, the level waiting %s',
    async (_where, wait) => {
      const { setters, panel } = pendingChanges();
      await advance(wait);
      // The active unit has not changed here, so closing sends the values instead of dropping
      // them.
      panel.view.unmount();
      expect(setters.updateTargetTemperatureAndHumidity.mock.calls).toEqual([[81, 10]]);
      expect(setters.setSteamerState.mock.calls).toEqual([[true]]);
      expect(setters.setAuxState.mock.calls).toEqual([[undefined, 4]]);
    },
  );
});

describe('SaunaView after a lost connection', () => {
  it('shows what the unit last reported in place of the taps it never took', () => {
    const state = activeUnit({ active: 1, light: 0 });
    const ref = createRef<SaunaViewHandle>();
    renderPanel({ ref });
    const checked = (name: string) =>
      screen.getByTestId(`saunaView-${name}`).props.accessibilityState.checked as boolean;
    fireEvent.press(screen.getByTestId('saunaView-heater'));
    fireEvent.press(screen.getByTestId('saunaView-light'));
    // The taps show at once: the heater goes from on to off and the light from off to on, without
    // waiting for a report.
    expect([checked('heater'), checked('light')]).toEqual([false, true]);
    state.revert();
    // Called from outside the component, hence the `act`. The panel reads the reverted unit state
    // again and both buttons return to their starting values.
    act(() => ref.current?.showReportedState());
    expect([checked('heater'), checked('light')]).toEqual([true, false]);
  });
});
