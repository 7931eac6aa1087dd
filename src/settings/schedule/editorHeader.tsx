/*
 * Supplies the header of an editor screen as native stack options, with a close button on the left
 * and a save button on the right. Both are the same exported button, which turns its `enabled`
 * flag into opacity and a disabled state.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppAsset } from '@/ui/assets';
import { colors } from '@/ui/theme';
import { IconButton } from '@/ui/widgets';

type ButtonProps = {
  icon: AppAsset;
  onPress: () => void;
  testID: string;
  label: string;
  /** Drawn dimmed and inert when false. */
  enabled?: boolean;
  /**
   * Takes effect only while `enabled` is false; an enabled button is drawn at full opacity.
   */
  dimmedOpacity?: number;
};

/** A picture button of a stack header. */
export function HeaderButton({
  icon,
  onPress,
  testID,
  label,
  enabled = true,
  dimmedOpacity = 0.6,
}: ButtonProps) {
  return (
    <View style={headerStyles.side}>
      <IconButton
        icon={icon}
        tintColor={colors.barForeground}
        opacity={enabled ? 1 : dimmedOpacity}
        disabled={!enabled}
        onClick={onPress}
        centerAlign
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

type Header = {
  title: string;
  onClose: () => void;
  /**
   * Captured when the options are built, so the screen has to set the options again for a change
   * to reach the button.
   */
  saveEnabled: boolean;
  onSave: () => void;
  testID: string;
};

/** An editor's header: the close picture leaves without writing, the check mark saves while it may. */
export function editorHeaderOptions({
  title,
  onClose,
  saveEnabled,
  onSave,
  testID,
}: Header): NativeStackNavigationOptions {
  return {
    title,
    // The stack calls this while drawing the header. The test ids derive from the editor's own:
    // `timedStartEditor` gives `timedStartEditor-close` and `timedStartEditor-save`.
    headerLeft: () => (
      <HeaderButton
        icon={AppAsset.close}
        onPress={onClose}
        testID={`${testID}-close`}
        label={loc(LocalizedString.Cancel)}
      />
    ),
    headerRight: () => (
      <HeaderButton
        icon={AppAsset.checkmarkNoCircle}
        onPress={onSave}
        enabled={saveEnabled}
        testID={`${testID}-save`}
        label={loc(LocalizedString.Save)}
      />
    ),
  };
}

const headerStyles = StyleSheet.create({ side: { paddingHorizontal: 16 } });
