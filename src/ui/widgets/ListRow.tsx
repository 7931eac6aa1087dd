import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { AppAsset, AppImage } from '../assets';
import { colors, styles } from '../theme';

const ICON_SIZE = 24;
const ARROW_SIZE = 20;

type RowProps = {
  title: string;
  subtitle?: string;
  // Drawn at the left; a row without one lines its title up with the rows that have one.
  icon?: ReactNode;
  arrow?: boolean;
  titleColor?: string;
  onPress: () => void;
  testID: string;
};

/** One row of a settings list: title, optional second line, optional navigation arrow. */
export function ListRow({ title, subtitle, icon, arrow = false, titleColor, onPress, testID }: RowProps) {
  return (
    <Pressable
      style={[styles.row, rowStyles.row]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {icon ? <View style={rowStyles.icon}>{icon}</View> : null}
      <View style={rowStyles.texts}>
        <AppText style={[styles.settingsItemTitleStyle, titleColor ? { color: titleColor } : null]}>
          {title}
        </AppText>
        {subtitle ? <AppText style={styles.settingsItemSubTitleStyle}>{subtitle}</AppText> : null}
      </View>
      {arrow ? (
        <AppImage asset={AppAsset.chevronRight} width={ARROW_SIZE} height={ARROW_SIZE} opacity={0.6} />
      ) : null}
    </Pressable>
  );
}

/** A settings group's heading in upper case, in the interface language, with its picture. */
export function ListGroupHeading({ title, icon }: { title: string; icon: AppAsset }) {
  return (
    <View style={rowStyles.heading}>
      <AppImage asset={icon} width={ICON_SIZE} height={ICON_SIZE} opacity={0.6} />
      <AppText style={[styles.settingHeaderStyle, rowStyles.headingText]}>{title.toUpperCase()}</AppText>
    </View>
  );
}

const rowStyles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  icon: { marginRight: 16 },
  texts: { flex: 1, paddingVertical: 8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 8,
  },
  headingText: { paddingHorizontal: 8, paddingTop: 0 },
});
