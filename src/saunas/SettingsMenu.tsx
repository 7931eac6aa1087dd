/*
 * Lays out the entries of the settings menu and decides which of them apply to the unit in use.
 * Features and presets are read from the DeviceManager during rendering, while the connection
 * state and selected preset come in as props. Every press goes out through a callback, so the menu
 * itself changes nothing. It also supplies the sheet height that fits the same choice of entries.
 */
import { loc, LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import { ConnectionState, HwFeature } from '@/device/SaunaConstants';
import type { PresetEntry } from '@/device/ShadowFieldCodecs';

import { AppAsset } from '@/ui/assets';
import { colors } from '@/ui/theme';
import { BottomMenu, BottomMenuEntry, BottomMenuPresetEntry, BottomMenuPresetList } from './BottomMenu';

/**
 * InvisibleAndOpen means that another view covers the sheet, which is still open underneath; the
 * back key and the focus listener rely on telling it from Closed.
 */
export enum MenuState {
  Closed = 0,
  VisibleAndOpen = 1,
  InvisibleAndOpen = 2,
}

export type SettingsMenuProps = {
  connectionState: ConnectionState;
  /**
   * Undefined means that no preset is selected, which leaves every preset enabled.
   */
  selectedPresetId: string | undefined;
  onDeviceSettings: () => void;
  onDmxLightSettings: () => void;
  onAllOff: () => void;
  onCreatePreset: () => void;
  onPresetSelected: (entry: PresetEntry, selected: boolean) => void;
  onPresetInfo: (entry: PresetEntry) => void;
};

/**
 * Fractions of the window height: at a height of 800, the relay menu takes 220 and the full one
 * 540.
 */
const RELAY_MENU_SHARE = 0.275;
const FULL_MENU_SHARE = 0.675;

/** The share of the screen height the menu takes: a relay unit has no presets. */
export function settingsMenuShare(): number {
  // Must test the same feature as the preset list in SettingsMenu, or the sheet's height no longer
  // matches its content.
  return DeviceManager.getInstance().isFeatureSupported(HwFeature.ON_OFF_RELAY)
    ? RELAY_MENU_SHARE
    : FULL_MENU_SHARE;
}

/** The entries of the Saunas tab's settings menu and the unit's presets. */
export function SettingsMenu(props: SettingsMenuProps) {
  const manager = DeviceManager.getInstance();
  // One preset at a time: with b selected out of a, b and c, a and c are disabled while b stays
  // enabled so that it can be unselected.
  const selected = props.selectedPresetId;
  return (
    <BottomMenu title={loc(LocalizedString.Settings)}>
      <BottomMenuEntry
        title={loc(LocalizedString.DeviceSettings)}
        icon={AppAsset.settings}
        onClick={props.onDeviceSettings}
        testID="menu-deviceSettings"
      />
      <BottomMenuEntry
        title={loc(LocalizedString.DmxLightSettings)}
        icon={AppAsset.dmxButton}
        hidden={!manager.isFeatureSupported(HwFeature.DMX)}
        onClick={props.onDmxLightSettings}
        testID="menu-dmxLightSettings"
      />
      <BottomMenuEntry
        title={loc(LocalizedString.AllOff)}
        icon={AppAsset.allOff}
        color={colors.brand}
        bold
        hidden={props.connectionState !== ConnectionState.CONNECTED}
        onClick={props.onAllOff}
        testID="menu-allOff"
      />
      {manager.isFeatureSupported(HwFeature.ON_OFF_RELAY) ? null : (
        <BottomMenuPresetList onCreateNew={props.onCreatePreset}>
          {manager.getPresetEntries().map((entry) => (
            <BottomMenuPresetEntry
              key={entry.id}
              id={entry.id}
              title={entry.title}
              isSelected={entry.id === selected}
              disabled={selected !== undefined && selected !== entry.id}
              onSelect={() => props.onPresetSelected(entry, true)}
              onUnselect={() => props.onPresetSelected(entry, false)}
              onInfoRequested={() => props.onPresetInfo(entry)}
            />
          ))}
        </BottomMenuPresetList>
      )}
    </BottomMenu>
  );
}
