/*
 * Draws the tappable check mark for a screen header and leaves the saving itself to the caller's
 * handler.
 */
import { Pressable } from 'react-native';

import { AppAsset, AppImage } from '@/ui/assets';
import { colors, styles } from '@/ui/theme';

const CHECKMARK_SIZE = 24;

/** The save check mark at the right of an editing screen's header. */
export function renderHeaderCheckmark(onPress: () => void, accessibilityLabel: string) {
  // The button shows only an icon, so the caller must pass the label that screen readers announce.
  return (
    <Pressable
      style={styles.backContainer}
      onPress={onPress}
      testID="headerCheckmark"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <AppImage
        asset={AppAsset.checkmarkNoCircle}
        width={CHECKMARK_SIZE}
        height={CHECKMARK_SIZE}
        tintColor={colors.barForeground}
      />
    </Pressable>
  );
}
