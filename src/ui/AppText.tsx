import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppFonts, colors } from './theme';

const DEFAULT_FONT_SIZE = 14;

/** Resolves the text style: caller's entries win; colour, size, font and line height get defaults. */
export function appTextStyle(style: TextProps['style']): TextStyle {
  const base = { fontFamily: AppFonts.Default, color: colors.foreground, fontSize: DEFAULT_FONT_SIZE };
  if (!style) return base;
  const own = StyleSheet.flatten(style) ?? {};
  const fontSize = own.fontSize ?? DEFAULT_FONT_SIZE;
  return { ...base, lineHeight: 1.5 * fontSize, ...own, fontSize };
}

/** The text of every screen; it ignores the phone's text size unless told otherwise. */
export function AppText({ style, allowFontScaling = false, ...rest }: TextProps) {
  return <Text {...rest} allowFontScaling={allowFontScaling} style={appTextStyle(style)} />;
}
