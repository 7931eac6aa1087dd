/*
 * Tests the field through its rendered props: the placeholder, the hiding of characters and the
 * reports to the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';

import { PasswordInput } from './PasswordInput';

// The placeholder is a localized text, so the language must be set before the first render.
beforeAll(() => initLocalization('en'));

describe('PasswordInput', () => {
  it('starts hidden with the "Password" placeholder, and the eye shows and hides the characters', () => {
    const onChange = jest.fn();
    render(<PasswordInput onChange={onChange} />);
    const field = () => screen.getByTestId('passwordInput');
    expect(field().props.placeholder).toBe('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('passwordInput-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.changeText(field(), 'secret');
    // The same text a second time is no change, so one report is expected for the two events.
    fireEvent.changeText(field(), 'secret');
    expect(onChange.mock.calls).toEqual([['secret']]);
  });
});
