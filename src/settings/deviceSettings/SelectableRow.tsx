/*
 * Draws one option of a single-choice list as a pressable row with a title, an optional subtitle
 * and a check mark. It keeps no state: the parent passes in whether the row is selected and reacts
 * to the press, so having just one row chosen is up to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, styles } from '@/ui/theme';

type Props = {
  title: string;
  subtitle?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * The mark takes up this width in unselected rows too, where it is drawn with opacity 0, so titles
 * do not shift when the choice moves.
 */
const CHECK_SIZE = 24;

/** A row of a one-of choice; the chosen one carries a check mark in the brand colour. */
export function SelectableRow({ title, subtitle, selected, onPress, testID }: Props) {
  return (
    <Pressable
      style={rowStyles.row}
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
    >
      <View style={rowStyles.titles}>
        <AppText style={styles.settingsItemTitleStyle}>{title}</AppText>
        {subtitle ? <AppText style={styles.settingsItemSubTitleStyle}>{subtitle}</AppText> : null}
      </View>
      <AppImage
        asset={AppAsset.checkmarkNoCircle}
        width={CHECK_SIZE}
        height={CHECK_SIZE}
        tintColor={colors.brand}
        opacity={selected ? 1 : 0}
      />
    </Pressable>
  );
}

const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  titles: { flex: 1, paddingRight: 8 },
});
