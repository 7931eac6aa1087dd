/*
 * Draws the settings of a sauna unit as lines of text, either those a stored preset holds or those
 * in force now. The values are read through the device manager at the first render and kept in
 * state; a report of the current device makes the table read them again. Which rows appear and
 * what they say is left to presetTableRows, which gets the feature check and the light group names
 * as functions and so sees their answers of each render.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import type { HwFeature } from '@/device/SaunaConstants';
import type { PresetEntry } from '@/device/ShadowFieldCodecs';
import { AppText } from '@/ui/AppText';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import { colors, getRgbColor, SCREEN_WIDTH } from '@/ui/theme';

import {
  currentStateValues,
  presetTableRows,
  storedPresetValues,
  type PresetTableValues,
} from './presetTableRows';

export enum PresetConfigurationTableMode {
  StoredPreset = 0,
  CreateNew = 1,
}

/**
 * The mode tells the two shapes apart: `presetEntry` is required for a stored preset and absent
 * otherwise, which lets the compiler narrow the props in readValues.
 */
type Props = { id: string } & (
  | { mode: PresetConfigurationTableMode.StoredPreset; presetEntry: PresetEntry }
  | { mode: PresetConfigurationTableMode.CreateNew }
);

/**
 * Asked for on each call, so importing this module doesn't touch the manager yet.
 */
const manager = () => DeviceManager.getInstance();

function readValues(props: Props): PresetTableValues {
  return props.mode === PresetConfigurationTableMode.CreateNew
    ? currentStateValues(manager().getLatestStateProperties())
    : storedPresetValues(manager().getUserPresetState(props.presetEntry));
}

// Today's names of the groups, also for a preset stored before they were renamed.
function groupTitle(groupId: string): string {
  // Without a state the group gets a numbered name. Ids count from 0 and names from 1, so id '0'
  // gives number 1 and '3' gives number 4.
  const state = manager().getLatestStateProperties();
  return state
    ? state.getDmxLightGroupTitle(groupId)
    : loc(LocalizedString.DmxLightGroupX, { num: String(Number(groupId) + 1) });
}

/** The settings of a stored preset, or the unit's current ones, following each report of the unit. */
export function PresetConfigurationTable(props: Props) {
  const { id } = props;
  // The function form runs at the first render only; after that the values change through the
  // listener below.
  const [values, setValues] = useState(() => readValues(props));
  // The id is part of the listener's name, so tables with different ids register under different
  // names.
  useDeviceManagerListener('PresetConfigurationTable_' + id, {
    onStateChanged: (deviceId) => {
      // Reports of other units are passed over, as they say nothing about the values shown. The
      // report's fields aren't used: everything is read again from the manager, which must hold
      // the new state before it tells its listeners.
      if (deviceId === manager().getCurrentDevice()?.getId()) setValues(readValues(props));
    },
  });
  const hasFeature = (feature: HwFeature) => manager().isFeatureSupported(feature);
  return (
    <View style={tableStyles.table} testID={`presetTable-${id}`}>
      {presetTableRows(values, hasFeature, groupTitle).map((row) => (
        <AppText key={row.key} style={tableStyles.row} testID={`presetTable-${id}-${row.key}`}>
          <AppText style={tableStyles.title}>{row.title}: </AppText>
          {row.value}
        </AppText>
      ))}
    </View>
  );
}

const tableStyles = StyleSheet.create({
  table: { width: '100%', paddingVertical: 8, gap: 4 },
  row: { fontSize: 16, lineHeight: 24, maxWidth: 0.6 * SCREEN_WIDTH },
  title: { fontSize: 16, lineHeight: 24, color: getRgbColor(colors.foreground, 0.6) },
});
