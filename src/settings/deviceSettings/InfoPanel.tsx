import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { styles, textStyles } from '@/ui/theme';

const ICON_SIZE = 24;
const ICON_OPACITY = 0.6;

/** A note at the top of a page; a hidden one keeps its place, so the page does not jump. */
export function InfoPanel({
  text,
  visible = true,
  testID,
}: {
  text: string;
  visible?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.pageDisclaimerPanelContainer, { opacity: visible ? 1 : 0 }]} testID={testID}>
      <View style={[styles.pageDisclaimerInnerPanel, panelStyles.inner]}>
        <AppImage
          asset={AppAsset.infoCircleWhite}
          width={ICON_SIZE}
          height={ICON_SIZE}
          opacity={ICON_OPACITY}
        />
        <AppText style={[textStyles.breadText14, panelStyles.text]}>{text}</AppText>
      </View>
    </View>
  );
}

const panelStyles = StyleSheet.create({
  inner: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 12, lineHeight: 20 },
});
