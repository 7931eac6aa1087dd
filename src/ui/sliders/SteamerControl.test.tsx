/*
 * Drives the whole steamer row through rendered drags and presses, checking what it reports to its
 * owner and what it then shows. Drag positions come from the same geometry functions as the
 * slider, so the cases are written in percent rather than pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';

import { SCREEN_WIDTH } from '../theme';
import { humidityXFromValue, sliderBounds } from './sliderGeometry';
import { SteamerControl, SteamerControlMode } from './SteamerControl';
import { dragThumb, placeSurface } from '@test/ui/testSurface';

/**
 * Must use the width that SteamerControl gives its slider, or the drag positions would miss the
 * intended values.
 */
const bounds = sliderBounds(SCREEN_WIDTH, 0.9 * SCREEN_WIDTH);
const xOf = (value: number) => humidityXFromValue(value, 0, 100, bounds);
const slider = 'steamerControl-slider';

const base = {
  mode: SteamerControlMode.AllFeatures,
  steamerEnabled: true,
  targetHumidity: 40,
  maxAllowedTargetHumidity: 60,
  currentHumidity: 30,
  controlEnabled: true,
  minValue: 0,
  maxValue: 100,
  heaterActive: true,
};

/**
 * Left edge of the touch handle, which lies one handle radius (14) left of the thumb's centre.
 */
const thumbLeft = () => screen.getByTestId(`${slider}-thumb`).props.style[1].left;

beforeAll(() => initLocalization('en'));

describe('SteamerControl', () => {
  // Moves to 80 and 90 are both capped to 60, and the second is dropped because the target already
  // is 60. The offset is added to each page x, so both rows must give the same result.
  it.each([0, 75])(
    'a drag past the red marker reports the allowed maximum once (surface at %d)',
    (offset) => {
      const onTarget = jest.fn();
      render(<SteamerControl {...base} onTargetHumidityChanged={onTarget} />);
      placeSurface(slider, offset);
      dragThumb(slider, [
        { pageX: offset + xOf(40) },
        { pageX: offset + xOf(50) },
        { pageX: offset + xOf(80) },
        { pageX: offset + xOf(90) },
      ]);
      expect(onTarget.mock.calls).toEqual([[50], [60]]);
      expect(screen.getByTestId('steamerControl-target')).toHaveTextContent('60%');
      expect(thumbLeft()).toBe(xOf(60) - 14);
    },
  );

  // The slider is 50 high and the touch starts at y 100: 149 is 49 away and still counts, 151 is
  // 51 away and is ignored, so 55 is not reported.
  it('stops following a finger that wanders more than the slider height up or down', () => {
    const onTarget = jest.fn();
    render(<SteamerControl {...base} onTargetHumidityChanged={onTarget} />);
    dragThumb(slider, [
      { pageX: xOf(40), pageY: 100 },
      { pageX: xOf(45), pageY: 149 },
      { pageX: xOf(55), pageY: 151 },
    ]);
    expect(onTarget.mock.calls).toEqual([[45]]);
  });

  // Heater state feeds only the switch's disabled flag; the slider depends on controlEnabled.
  it('disables the switch while the heater is off but keeps the slider working', () => {
    const onSteamer = jest.fn();
    const onTarget = jest.fn();
    render(
      <SteamerControl
        {...base}
        heaterActive={false}
        onSteamerEnabledChanged={onSteamer}
        onTargetHumidityChanged={onTarget}
      />,
    );
    fireEvent.press(screen.getByTestId('steamerControl-switch'));
    expect(onSteamer).not.toHaveBeenCalled();
    dragThumb(slider, [{ pageX: xOf(40) }, { pageX: xOf(45) }]);
    expect(onTarget).toHaveBeenCalledWith(45);
  });

  it('shows "?" for a measured humidity out of range', () => {
    render(<SteamerControl {...base} currentHumidity={120} />);
    expect(screen.getByText('?%')).toBeTruthy();
  });

  // The same -1 would go through the percent read-out in all-features mode.
  it('shows "Off" for a target below zero in target-only mode', () => {
    render(<SteamerControl {...base} mode={SteamerControlMode.OnlyTarget} targetHumidity={-1} />);
    expect(screen.getByTestId('steamerControl-target')).toHaveTextContent('Off');
  });

  // The rerender changes both inputs, so the copies held inside the control must give way to 55.
  it('toggles the steamer and follows the owner', () => {
    const onSteamer = jest.fn();
    const view = render(
      <SteamerControl {...base} steamerEnabled={false} onSteamerEnabledChanged={onSteamer} />,
    );
    fireEvent.press(screen.getByTestId('steamerControl-switch'));
    expect(onSteamer).toHaveBeenCalledWith(true);
    view.rerender(<SteamerControl {...base} steamerEnabled targetHumidity={55} />);
    expect(screen.getByTestId('steamerControl-target')).toHaveTextContent('55%');
  });
});
