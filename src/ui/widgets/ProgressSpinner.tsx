/*
 * Shows a large activity indicator with an optional text, arranged by the container style that the
 * direction selects.
 */
import { ActivityIndicator, View } from 'react-native';

import { AppText } from '../AppText';
import { colors, styles, textStyles } from '../theme';
import { LayoutDirection } from './widgetTypes';

type Props = {
  visible: boolean;
  text?: string;
  direction?: LayoutDirection;
  spinnerColor?: string;
  /**
   * When missing or empty, the container style's own background is left as it is.
   */
  bgColor?: string;
  testID?: string;
};

export function ProgressSpinner({
  visible,
  text,
  direction = LayoutDirection.VERTICAL,
  spinnerColor = colors.spinnerColor,
  bgColor,
  testID = 'progressSpinner',
}: Props) {
  // Nothing is rendered while hidden, so the spinner takes up no room in its parent.
  if (!visible) return null;
  // Chooses both the container style and the text's widest share: 80% in a horizontal layout, 90%
  // in a vertical one.
  const horizontal = direction === LayoutDirection.HORIZONTAL;
  const box = horizontal
    ? styles.progressSpinnerContainerStyleHorizontal
    : styles.progressSpinnerContainerStyleVertical;
  return (
    <View style={[box, bgColor ? { backgroundColor: bgColor } : null]} testID={testID}>
      <ActivityIndicator size="large" color={spinnerColor} />
      {text ? (
        <View style={[styles.progressSpinnerTextContainer, { maxWidth: horizontal ? '80%' : '90%' }]}>
          <AppText style={textStyles.progressSpinnerTextStyle}>{text}</AppText>
        </View>
      ) : null}
    </View>
  );
}
