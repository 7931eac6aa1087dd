/*
 * Tests the dialog through the calls its owner receives and the values its fields show. The setup
 * function renders it with working defaults and writes each callback into one list, so the tests
 * can check the order of calls across different handlers as well as their arguments. Rerendering
 * with changed props plays the part of the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextEntryDialog } from './TextEntryDialog';

/**
 * Taken from the component's own parameter, with every prop optional because setup fills in the
 * required ones.
 */
type Props = Partial<Parameters<typeof TextEntryDialog>[0]>;

function setup(props: Props = {}) {
  const calls: string[] = [];
  const base = {
    visible: true,
    title: 'Rename',
    okButtonText: 'OK',
    cancelButtonText: 'Cancel',
    onTextChanged: (text: string) => calls.push(`text:${text}`),
    onAcceptClicked: (text: string, verification: string) => calls.push(`accept:${text}|${verification}`),
    onCancelClicked: () => calls.push('cancel'),
  };
  const view = render(<TextEntryDialog {...base} {...props} />);
  // Later props win: the defaults, then those given to setup, then the new ones. A rerender with
  // only an id therefore keeps the earlier placeholder.
  const rerender = (next: Props) => view.rerender(<TextEntryDialog {...base} {...props} {...next} />);
  return { calls, rerender };
}

/**
 * These are functions so that each use looks the element up in the current render.
 */
const input = () => screen.getByTestId('textEntryDialog-input');
const verification = () => screen.getByTestId('textEntryDialog-verification');
const pressOk = () => fireEvent.press(screen.getByTestId('textEntryDialog-ok'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TextEntryDialog', () => {
  it('enables OK only while the field holds text', () => {
    const { calls } = setup();
    // The field is still empty, so the press must not reach the accept handler.
    pressOk();
    expect(calls).toEqual([]);
    fireEvent.changeText(input(), 'S');
    pressOk();
    expect(calls).toEqual(['text:S', 'accept:S|']);
  });

  it('with a test of the text, OK stays disabled while the text fails it', () => {
    // Two blanks have a length above 0, so only the given test keeps OK disabled here.
    const { calls } = setup({ acceptsText: (text) => text.trim() !== '' });
    fireEvent.changeText(input(), '  ');
    pressOk();
    expect(screen.getByTestId('textEntryDialog-ok')).toBeDisabled();
    fireEvent.changeText(input(), ' S');
    pressOk();
    expect(calls).toEqual(['text:  ', 'text: S', 'accept: S|']);
  });

  it('with a verification field needs both texts, and passes them untrimmed', () => {
    const { calls } = setup({ verificationPlaceholder: 'Repeat' });
    // The blanks stay in the accepted text, and the two texts differ by them: the dialog asks only
    // that both are filled, not that they match.
    fireEvent.changeText(input(), ' a@b.fi ');
    pressOk();
    expect(calls).toEqual(['text: a@b.fi ']);
    fireEvent.changeText(verification(), 'a@b.fi');
    pressOk();
    expect(calls).toContain('accept: a@b.fi |a@b.fi');
  });

  it('Cancel reports the default text before the cancel, and keeps the verification text', () => {
    const { calls } = setup({ defaultText: 'Sauna', verificationPlaceholder: 'Repeat' });
    fireEvent.changeText(input(), 'Sauna 2');
    fireEvent.changeText(verification(), 'kept');
    fireEvent.press(screen.getByTestId('textEntryDialog-cancel'));
    // Cancel sends the default through the same path as typing, hence the second text entry before
    // the cancel.
    expect(calls).toEqual(['text:Sauna 2', 'text:Sauna', 'cancel']);
    expect(input().props.value).toBe('Sauna');
    expect(verification().props.value).toBe('kept');
  });

  it('starts afresh with a new id: default texts back and OK disabled for empty ones', () => {
    const { calls, rerender } = setup({ id: '1', verificationPlaceholder: 'Repeat' });
    fireEvent.changeText(input(), 'x');
    fireEvent.changeText(verification(), 'y');
    pressOk();
    expect(calls).toContain('accept:x|y');
    // No default texts are given, so the new id empties both fields.
    rerender({ id: '2' });
    expect(input().props.value).toBe('');
    expect(verification().props.value).toBe('');
    // Emptied in place, because the callbacks hold on to this very array.
    calls.length = 0;
    pressOk();
    expect(calls).toEqual([]);
  });

  it('takes a changed default text over what was typed', () => {
    const { rerender } = setup({ defaultText: 'a' });
    fireEvent.changeText(input(), 'typed');
    rerender({ defaultText: 'b' });
    expect(input().props.value).toBe('b');
    // With no placeholder given, the field shows the default text as its placeholder.
    expect(input().props.placeholder).toBe('b');
  });
});
