/*
 * Shows the name of the preset handed over by the route, with a dialog to change it, and below it
 * the table of the preset's settings. The name lives in local state, so a rename shows at once
 * while the manager passes it to the unit. One flag steers the dialog: Edit raises it, and Save
 * and Cancel lower it. The table appears if the unit can save presets, and it follows the unit's
 * reports without help from this screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import type { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature } from '@/device/SaunaConstants';
import type { PresetEntry } from '@/device/ShadowFieldCodecs';
import { AppText } from '@/ui/AppText';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { useDefaultHeader } from '@/ui/navigation/useDefaultHeader';
import { colors, getRgbColor, styles } from '@/ui/theme';
import { TextEntryDialog } from '@/ui/widgets';

import { PresetConfigurationTable, PresetConfigurationTableMode } from './PresetConfigurationTable';

/** Shows one preset's name, renames it, and on units that save presets shows what it holds. */
export function UserPresetDetails({ navigation, route }: ScreenProps<Route.UserPresetDetailsView>) {
  useDefaultHeader(navigation, route, LocalizedString.UserPresetsDetails);
  // The cast informs the compiler and checks nothing at run time, so whoever opens this screen
  // must pass an entry with an id and a title.
  const entry = route.params.presetEntry as PresetEntry;
  // Also asked while rendering whether the unit can save presets; if it can't, the table isn't
  // mounted and registers no listener.
  const manager = DeviceManager.getInstance();
  // Starts with the title from the route. After a rename this state holds the name to show, and it
  // is also the text the dialog starts from when Edit is pressed again.
  const [name, setName] = useState(entry.title);
  const [renaming, setRenaming] = useState(false);
  // Closes the dialog and shows the new name before calling the manager, so the user doesn't wait
  // for the unit's answer.
  const save = (text: string) => {
    setRenaming(false);
    setName(text);
    // The id picks the slot to rename, so two presets with the same name stay apart. The promise
    // is deliberately not awaited, which `void` makes plain.
    void manager.setPresetEntryName(entry.id, text);
  };
  return (
    <View style={styles.container} testID="userPresetDetails">
      <ScrollView contentContainerStyle={detailStyles.content}>
        <View style={detailStyles.nameRow}>
          <View style={detailStyles.name}>
            <AppText style={detailStyles.label}>{loc(LocalizedString.UserPresetsPopupPresetName)}</AppText>
            <AppText style={detailStyles.value} testID="userPresetDetails-name">
              {name}
            </AppText>
          </View>
          <Pressable
            onPress={() => setRenaming(true)}
            testID="userPresetDetails-edit"
            accessibilityRole="link"
          >
            <AppText style={detailStyles.edit}>{loc(LocalizedString.Edit)}</AppText>
          </Pressable>
        </View>
        {manager.isFeatureSupported(HwFeature.USER_PROG_EDIT_SAVE) ? (
          <PresetConfigurationTable
            mode={PresetConfigurationTableMode.StoredPreset}
            presetEntry={entry}
            id="UserPresetDetails"
          />
        ) : null}
      </ScrollView>
      <TextEntryDialog
        visible={renaming}
        title={loc(LocalizedString.RenamePreset)}
        defaultText={name}
        maxLength={DeviceManager.DEVICE_NAME_MAX_LENGTH}
        okButtonText={loc(LocalizedString.Save)}
        cancelButtonText={loc(LocalizedString.Cancel)}
        onAcceptClicked={save}
        onCancelClicked={() => setRenaming(false)}
        testID="presetRenameDialog"
      />
    </View>
  );
}

/**
 * The name block takes all the free width of its row, which pushes the Edit link to the right
 * edge.
 */
const detailStyles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  label: { fontSize: 14, color: getRgbColor(colors.foreground, 0.6) },
  value: { fontSize: 18, lineHeight: 24 },
  edit: { fontSize: 14, fontWeight: 'bold', color: colors.brand },
});
