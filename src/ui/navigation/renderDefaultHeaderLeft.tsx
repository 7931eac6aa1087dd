import { Pressable } from 'react-native';

import { AppAsset, AppImage } from '@/ui/assets';
import { colors, styles } from '@/ui/theme';

const BACK_ICON_SIZE = 24;

/** The back button at the left of a stack screen's header; one tap goes back one screen. */
export function renderDefaultHeaderLeft(navigation: { goBack(): void }, _route?: unknown) {
  return (
    <Pressable
      style={styles.backContainer}
      onPress={() => navigation.goBack()}
      testID="headerBackButton"
      accessibilityRole="button"
    >
      <AppImage
        asset={AppAsset.back}
        width={BACK_ICON_SIZE}
        height={BACK_ICON_SIZE}
        tintColor={colors.barForeground}
      />
    </Pressable>
  );
}
