/*
 * Checks the colour wheel by sending touches to its surface and reading the thumb's colour and the
 * reported colours. Page coordinates are worked out from the wheel's radius of 90.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { placeSurface } from '@test/ui/testSurface';

import { DmxLightGroupColorWheel } from './DmxLightGroupColorWheel';

/**
 * Carries just the page position, which is all the wheel reads from a touch.
 */
const touch = (name: 'responderGrant' | 'responderMove' | 'responderRelease', pageX: number, pageY: number) =>
  fireEvent(screen.getByTestId('dmxColorWheel-surface'), name, { nativeEvent: { pageX, pageY } });
/**
 * Reads the last entry of the thumb's style array, so the background colour must stay last there.
 */
const thumbColor = () => screen.getByTestId('dmxColorWheel-thumb').props.style.at(-1).backgroundColor;

describe('DmxLightGroupColorWheel', () => {
  it('shows the colour while the finger moves and reports it once, when the touch ends', () => {
    const onColorChange = jest.fn();
    render(<DmxLightGroupColorWheel defaultColor="#0000ff" onColorChange={onColorChange} />);
    placeSurface('dmxColorWheel', 100);
    // The surface is measured when the touch starts: its centre is then at page (190, 90).
    touch('responderGrant', 100, 90);
    // 90 right of the centre is the rim at hue 0, pure red. The next move, 90 above the centre, is
    // hue 90, which gives #80ff00.
    touch('responderMove', 280, 90);
    expect(thumbColor()).toBe('#ff0000');
    touch('responderMove', 190, 0);
    expect(onColorChange).not.toHaveBeenCalled();
    touch('responderRelease', 190, 0);
    // Comparing the whole list of calls proves that there was one report as well as its value.
    expect(onColorChange.mock.calls).toEqual([['#80ff00']]);
  });

  it('takes a point outside the wheel as the rim', () => {
    const onColorChange = jest.fn();
    render(<DmxLightGroupColorWheel onColorChange={onColorChange} />);
    // Far to the right at the height of the centre: the distance is cut to the rim and the
    // direction kept, so the result is full red.
    touch('responderGrant', 400, 90);
    touch('responderRelease', 400, 90);
    expect(onColorChange).toHaveBeenCalledWith('#ff0000');
  });

  it('draws no thumb without a colour, and follows a new default colour', () => {
    const view = render(<DmxLightGroupColorWheel onColorChange={jest.fn()} />);
    expect(screen.queryByTestId('dmxColorWheel-thumb')).toBeNull();
    view.rerender(<DmxLightGroupColorWheel defaultColor="#00ff00" onColorChange={jest.fn()} />);
    expect(thumbColor()).toBe('#00ff00');
  });
});
