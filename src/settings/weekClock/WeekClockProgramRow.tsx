/*
 * Draws one program of the week-clock list: its weekdays read-only, an on/off switch, a status
 * line and a menu with edit and delete. The row decides nothing itself. A tap on the switch goes
 * to the parent, whose answer sets the position shown, while menu choices hand over the entry or
 * its id. The only state kept here is the switch position, which gives way whenever the entry's
 * own flag changes. With `uiEnabled` false the row fades to half opacity and its switch and menu
 * stop responding.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import type { TemperatureUnit } from '@/device/SaunaConstants';
import type { WeekClockEntry } from '@/device/WeekClockTools';
import { AppText } from '@/ui/AppText';
import { colors, textStyles, WINDOW_WIDTH } from '@/ui/theme';
import { AppSwitch } from '@/ui/widgets';
import { PopupMenu } from '@/ui/widgets/PopupMenu';

import { renderStatusRow } from './programStatus';
import { WeekDaySelector } from './WeekDaySelector';

type Props = {
  entry: WeekClockEntry;
  uiEnabled: boolean;
  temperatureUnit: TemperatureUnit;
  use24hClock: boolean;
  heaterSupported: boolean;
  /**
   * Returns the position the switch should end in, not whether the call succeeded; `undefined`
   * counts as off.
   */
  onEnabledToggle: (id: number, requested: boolean) => boolean | undefined;
  onEditRequested: (entry: WeekClockEntry) => void;
  onDeleteRequested: (id: number) => void;
};

/** Holds the switch position while the list decides, and follows the program's own flag. */
function useEnabledFlag(entry: WeekClockEntry, onEnabledToggle: Props['onEnabledToggle']) {
  const [programFlag, setProgramFlag] = useState(entry.enabled);
  const [enabled, setEnabled] = useState(entry.enabled);
  // A refused switch is drawn anew, so it moves back from the position the tap gave it.
  const [refusals, setRefusals] = useState(0);
  // State is set while drawing, so React redraws at once with the new flag. The comparison with
  // the last seen flag ends that loop, and it keeps an unrelated redraw from overwriting the
  // position a tap has just set.
  if (programFlag !== entry.enabled) {
    setProgramFlag(entry.enabled);
    setEnabled(entry.enabled);
  }
  const toggleEnabledState = (requested: boolean) => {
    const result = onEnabledToggle(entry.id, requested) ?? false;
    setEnabled(result);
    // When a tap from off to on is refused, `enabled` was false and stays false, so that state
    // alone would cause no redraw. The higher count changes the switch's `key`, which mounts a
    // fresh one at the right position.
    if (result !== requested) setRefusals((count) => count + 1);
  };
  return { enabled, refusals, toggleEnabledState };
}

export function WeekClockProgramRow(props: Props) {
  const { entry, uiEnabled, onEditRequested, onDeleteRequested } = props;
  const { enabled, refusals, toggleEnabledState } = useEnabledFlag(entry, props.onEnabledToggle);
  const testID = `weekClockProgram-${entry.id}`;
  return (
    <View style={[rowStyles.row, { opacity: uiEnabled ? 1 : 0.5 }]} testID={testID}>
      <View style={rowStyles.line}>
        <WeekDaySelector
          width={0.6 * WINDOW_WIDTH}
          readOnly
          dayEntryStates={entry.dayEntryStates}
          testID={`${testID}-days`}
        />
        <AppSwitch
          key={refusals}
          value={enabled}
          disabled={!uiEnabled}
          onValueChange={toggleEnabledState}
          testID={`${testID}-switch`}
          accessibilityLabel={loc(LocalizedString.Enable)}
        />
      </View>
      <AppText style={[textStyles.breadText14, rowStyles.status]} testID={`${testID}-status`}>
        {renderStatusRow(entry, props.temperatureUnit, props.use24hClock, props.heaterSupported)}
      </AppText>
      <View style={rowStyles.menuLine}>
        <PopupMenu
          disabled={!uiEnabled}
          testID={`${testID}-more`}
          accessibilityLabel={`${loc(LocalizedString.Edit)} / ${loc(LocalizedString.Delete)}`}
          entries={[
            {
              title: loc(LocalizedString.Edit),
              // Editing needs the whole entry to fill the editor, whereas deleting below needs
              // just the id.
              onSelect: () => onEditRequested(entry),
              testID: `${testID}-edit`,
            },
            {
              title: loc(LocalizedString.Delete),
              onSelect: () => onDeleteRequested(entry.id),
              testID: `${testID}-delete`,
            },
          ]}
        />
      </View>
    </View>
  );
}

const rowStyles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { marginTop: 12 },
  menuLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
