/*
 * Shows a short message beside an icon, as a red bar or a grey panel. Both take their box from the
 * shared styles and then add panelStyles.row, which must come later in the array to set the
 * direction.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { AppAsset, AppImage } from '../assets';
import { colors, styles, textStyles } from '../theme';

type Props = { text: string; testID?: string };

/** The red bar of a refusal or a conflict, under the controls it concerns. */
export function ErrorBar({ text, testID = 'errorBar' }: Props) {
  // The 20 high icon and 6 of padding above and below make 32, the bar's minimum height; longer
  // text makes it grow.
  return (
    <View style={[styles.errorBar, panelStyles.row]} testID={testID} accessibilityRole="alert">
      <AppImage asset={AppAsset.warning} width={20} height={20} tintColor={colors.foreground} />
      <AppText style={[textStyles.breadText14, panelStyles.text]}>{text}</AppText>
    </View>
  );
}

/** A grey notice with the info picture, across the page. */
export function InfoPanel({ text, testID = 'infoPanel' }: Props) {
  return (
    <View style={styles.pageDisclaimerPanelContainer} testID={testID}>
      <View style={[styles.pageDisclaimerInnerPanel, panelStyles.row]}>
        <AppImage asset={AppAsset.infoCircleWhite} width={24} height={24} opacity={0.6} />
        <AppText style={[textStyles.breadText14, panelStyles.text]}>{text}</AppText>
      </View>
    </View>
  );
}

const panelStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  text: { flexShrink: 1 },
});
