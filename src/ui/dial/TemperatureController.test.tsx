/*
 * Renders the real TemperatureController and TargetTemperatureDial and checks what the user reads
 * and what the callback receives. The tests press arrows, drag the arc handle or tap the badge,
 * then look at the value, the caption, the popup and the recorded calls. Fake timers let them step
 * over the read-out's time-out without waiting. The target prop is not fed back after a change, so
 * follow-up values come from the component's own copy of the target.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import { SaunaErrorCodes, SaunaState, TemperatureUnit } from '@/device/SaunaConstants';

import { dragHandle, pageOfAngle, placeDialSurface } from '@test/ui/dialTestKit';
import { TemperatureControlMode } from './dialModel';
import { NO_VALUE } from './noValue';
import { TargetTemperatureDial } from './TargetTemperatureDial';
import { TemperatureController } from './TemperatureController';

type Props = Parameters<typeof TemperatureController>[0];

/**
 * The time-out of 2000 ms is the figure that the timer tests advance by, and the limits 30..110
 * decide which steps and drags count, so a change here shifts expectations further down.
 */
const base: Omit<Props, 'onTargetTemperatureChanged'> = {
  mode: TemperatureControlMode.Mode485Bus,
  saunaState: SaunaState.Heating,
  doorOpen: false,
  remainingMinutes: 0,
  errors: 0,
  currentTemperature: 61.2,
  targetTemperature: 80,
  minTemperature: 30,
  maxTemperature: 110,
  step: 1,
  temperatureUnit: TemperatureUnit.Celsius,
  applyTimeoutMillisec: 2000,
};

const id = 'temperatureController';
const dial = `${id}-dial`;
/**
 * These are functions because each check has to query the tree as it stands after the latest press
 * or timer.
 */
const value = () => screen.getByTestId(`${dial}-value`);
const caption = () => screen.getByTestId(`${dial}-caption`);

/**
 * Overrides are spread last, so a test can replace any default, the callback included. The
 * returned mock records only calls made through the default callback.
 */
function renderController(overrides: Partial<Props> = {}) {
  const onChanged = jest.fn();
  render(<TemperatureController {...base} onTargetTemperatureChanged={onChanged} {...overrides} />);
  return onChanged;
}

beforeAll(() => initLocalization('en'));
beforeEach(() => jest.useFakeTimers());
// The spy on the DeviceManager singleton would otherwise carry over into later tests, as the
// instance is shared.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TemperatureController read-out', () => {
  it('shows the current temperature rounded up and the target beneath', () => {
    renderController();
    expect(value()).toHaveTextContent('62');
    expect(caption()).toHaveTextContent('target temp 80°C');
  });

  // The temperatures go in as Celsius and only the text is converted: 20 * 1.8 + 32 = 68 and 80 *
  // 1.8 + 32 = 176. A missing target appears as a question mark beside the unit.
  it.each([
    [TemperatureUnit.Fahrenheit, NO_VALUE, 80, '', 'target temp 176°F'],
    [TemperatureUnit.Celsius, NO_VALUE, NO_VALUE, '', 'target temp ?°C'],
    [TemperatureUnit.Fahrenheit, 20, 80, '68', 'target temp 176°F'],
  ])('unit %d, current %d, target %d: %p over %p', (temperatureUnit, current, target, big, small) => {
    renderController({ temperatureUnit, currentTemperature: current, targetTemperature: target });
    expect(value()).toHaveTextContent(big);
    expect(caption()).toHaveTextContent(small);
  });

  it('an arrow applies the next target, shows it as set-target and returns after the time-out', () => {
    const onChanged = renderController();
    fireEvent.press(screen.getByTestId(`${dial}-up`));
    fireEvent.press(screen.getByTestId(`${dial}-up`));
    // The prop stays at 80 during both presses, so 82 proves that the second step starts from the
    // local copy and not from the prop.
    expect(onChanged.mock.calls).toEqual([[81], [82]]);
    expect(value()).toHaveTextContent('82');
    expect(caption()).toHaveTextContent('set target temp');
    act(() => jest.advanceTimersByTime(2000));
    expect(caption()).toHaveTextContent('target temp 82°C');
  });

  // The read-out's timer is started by an applied value only. At 110 the step changes nothing, so
  // no timer runs and the caption is unchanged even after 5000 ms, well past the 2000 ms time-out.
  it('an arrow at the bound applies nothing but switches the read-out to set-target', () => {
    const onChanged = renderController({ targetTemperature: 110 });
    fireEvent.press(screen.getByTestId(`${dial}-up`));
    expect(onChanged).not.toHaveBeenCalled();
    expect(caption()).toHaveTextContent('set target temp');
    act(() => jest.advanceTimersByTime(5000));
    expect(caption()).toHaveTextContent('set target temp');
  });

  // Angle 135 is 55 of 110, and 136 is 55.4, which rounds to 55 again. The second move still
  // shifts the handle, but its value equals the target already held, so a single call is expected.
  it('applies a dragged value once and switches to set-target when the arc turns its mode on', () => {
    const onChanged = renderController();
    const at = { pageX: 10, pageY: 300 };
    placeDialSurface(`${id}-arc`, at);
    // The dial sizes itself from the window height, so the width is read from the rendered style
    // to place the touches on the arc.
    const width = screen.getByTestId(dial).props.style.width;
    dragHandle(
      `${id}-arc`,
      [135, 136].map((angle) => pageOfAngle(angle, width, at)),
    );
    expect(onChanged.mock.calls).toEqual([[55]]);
    expect(caption()).toHaveTextContent('set target temp');
  });

  // The first three rows fail on the state and the last one on the missing target. Angle 135 would
  // mean 55, well inside 30..110, so the limits cannot be the reason that nothing is applied.
  it.each([
    [SaunaState.DehumPeriod, 80],
    [SaunaState.Connecting, 80],
    [SaunaState.Disconnected, 80],
    [SaunaState.Heating, NO_VALUE],
  ])('in state %d with target %d the arrows and the arc do nothing', (saunaState, targetTemperature) => {
    const onChanged = renderController({ saunaState, targetTemperature });
    fireEvent.press(screen.getByTestId(`${dial}-up`));
    fireEvent.press(screen.getByTestId(`${dial}-down`));
    placeDialSurface(`${id}-arc`, { pageX: 0, pageY: 0 });
    const width = screen.getByTestId(dial).props.style.width;
    dragHandle(`${id}-arc`, [pageOfAngle(135, width, { pageX: 0, pageY: 0 })]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(caption()).not.toHaveTextContent('set target temp');
  });

  it('shows the badge alone for an on/off relay unit', () => {
    renderController({ mode: TemperatureControlMode.ModeOnOffRelay });
    expect(screen.getByTestId(`${id}-badge`)).toBeTruthy();
    expect(screen.queryByTestId(dial)).toBeNull();
  });
});

