/*
 * Wraps a label in a pressable whose looks come entirely from its caller.
 */
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '../AppText';

type Props = {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
  disabled?: boolean;
};

/** A labelled button; a disabled one takes no touches. */
export function TextButton({ label, onPress, style, textStyle, testID, disabled }: Props) {
  // The label doubles as the accessible name. A missing disabled is turned into false for
  // aria-disabled, so the state is always stated explicitly.
  return (
    <Pressable
      style={style}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
    >
      <AppText style={textStyle}>{label}</AppText>
    </Pressable>
  );
}
