/*
 * Shows a fading modal in which the user picks one of several units, adds another or cancels. The
 * popup keeps no state: visibility, entries and the selected id come in as props, and a tap does
 * nothing but call back, so it stays open until the owner passes a false `visible`. Labels are cut
 * in the middle to an estimated character count before they are drawn, and the entry whose value
 * equals the selected id gets a checkmark.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';

import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, getRgbColor, GreyscaleOpacity, textStyles, WINDOW_HEIGHT, WINDOW_WIDTH } from '@/ui/theme';
import { FadeModal } from '@/ui/widgets/FadeModal';
import type { DeviceEntry } from '@/ui/widgets/widgetTypes';
import { charactersInWidth, shortenInMiddle } from '@/ui/middleEllipsis';

/**
 * Used by both the row style and the character estimate. If the two differed, labels would be cut
 * for a size they are not drawn in.
 */
const ROW_FONT_SIZE = 18;
/**
 * Gives 225 on windows lower than 800 and 300 from 800 up. The height is fixed so that a long list
 * scrolls inside the box while the header and "Cancel" stay in place.
 */
const LIST_HEIGHT = WINDOW_HEIGHT < 800 ? 0.625 * 360 : 0.625 * 480;
// The box is 90 % of the window and the label at most 85 % of its row.
const ROW_LABEL_WIDTH = 0.85 * 0.9 * WINDOW_WIDTH;

type Props = {
  visible: boolean;
  /**
   * Values must be unique: they serve as React keys and are what `onPick` hands back.
   */
  devices: DeviceEntry[];
  /**
   * With undefined no row matches, so the list shows no checkmark.
   */
  selectedId: string | undefined;
  addDisabled: boolean;
  onPick: (id: string) => void;
  onAdd: () => void;
  onCancel: () => void;
};

function DeviceRow({
  entry,
  selected,
  onPick,
}: {
  entry: DeviceEntry;
  selected: boolean;
  onPick: () => void;
}) {
  // On a 400 wide window the estimate works with 306. The text's own middle ellipsis then catches
  // what the estimate still lets through.
  const label = shortenInMiddle(entry.label, charactersInWidth(ROW_LABEL_WIDTH, ROW_FONT_SIZE));
  return (
    <Pressable style={popupStyles.row} onPress={onPick} testID={`deviceRow-${entry.value}`}>
      <AppText style={popupStyles.rowLabel} numberOfLines={1} ellipsizeMode="middle">
        {label}
      </AppText>
      {selected ? (
        <View style={popupStyles.check} testID="deviceRow-selected">
          <AppImage asset={AppAsset.checkmarkNoCircle} width={24} height={24} tintColor={colors.brand} />
        </View>
      ) : null}
    </Pressable>
  );
}

// The theme's disabled grey is the popup's own colour, so a disabled button is greyed out in the text colour.
const DISABLED_TINT = getRgbColor(colors.foreground, GreyscaleOpacity.Greyscale38);

function AddButton({ disabled, onAdd }: { disabled: boolean; onAdd: () => void }) {
  // One tint for icon and text keeps them alike. The `disabled` prop is what stops the taps; the
  // colour merely shows it.
  const tint = disabled ? DISABLED_TINT : colors.brand;
  return (
    <Pressable
      style={popupStyles.add}
      onPress={onAdd}
      disabled={disabled}
      testID="deviceSelector-add"
      aria-disabled={disabled}
    >
      <AppImage asset={AppAsset.add} width={24} height={24} tintColor={tint} />
      <AppText style={[popupStyles.addText, { color: tint }]} numberOfLines={2}>
        {loc(LocalizedString.AddNew)}
      </AppText>
    </Pressable>
  );
}

/** The list of the user's units, with the add button and "Cancel". */
export function DeviceSelectorPopup({
  visible,
  devices,
  selectedId,
  addDisabled,
  onPick,
  onAdd,
  onCancel,
}: Props) {
  // Runs during rendering, so the list is logged again on each render while the popup is open. The
  // check spares the stringifying while it is hidden.
  if (visible) LOG_D('Devices: ' + JSON.stringify(devices));
  return (
    <FadeModal visible={visible} testID="deviceSelectorPopup">
      <View style={popupStyles.box}>
        <View style={popupStyles.header}>
          <AppText style={textStyles.popupHeaderText}>{loc(LocalizedString.Devices)}</AppText>
          <AddButton disabled={addDisabled} onAdd={onAdd} />
        </View>
        <ScrollView style={{ height: LIST_HEIGHT }} persistentScrollbar showsVerticalScrollIndicator>
          {devices.map((entry) => (
            <DeviceRow
              key={entry.value}
              entry={entry}
              selected={entry.value === selectedId}
              onPick={() => onPick(entry.value)}
            />
          ))}
        </ScrollView>
        <View style={popupStyles.bottom}>
          <Pressable onPress={onCancel} testID="deviceSelector-cancel" accessibilityRole="button">
            <AppText style={textStyles.exitButtonText}>{loc(LocalizedString.Cancel)}</AppText>
          </Pressable>
        </View>
      </View>
    </FadeModal>
  );
}

/**
 * The 90% of `box` and the 85% of `rowLabel` are the same shares as in ROW_LABEL_WIDTH, so change
 * them together.
 */
const popupStyles = StyleSheet.create({
  box: {
    width: '90%',
    backgroundColor: colors.popupBackground,
    borderWidth: 1,
    borderColor: colors.borderOpacity38,
    padding: 16,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  add: { flexDirection: 'row', alignItems: 'center' },
  addText: { fontSize: 14, maxWidth: 80, marginLeft: 4 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  rowLabel: { fontSize: ROW_FONT_SIZE, color: colors.popupForeground, maxWidth: '85%' },
  check: { marginLeft: 8 },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
