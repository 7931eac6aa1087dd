import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppAsset } from '@/ui/assets';
import { colors } from '@/ui/theme';
import { IconButton } from '@/ui/widgets';

type Header = {
  title: string;
  onClose: () => void;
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
    headerLeft: () => (
      <View style={headerStyles.side}>
        <IconButton
          icon={AppAsset.close}
          tintColor={colors.barForeground}
          onClick={onClose}
          centerAlign
          testID={`${testID}-close`}
          accessibilityLabel={loc(LocalizedString.Cancel)}
        />
      </View>
    ),
    headerRight: () => (
      <View style={headerStyles.side}>
        <IconButton
          icon={AppAsset.checkmarkNoCircle}
          tintColor={colors.barForeground}
          opacity={saveEnabled ? 1 : 0.6}
          disabled={!saveEnabled}
          onClick={onSave}
          centerAlign
          testID={`${testID}-save`}
          accessibilityLabel={loc(LocalizedString.Save)}
        />
      </View>
    ),
  };
}

const headerStyles = StyleSheet.create({ side: { paddingHorizontal: 16 } });
