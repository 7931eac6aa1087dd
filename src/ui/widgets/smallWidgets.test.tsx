/*
 * Renders the small widgets one at a time and checks them from outside, through their test
 * handles, shown text, props and callbacks. Most cases follow one pattern: render, fire an event
 * or pass new props with `rerender`, then look at the tree or at a `jest.fn()`. Since `rerender`
 * updates the mounted widget, state held inside it survives, and the text input case depends on
 * that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppAsset } from '../assets';
import { AppTextInput } from './AppTextInput';
import { IconButton } from './IconButton';
import { ProgressBar } from './ProgressBar';
import { AppTextInputType } from './widgetTypes';
import { ProgressSpinner } from './ProgressSpinner';
import { TextButton } from './TextButton';

describe('ProgressSpinner', () => {
  it('draws nothing while not visible, and the indicator alone without a caption', () => {
    const view = render(<ProgressSpinner visible={false} text="Wait" />);
    expect(view.toJSON()).toBeNull();
    // An empty caption counts as none. `queryByText` below returns null for a missing text, where
    // `getByText` would throw.
    view.rerender(<ProgressSpinner visible text="" />);
    expect(screen.getByTestId('progressSpinner')).toBeTruthy();
    expect(screen.queryByText('Wait')).toBeNull();
    view.rerender(<ProgressSpinner visible text="Wait" />);
    expect(screen.getByText('Wait')).toBeTruthy();
  });
});

describe('ProgressBar', () => {
  // At 0 both the width and the reported value are 1, not 0. The middle row needs rounding: 0.57 *
  // 100 is 56.99999999999999 in floating point, so cutting off the fraction would give 56 instead
  // of 57.
  it.each<[number, `${number}%`, number]>([
    [0, '1%', 1],
    [0.57, '57%', 57],
    [1, '100%', 100],
  ])('fills %d as %s, a sliver at 0', (progress, width, now) => {
    render(<ProgressBar progress={progress} caption="Updating device..." />);
    expect(screen.getByTestId('progressBar-fill')).toHaveStyle({ width });
    expect(screen.getByTestId('progressBar').props['aria-valuenow']).toBe(now);
    expect(screen.getByText('Updating device...')).toBeTruthy();
  });
});

describe('TextButton', () => {
  it('takes no touch while disabled', () => {
    const onPress = jest.fn();
    const view = render(
      <TextButton label="Go" onPress={onPress} style={{}} textStyle={{}} testID="go" disabled />,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    // The same mock stays in use, so the single call counted below also proves that the press on
    // the disabled button added none.
    view.rerender(<TextButton label="Go" onPress={onPress} style={{}} textStyle={{}} testID="go" />);
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AppTextInput', () => {
  it('keeps what the user typed when its owner later passes another value, and reports only changes', () => {
    const onChange = jest.fn();
    const view = render(<AppTextInput value="a" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('appTextInput'), 'typed');
    // The same text again is no change, so it must not reach `onChange` a second time.
    fireEvent.changeText(screen.getByTestId('appTextInput'), 'typed');
    // `value` only gives the starting text: once mounted, the input holds its own, so 'other' is
    // not shown.
    view.rerender(<AppTextInput value="other" onChange={onChange} />);
    expect(screen.getByTestId('appTextInput').props.value).toBe('typed');
    // Comparing the whole call list also fails on an extra call or an extra argument.
    expect(onChange.mock.calls).toEqual([['typed']]);
  });

  // An e-mail loses its outer blanks both in the field and in the report, while a name keeps them.
  it.each([
    [AppTextInputType.Email, ' a@b.fi ', 'a@b.fi'],
    [AppTextInputType.Name, ' Aino ', ' Aino '],
  ])('of type %p holds, shows and reports %p as %p', (type, typed, held) => {
    const onChange = jest.fn();
    render(<AppTextInput type={type} onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('appTextInput'), typed);
    expect(screen.getByTestId('appTextInput').props.value).toBe(held);
    expect(onChange.mock.calls).toEqual([[held]]);
  });

  it('of type e-mail drops a blank typed after the address without reporting a change', () => {
    const onChange = jest.fn();
    render(<AppTextInput type={AppTextInputType.Email} onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('appTextInput'), 'a@b.fi');
    // Trimmed, this equals the text already held, so the list of reports stays at one entry.
    fireEvent.changeText(screen.getByTestId('appTextInput'), 'a@b.fi ');
    expect(screen.getByTestId('appTextInput').props.value).toBe('a@b.fi');
    expect(onChange.mock.calls).toEqual([['a@b.fi']]);
  });

  it('reports the held text when it loses the focus', () => {
    const onFocusLost = jest.fn();
    render(<AppTextInput value="kept" onChange={jest.fn()} onFocusLost={onFocusLost} />);
    // The event carries no text, so 'kept' has to come from what the input holds.
    fireEvent(screen.getByTestId('appTextInput'), 'blur');
    expect(onFocusLost).toHaveBeenCalledWith('kept');
  });
});

describe('TextButton', () => {
  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    // Only `disabled` differs between the two renders, so nothing else can explain the different
    // result.
    const button = (disabled: boolean) => (
      <TextButton label="Go" onPress={onPress} disabled={disabled} style={{}} textStyle={{}} testID="go" />
    );
    const view = render(button(true));
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(button(false));
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  it('ignores touches while disabled', () => {
    const onClick = jest.fn();
    const view = render(<IconButton icon={AppAsset.settings} onClick={onClick} disabled />);
    // No handle is passed in; the button makes this one from its icon.
    fireEvent.press(screen.getByTestId('iconButton-settings'));
    expect(onClick).not.toHaveBeenCalled();
    view.rerender(<IconButton icon={AppAsset.settings} onClick={onClick} />);
    fireEvent.press(screen.getByTestId('iconButton-settings'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
