/*
 * Presses one mounted radio button and rerenders it with new inputs, comparing the checked state
 * it announces with the number of onSelect calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRadioButton } from './AppRadioButton';

/**
 * The component sets `aria-checked`; Pressable hands it to the host view as
 * `accessibilityState.checked`, which is read here.
 */
const checked = () => screen.getByTestId('radio').props.accessibilityState.checked;

describe('AppRadioButton', () => {
  it('selects on a tap, ignores a tap while selected or disabled, and follows its inputs', () => {
    const onSelect = jest.fn();
    const button = (selected: boolean, disabled = false) => (
      <AppRadioButton
        title="Slot"
        selected={selected}
        disabled={disabled}
        onSelect={onSelect}
        testID="radio"
      />
    );
    const view = render(button(false, true));
    fireEvent.press(screen.getByTestId('radio'));
    expect([checked(), onSelect.mock.calls.length]).toEqual([false, 0]);

    // The second press meets a button that already shows itself selected although its prop is
    // still false, so onSelect has run once, not twice.
    view.rerender(button(false));
    fireEvent.press(screen.getByTestId('radio'));
    fireEvent.press(screen.getByTestId('radio'));
    expect([checked(), onSelect.mock.calls.length]).toEqual([true, 1]);

    // The prop has to go to true and back: the button shows true after the tap, and just a changed
    // prop overrides that.
    view.rerender(button(true));
    view.rerender(button(false));
    expect(checked()).toBe(false);
  });
});
