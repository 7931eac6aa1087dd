/*
 * Drives the switch through its test id and reads its position from the accessibility state, which
 * follows the component's own `on` state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppSwitch } from './AppSwitch';

/**
 * A function, so that each call reads the element as last rendered and not a position from before
 * the touch.
 */
const checked = () => screen.getByTestId('appSwitch').props.accessibilityState.checked;

describe('AppSwitch', () => {
  it('moves at once on a touch and reports the new position', () => {
    const onChange = jest.fn();
    render(<AppSwitch value={false} onValueChange={onChange} />);
    fireEvent.press(screen.getByTestId('appSwitch'));
    expect(onChange).toHaveBeenCalledWith(true);
    // The owner still passes false here, so this position can only come from the switch's own
    // state.
    expect(checked()).toBe(true);
  });

  it('a disabled switch does not move and reports nothing', () => {
    const onChange = jest.fn();
    render(<AppSwitch value={false} disabled onValueChange={onChange} />);
    fireEvent.press(screen.getByTestId('appSwitch'));
    expect(onChange).not.toHaveBeenCalled();
    expect(checked()).toBe(false);
  });

  it("follows the owner's later value", () => {
    const view = render(<AppSwitch value={false} />);
    view.rerender(<AppSwitch value />);
    expect(checked()).toBe(true);
  });
});
