/*
 * Builds the settings menu from a titled, scrolling frame and the rows that its owner places in it
 * as children. Plain entries just report a press; the preset list adds a heading, a link for
 * creating a preset where that is allowed, and rows with a switch. Choices go out through
 * callbacks, and the owner's answer comes back as props. The one piece of state held here is each
 * preset row's switch position, which moves at once and is set again when the owner's selection
 * changes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/AppConfig';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature } from '@/device/SaunaConstants';

import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, TAB_BAR_HEIGHT } from '@/ui/theme';
import { AppSwitch } from '@/ui/widgets';

/**
 * Exported so that code placing or sizing the menu can use the same height that the header style
 * takes below.
 */
export const BOTTOM_MENU_HEADER_HEIGHT = 64;

/**
 * Logs once when the component appears and once when it goes, not on each redraw; a changed name
 * would count as going and appearing again.
 */
function useMountLog(name: string): void {
  useEffect(() => {
    LOG_D(name + ' mounted');
    return () => LOG_D(name + ' unmounted');
  }, [name]);
}

/** The titled frame of the settings menu, scrolling its entries clear of the tab bar. */
export function BottomMenu({ title, children }: { title: string; children: ReactNode }) {
  // The inset is used for the log line alone. The room below the last entry comes from the list
  // style's bottom padding, 2.5 times the tab bar's height.
  const insets = useSafeAreaInsets();
  useEffect(() => {
    LOG_D('BottomMenu mounted');
    LOG_D('SafeArea insets bottom:', insets.bottom);
    return () => LOG_D('BottomMenu unmounted');
    // Logged once, when the menu is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={menuStyles.frame} testID="bottomMenu">
      <View style={menuStyles.header}>
        <AppText style={menuStyles.title}>{title}</AppText>
      </View>
      <ScrollView contentContainerStyle={menuStyles.list}>{children}</ScrollView>
    </View>
  );
}

type EntryProps = {
  title: string;
  icon: AppAsset;
  color?: string;
  bold?: boolean;
  hidden?: boolean;
  onClick: () => void;
  testID?: string;
};

export function BottomMenuEntry({
  title,
  icon,
  color = colors.popupForeground,
  bold,
  hidden,
  onClick,
  testID,
}: EntryProps) {
  // The hook has to run before the early return, since React needs the same hooks in each render.
  // A hidden entry therefore still logs its mounting, and it stays mounted when hidden is
  // switched.
  useMountLog('BottomMenuEntry');
  if (hidden) return null;
  return (
    <Pressable style={menuStyles.entry} onPress={onClick} testID={testID} accessibilityRole="button">
      <AppImage asset={icon} width={24} height={24} tintColor={color} />
      <AppText style={[menuStyles.entryText, { color }, bold ? menuStyles.bold : null]}>{title}</AppText>
    </Pressable>
  );
}

export function BottomMenuPresetList({
  onCreateNew,
  children,
}: {
  onCreateNew: () => void;
  children: ReactNode;
}) {
  useMountLog('BottomMenuPresetList');
  const manager = DeviceManager.getInstance();
  // Both the unit and the app's configuration must allow it. The answer is worked out during
  // rendering without a subscription, so a change shows with the next redraw.
  const canCreate =
    manager.isFeatureSupported(HwFeature.USER_PROG_EDIT_SAVE) && AppConfig.isUserPresetCreationSupported();
  return (
    <View style={menuStyles.presets} testID="presetList">
      <View style={menuStyles.presetHeader}>
        <AppText style={menuStyles.presetTitle}>{loc(LocalizedString.UserPresetsTitle)}</AppText>
        {canCreate ? (
          <Pressable onPress={onCreateNew} testID="presetList-createNew" accessibilityRole="link">
            <AppText style={menuStyles.createNew}>{loc(LocalizedString.UserPresetsCreateNew)}</AppText>
          </Pressable>
        ) : null}
      </View>
      <AppText style={menuStyles.hint}>{loc(LocalizedString.UserPresetsOnlyOneCanBeActive)}</AppText>
      {children}
    </View>
  );
}

type PresetProps = {
  id: string;
  title: string;
  isSelected: boolean;
  disabled: boolean;
  /**
   * The row calls one of these two for each move of the switch. It does not unselect other presets
   * itself: that only one is active is up to the owner, through isSelected.
   */
  onSelect: () => void;
  onUnselect: () => void;
  onInfoRequested: () => void;
};

export function BottomMenuPresetEntry({
  id,
  title,
  isSelected,
  disabled,
  onSelect,
  onUnselect,
  onInfoRequested,
}: PresetProps) {
  useMountLog('BottomMenuPresetEntry');
  const [on, setOn] = useState(isSelected);
  const [shownSelected, setShownSelected] = useState(isSelected);
  // Setting state during rendering makes React draw again at once, before the old position is
  // shown. The comparison is with the last prop and not with `on`, so a touch by the user is not
  // undone by the next redraw.
  if (isSelected !== shownSelected) {
    setShownSelected(isSelected);
    setOn(isSelected);
  }
  // With isSelected false, a touch sets `on` to true and calls onSelect. When the owner then
  // passes true, both states become true and the switch does not move. If the owner later selects
  // another preset and passes false, the row switches off without calling onUnselect.
  const toggle = (value: boolean) => {
    setOn(value);
    if (value) onSelect();
    else onUnselect();
  };
  return (
    <View style={menuStyles.entry} testID={`preset-${id}`}>
      <AppText style={menuStyles.presetName}>{title}</AppText>
      <Pressable onPress={onInfoRequested} style={menuStyles.info} testID={`preset-${id}-info`}>
        <AppImage
          asset={AppAsset.infoCircleWhite}
          width={24}
          height={24}
          tintColor={colors.popupForeground}
          opacity={0.6}
        />
      </Pressable>
      <AppSwitch value={on} disabled={disabled} onValueChange={toggle} testID={`preset-${id}-switch`} />
    </View>
  );
}

const menuStyles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.barBackground,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 16,
  },
  header: { height: BOTTOM_MENU_HEADER_HEIGHT, justifyContent: 'center' },
  title: { fontSize: 16, color: colors.barForeground },
  list: { paddingBottom: 2.5 * TAB_BAR_HEIGHT },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', marginBottom: 1 },
  entryText: { fontSize: 14, marginLeft: 8 },
  bold: { fontWeight: 'bold' },
  presets: { borderTopWidth: 1, borderTopColor: colors.borderOpacity38, paddingTop: 8 },
  presetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  presetTitle: { fontSize: 14, color: colors.foreground, opacity: 0.6 },
  createNew: { fontSize: 14, fontWeight: 'bold', color: colors.brand },
  hint: { fontSize: 12, color: colors.foreground, opacity: 0.6 },
  presetName: { flex: 1, fontSize: 14, color: colors.popupForeground },
  info: { marginRight: 16 },
});
