/*
 * Shows the unit's week clock programs as rows and carries out switching and deleting. The entries
 * belong to the parent: each action computes a new list, hands it up, and writes the encoded form
 * to the unit if there is one. Deleting first asks in a dialog, which is open exactly as long as
 * an id is marked for deletion.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature, type TemperatureUnit } from '@/device/SaunaConstants';
import type { WeekClockEntry } from '@/device/WeekClockTools';
import { useTimedMessage } from '@/ui/hooks/useTimedMessage';
import { PopupDialog } from '@/ui/widgets';
import { ErrorBar } from '@/ui/widgets/MessagePanels';

import { ERROR_MESSAGE_MS } from '../schedule/scheduleDisplay';
import { deleteProgram, toggleProgram } from './programList';
import { WeekClockProgramRow } from './WeekClockProgramRow';

/**
 * Needed because 0 is a real program id, so the dialog's visibility must be a comparison with this
 * value and not a truth test.
 */
const NO_DELETION = -1;

type Props = {
  entries: WeekClockEntry[];
  onEntriesChanged: (entries: WeekClockEntry[]) => void;
  uiEnabled: boolean;
  temperatureUnit: TemperatureUnit;
  use24hClock: boolean;
  onEditEntryRequested: (entry: WeekClockEntry) => void;
};

/**
 * Failures are caught and logged here, which lets the callers drop the promise without an
 * unhandled rejection.
 */
const write = (encoded: string) =>
  DeviceManager.getInstance()
    .saveWeekClockEntries(encoded)
    .catch((error) => LOG_W('Writing the week clock failed', error));

/** The unit's programs: switching them, deleting them, and the bar of a refused switch. */
export function WeekClockProgramList(props: Props) {
  const { entries, onEntriesChanged, uiEnabled } = props;
  const [idForDeletion, setIdForDeletion] = useState(NO_DELETION);
  const error = useTimedMessage();
  const heaterSupported = DeviceManager.getInstance().isFeatureSupported(HwFeature.HEATER);

  // The new list goes up before the write, so the rows do not wait for the unit. Without an
  // encoded list nothing is written, and a false result then means the switch was refused because
  // of a conflict, which brings up the bar. The result is returned to the row that asked.
  const onEnabledToggle = (id: number, requested: boolean) => {
    const outcome = toggleProgram(entries, id, requested);
    onEntriesChanged(outcome.entries);
    if (outcome.encoded !== undefined) void write(outcome.encoded);
    else if (outcome.result === false)
      error.show(loc(LocalizedString.ConflictsWithOtherPrograms), ERROR_MESSAGE_MS);
    return outcome.result;
  };
  // The marked id is used first and cleared last, and clearing it closes the dialog. A null
  // encoding means there is nothing to write, though the list is still handed up.
  const performDeletion = () => {
    const { entries: rest, encoded } = deleteProgram(entries, idForDeletion);
    onEntriesChanged(rest);
    if (encoded !== null) void write(encoded);
    setIdForDeletion(NO_DELETION);
  };

  return (
    <>
      {error.message ? <ErrorBar text={error.message} testID="weekClockRootView-error" /> : null}
      <ScrollView style={listStyles.list} testID="weekClockProgramList">
        {entries.map((entry) => (
          <WeekClockProgramRow
            key={entry.id}
            entry={entry}
            uiEnabled={uiEnabled}
            temperatureUnit={props.temperatureUnit}
            use24hClock={props.use24hClock}
            heaterSupported={heaterSupported}
            onEnabledToggle={onEnabledToggle}
            onEditRequested={props.onEditEntryRequested}
            onDeleteRequested={setIdForDeletion}
          />
        ))}
      </ScrollView>
      <PopupDialog
        visible={idForDeletion !== NO_DELETION}
        title={loc(LocalizedString.DeleteWeekClockEntry)}
        text={loc(LocalizedString.AreYouSure)}
        okButtonText={loc(LocalizedString.Yes)}
        onAcceptClicked={performDeletion}
        cancelButtonText={loc(LocalizedString.No)}
        onCancelClicked={() => setIdForDeletion(NO_DELETION)}
        testID="weekClockDeletePopup"
      />
    </>
  );
}

const listStyles = StyleSheet.create({ list: { flex: 1 } });
