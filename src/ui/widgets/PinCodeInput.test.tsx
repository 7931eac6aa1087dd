/*
 * Tests the text filter alone, then the rendered widget through its text field and its cells. The
 * widget tests find parts by the default testID prefix, feed text with changeText and read what
 * the owner's callbacks received. Blur is fired by hand where the end of editing matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { acceptPinText, PinCodeInput } from './PinCodeInput';

describe('PinCodeInput', () => {
  // The limit is 6. Blanks at the ends go before the count, empty text is a valid value, and '1e5'
  // fails on its letter although it reads as a number.
  it.each([
    ['123', '123'],
    [' 12 ', '12'],
    ['', ''],
    ['1e5', null],
    ['-1', null],
    ['1.5', null],
    ['12a', null],
    ['1234567', null],
  ])('takes %p as %p', (text, held) => {
    expect(acceptPinText(text, 6)).toBe(held);
  });

  it('reports short codes as typed and the full code when editing ends', () => {
    const onTooShort = jest.fn();
    const onDone = jest.fn();
    render(<PinCodeInput numberOfDigits={6} onTooShortPin={onTooShort} onDone={onDone} />);
    const field = screen.getByTestId('pinCodeInput-field');
    ['1', '12', '123', '1234', '12345', '123456'].forEach((text) => fireEvent.changeText(field, text));
    expect(onTooShort.mock.calls.map(([code]) => code)).toEqual(['1', '12', '123', '1234', '12345']);
    // The sixth digit makes no report of its own: '123456' reaches onDone only through the blur
    // event fired next.
    expect(onDone).not.toHaveBeenCalled();
    fireEvent(field, 'blur');
    expect(onDone).toHaveBeenCalledWith('123456');
  });

  it('refuses a pasted text with a letter and keeps the held code', () => {
    const onTooShort = jest.fn();
    render(<PinCodeInput numberOfDigits={4} onTooShortPin={onTooShort} />);
    const field = screen.getByTestId('pinCodeInput-field');
    fireEvent.changeText(field, '12');
    // '12x4' fits the limit of 4, so the letter alone causes the refusal; the single call counted
    // below is the one for '12'.
    fireEvent.changeText(field, '12x4');
    expect(onTooShort).toHaveBeenCalledTimes(1);
    expect(field.props.value).toBe('12');
  });

  it('tells the owner of a full code cut back by a cell touch that it is too short', () => {
    const onTooShort = jest.fn();
    render(<PinCodeInput numberOfDigits={6} onTooShortPin={onTooShort} />);
    fireEvent.changeText(screen.getByTestId('pinCodeInput-field'), '123456');
    onTooShort.mockClear();
    fireEvent.press(screen.getByTestId('pinCodeInput-cell-3'));
    expect(onTooShort).toHaveBeenCalledWith('123');
  });

  it('shows a dot in empty cells and cuts the code back to a touched cell', () => {
    const onDone = jest.fn();
    render(<PinCodeInput numberOfDigits={4} onDone={onDone} />);
    const field = screen.getByTestId('pinCodeInput-field');
    fireEvent.changeText(field, '987');
    expect(screen.getAllByText('•')).toHaveLength(1);
    // Cell 1 keeps slice(0, 1) of '987', which is '9', so three of the four cells show the dot.
    fireEvent.press(screen.getByTestId('pinCodeInput-cell-1'));
    expect(screen.getAllByText('•')).toHaveLength(3);
    fireEvent(field, 'blur');
    expect(onDone).toHaveBeenCalledWith('9');
  });
});
