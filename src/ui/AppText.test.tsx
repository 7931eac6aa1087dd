/*
 * Renders the text component and reads the props of the element found by its text, to check the
 * style defaults, the caller's precedence over them and the font scaling switch.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it('draws in the foreground colour at 14 points with the toolkit line height when given no style', () => {
    render(<AppText>plain</AppText>);
    expect(styleOf('plain')).toMatchObject({ color: colors.foreground, fontSize: 14 });
    // toMatchObject ignores extra entries, so the absent line height needs a check of its own.
    expect(styleOf('plain').lineHeight).toBeUndefined();
  });

  // A line height the caller leaves out becomes 1.5 times the font size: 14 gives 21 and 20 gives
  // 30, while a given 20 stays.
  it.each([
    [
      { fontSize: 16, lineHeight: 20 },
      { fontSize: 16, lineHeight: 20, color: colors.foreground },
    ],
    [{ color: 'red' }, { fontSize: 14, lineHeight: 21, color: 'red' }],
    [{ fontSize: 20 }, { fontSize: 20, lineHeight: 30 }],
  ])('keeps the style %j and fills in the rest', (style, expected) => {
    render(<AppText style={style}>styled</AppText>);
    expect(styleOf('styled')).toMatchObject(expected);
  });

  it('turns font scaling off unless the caller turns it on', () => {
    render(
      <>
        <AppText>fixed</AppText>
        <AppText allowFontScaling>scaled</AppText>
      </>,
    );
    expect(screen.getByText('fixed').props.allowFontScaling).toBe(false);
    expect(screen.getByText('scaled').props.allowFontScaling).toBe(true);
  });
});
