/*
 * Turns a progress fraction into a filled bar, with the same value given to screen readers as a
 * percentage. The fraction is first limited to the range 0 to 1, then rounded to a tenth of a
 * percent for the width of the fill.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors, textStyles } from '../theme';

type Props = {
  caption?: string;
  // 0 to 1.
  progress: number;
  // None fills the width of the container.
  width?: number;
  fillColor?: string;
  baseColor?: string;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
  testID?: string;
};

/**
 * Half of this is the default corner radius, which gives the bar round ends.
 */
const HEIGHT = 8;
// Exactly 0 still draws a sliver, so the bar reads as started.
const SHOWN_AT_ZERO = 0.01;

/** A horizontal progress bar with its caption under it. */
export function ProgressBar({
  caption,
  progress,
  width,
  fillColor = colors.brand,
  baseColor = colors.progressBarBaseColor,
  borderWidth = 0,
  borderColor = colors.transparent,
  borderRadius = HEIGHT / 2,
  testID = 'progressBar',
}: Props) {
  // Only exactly 0 is raised to the sliver. A negative value is limited to 0 and draws no fill,
  // and 1.4 becomes 1.
  const shown = progress === 0 ? SHOWN_AT_ZERO : Math.min(1, Math.max(0, progress));
  // One decimal is kept: 0.3333 gives 333 / 10 = 33.3, reported to screen readers as 33. A
  // progress of 0 becomes 0.01 and is drawn and reported as 1.
  const percent = Math.round(shown * 1000) / 10;
  return (
    <View style={[barStyles.container, width === undefined ? barStyles.full : { width }]}>
      <View
        style={[barStyles.base, { backgroundColor: baseColor, borderWidth, borderColor, borderRadius }]}
        testID={testID}
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
      >
        <View
          style={[barStyles.fill, { width: `${percent}%`, backgroundColor: fillColor, borderRadius }]}
          testID={`${testID}-fill`}
        />
      </View>
      {caption ? (
        <AppText style={[textStyles.progressBarTextStyle, barStyles.caption]}>{caption}</AppText>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow of the base cuts the fill off at the rounded corners.
 */
const barStyles = StyleSheet.create({
  container: { alignItems: 'stretch' },
  full: { width: '100%' },
  base: { height: HEIGHT, overflow: 'hidden' },
  fill: { height: '100%' },
  caption: { marginTop: 8, textAlign: 'center' },
});