describe('TemperatureController info popups', () => {
  const popupText = () => screen.getByTestId(`${id}-info`);
  const tapBadge = () => fireEvent.press(screen.getByTestId(`${id}-badge`));

  // The same Safety state gives two texts, chosen by doorOpen. The error row combines two bits,
  // and a partial match on E1 is enough because the popup lists several messages.
  it.each([
    [{ saunaState: SaunaState.Safety, doorOpen: true }, 'Door switch circuit is open.'],
    [{ saunaState: SaunaState.Safety, doorOpen: false }, 'Safety switch circuit is open.'],
    [{ saunaState: SaunaState.RestingPeriod }, 'Rest time is 6 hours'],
    [
      {
        saunaState: SaunaState.Error,
        errors: SaunaErrorCodes.E1TSafetyShutOff | SaunaErrorCodes.E9LowWaterLevelWarning,
      },
      'E1',
    ],
  ])('%o shows %p until OK', (overrides, text) => {
    renderController(overrides);
    tapBadge();
    expect(popupText()).toHaveTextContent(text, { exact: false });
    fireEvent.press(screen.getByTestId(`${id}-info-ok`));
    expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // A reserved bit or a missing error value yields no messages, and an empty list must not open an
  // empty popup. The absent OK button stands for the closed dialog.
  it.each([
    [{ saunaState: SaunaState.Error, errors: SaunaErrorCodes.E0Reserved }],
    [{ saunaState: SaunaState.Error, errors: NO_VALUE }],
    [{ saunaState: SaunaState.RemoteNotActive }],
  ])('%o opens no popup', (overrides) => {
    renderController(overrides);
    tapBadge();
    expect(screen.queryByTestId(`${id}-info-ok`)).toBeNull();
  });

  it('lists the error texts each followed by two line feeds', () => {
    renderController({
      saunaState: SaunaState.Error,
      errors: SaunaErrorCodes.E1TSafetyShutOff | SaunaErrorCodes.E2ExcessTemperatureFuse,
    });
    tapBadge();
    // The raw children are read because the text matcher collapses white space and would hide the
    // line feeds. Two messages with a trailing pair each split into three parts, the last one
    // empty.
    const text = screen.getByText(/E1/).props.children as string;
    expect(text.split('\n\n')).toHaveLength(3);
    expect(text.endsWith('\n\n')).toBe(true);
  });

  it('the service-needed link closes the popup and sends the reset once', () => {
    // The spy has to be in place before the link is pressed, so that the test sends no real reset
    // to a device.
    const reset = jest.spyOn(DeviceManager.getInstance(), 'resetServiceNeededState').mockResolvedValue();
    renderController({ saunaState: SaunaState.ServiceNeeded });
    tapBadge();
    expect(popupText()).toHaveTextContent('maintenance service is needed', { exact: false });
    fireEvent.press(screen.getByTestId(`${id}-info-link`));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/maintenance service/)).toBeNull();
  });
});

describe('TargetTemperatureDial', () => {
  // 109 degrees C is 228.2 degrees F and is shown as 229, so the target is rounded up like the
  // current temperature. The first press reaches the limit 110, and the second one has nothing
  // left to apply.
  it('shows the target in the chosen unit and steps it within the bounds', () => {
    const onChanged = jest.fn();
    render(
      <TargetTemperatureDial
        targetTemperature={109}
        minTemperature={30}
        maxTemperature={110}
        temperatureUnit={TemperatureUnit.Fahrenheit}
        step={1}
        onTargetTemperatureChanged={onChanged}
      />,
    );
    expect(screen.getByTestId('targetTemperatureDial-value')).toHaveTextContent('229');
    fireEvent.press(screen.getByTestId('targetTemperatureDial-up'));
    fireEvent.press(screen.getByTestId('targetTemperatureDial-up'));
    expect(onChanged.mock.calls).toEqual([[110]]);
    expect(screen.getByTestId('targetTemperatureDial-value')).toHaveTextContent('230');
    expect(screen.getByTestId('targetTemperatureDial-caption')).toHaveTextContent('target temp');
  });
});
