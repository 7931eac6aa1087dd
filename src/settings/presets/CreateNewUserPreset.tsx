/*
 * Lets the user name the unit's current settings and store them in a preset slot. A single phase
 * steers the screen from editing to the slot popup to storing, so the popup and the spinner can't
 * show at the same time. The settings table reads and follows the unit by itself; the name and the
 * picked slot come together in `store`, which passes them to the device manager. Success leaves
 * the screen, while a missing slot or an error returns it to editing with the name kept.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import type { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { useDefaultHeader } from '@/ui/navigation/useDefaultHeader';
import { colors, getRgbColor, styles, textStyles } from '@/ui/theme';
import { AppTextInput, AppTextInputType, ProgressSpinner } from '@/ui/widgets';
import { TextButton } from '@/ui/widgets/TextButton';

import { PresetConfigurationTable, PresetConfigurationTableMode } from './PresetConfigurationTable';
import { PresetSlotSelectionPopup } from './PresetSlotSelectionPopup';

/**
 * Cancelling leads from choosingSlot back to editing, and OK leads on to storing. From storing an
 * error leads back to editing; success needs no further phase because the screen is left.
 */
type Phase = 'editing' | 'choosingSlot' | 'storing';

/** Stores the unit's current settings, under a typed name, into a preset slot the user picks. */
export function CreateNewUserPreset({ navigation, route }: ScreenProps<Route.UserPresetCreateNewView>) {
  useDefaultHeader(navigation, route, LocalizedString.UserPresetsCreateNewPresetTitle);
  const [name, setName] = useState('');
  const [phase, setPhase] = useState<Phase>('editing');
  // Saving needs at least one character and the editing phase, so Save can't be pressed a second
  // time while a store is running.
  const canSave = name.length > 0 && phase === 'editing';

  const store = async (slotIndex: number) => {
    const manager = DeviceManager.getInstance();
    // Looked up on OK, not when the popup opened, so the check goes by the entries the manager has
    // at that moment. Without an active unit there is no entry at the index.
    const entry = manager.getPresetEntries()[slotIndex];
    if (!entry) {
      LOG_W('CreateNewUserPreset: no preset slot ' + slotIndex + ' without an active unit');
      // Returning to editing also closes the popup, whose visibility hangs on the phase. Neither
      // manager call has been made yet.
      setPhase('editing');
      return;
    }
    // Set before the first await, so the popup closes and the spinner shows right away, and Save
    // stays disabled until the outcome is known.
    setPhase('storing');
    try {
      // The settings are addressed by slot index, the name by the entry's id. The calls are
      // awaited in turn, so if storing rejects, the slot isn't renamed and the screen isn't left.
      await manager.storeUserPreset(slotIndex);
      await manager.setPresetEntryName(entry.id, name);
      navigation.goBack();
    } catch (error) {
      LOG_W('CreateNewUserPreset: storing failed', error);
      // Enables Save again; the name state is untouched, so the same name can be stored with
      // another press.
      setPhase('editing');
    }
  };

  return (
    <View style={styles.container} testID="createNewUserPreset">
      <ScrollView contentContainerStyle={createStyles.content} keyboardShouldPersistTaps="handled">
        <View style={createStyles.info}>
          <AppImage asset={AppAsset.infoCircleWhite} width={24} height={24} tintColor={colors.foreground} />
          <AppText style={createStyles.infoText}>
            {loc(LocalizedString.UserPresetsCreateNewPresetInfoBox)}
          </AppText>
        </View>
        <AppText style={createStyles.heading}>
          {loc(LocalizedString.UserPresetsCreatePresetFromCurrentConfig)}
        </AppText>
        <PresetConfigurationTable mode={PresetConfigurationTableMode.CreateNew} id="CreateNewUserPreset" />
        <View>
          <AppText style={createStyles.label}>{loc(LocalizedString.UserPresetsPopupPresetName)}</AppText>
          <AppTextInput
            type={AppTextInputType.Name}
            placeholderText={loc(LocalizedString.UserPresetsPopupPresetName)}
            maxLength={DeviceManager.DEVICE_NAME_MAX_LENGTH}
            onChange={setName}
            testID="createNewUserPreset-name"
          />
        </View>
        <View style={createStyles.buttonArea}>
          <TextButton
            label={loc(LocalizedString.UserPresetsSavePreset)}
            onPress={() => setPhase('choosingSlot')}
            disabled={!canSave}
            style={canSave ? styles.wideButton : styles.wideButtonInactive}
            textStyle={canSave ? textStyles.activeButtonText : textStyles.inactiveButtonText}
            testID="createNewUserPreset-save"
          />
          <ProgressSpinner visible={phase === 'storing'} />
        </View>
      </ScrollView>
      <PresetSlotSelectionPopup
        visible={phase === 'choosingSlot'}
        onSave={(slotIndex) => void store(slotIndex)}
        onCancel={() => setPhase('editing')}
      />
    </View>
  );
}

const createStyles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 4,
    backgroundColor: colors.grey,
  },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 16, lineHeight: 22 },
  label: { fontSize: 12, color: getRgbColor(colors.foreground, 0.6) },
  buttonArea: { alignItems: 'center', gap: 16, paddingTop: 8 },
});
