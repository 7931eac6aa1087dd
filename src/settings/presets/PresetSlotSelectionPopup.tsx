/*
 * Shows a dialog with a radio button for each of five preset slots and hands the picked index to
 * its owner on Save. The owner controls the visibility: the dialog doesn't close itself, so both
 * callbacks have to lead to `visible` going false. The pick is kept here as one index, from which
 * each button learns whether it is the selected one. Opening and closing both put the pick back to
 * the first slot.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import { AppText } from '@/ui/AppText';
import { textStyles } from '@/ui/theme';
import { DialogButtons } from '@/ui/widgets/DialogButtons';
import { dialogStyles } from '@/ui/widgets/dialogStyles';
import { FadeModal } from '@/ui/widgets/FadeModal';

import { AppRadioButton } from './AppRadioButton';

type Props = {
  visible: boolean;
  /**
   * Receives the index counted from 0, so the slot with the fallback title number 3 arrives as 2.
   */
  onSave: (slotIndex: number) => void;
  onCancel?: () => void;
};

/**
 * A fixed number, not the length of the manager's entries, so all the rows appear even while the
 * manager has no entries.
 */
const SLOT_COUNT = 5;

function slotTitle(index: number): string {
  // An index without an entry gives undefined, and the title falls back to a number counted from
  // 1: index 4 is shown as 5.
  const entry = DeviceManager.getInstance().getPresetEntries()[index];
  return entry ? entry.title : loc(LocalizedString.UserPresetsPresetX, { num: String(index + 1) });
}

/** Asks which of the five preset slots to overwrite; it always opens on the first. */
export function PresetSlotSelectionPopup({ visible, onSave, onCancel }: Props) {
  // One index for all buttons makes them exclusive. After a press on slot 3 the `selected` prop of
  // slot 0 goes from true to false, and that change is what clears its dot.
  const [selected, setSelected] = useState(0);
  const [lastVisible, setLastVisible] = useState(visible);
  let current = selected;
  // The reset happens during render, so the old pick never shows on reopening. `selected` was read
  // before the reset and still holds the former pick in this pass, so `current` carries the 0
  // instead. With slot 3 picked, a cancel sets the pick to 0, and the next opening shows slot 0.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    setSelected(0);
    current = 0;
  }
  const testID = 'presetSlotPopup';
  return (
    <FadeModal visible={visible} testID={testID}>
      <View style={dialogStyles.box}>
        <AppText style={[textStyles.popupHeaderText, dialogStyles.header]}>
          {loc(LocalizedString.UserPresetsSavePreset)}
        </AppText>
        <AppText style={slotStyles.text}>{loc(LocalizedString.UserPresetsSelectWhichToOverwrite)}</AppText>
        {[...Array(SLOT_COUNT).keys()].map((index) => (
          <AppRadioButton
            key={index}
            title={slotTitle(index)}
            selected={index === current}
            onSelect={() => setSelected(index)}
            testID={`${testID}-slot-${index}`}
          />
        ))}
        <DialogButtons
          okText={loc(LocalizedString.Save)}
          onOk={() => onSave(current)}
          cancelText={loc(LocalizedString.Cancel)}
          onCancel={() => onCancel?.()}
          testID={testID}
        />
      </View>
    </FadeModal>
  );
}

const slotStyles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 20, marginBottom: 8 },
});
