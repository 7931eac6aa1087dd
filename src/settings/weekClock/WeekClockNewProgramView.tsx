/*
 * Edits one week clock program on a working copy and writes it to the unit when the user saves.
 * The time and temperature tabs report changes through handlers that merge them into the copy, and
 * the time tab also reports whether saving is allowed. The header's save button then passes the
 * copy, along with what was opened, to the save routine. A successful save leaves the screen; any
 * other outcome shows an error for a while and keeps the edits.
 */
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { WeekClockTools, type DayEntryState, type WeekClockEntry } from '@/device/WeekClockTools';
import { useStableCallback } from '@/ui/hooks/useStableCallback';
import { useTimedMessage } from '@/ui/hooks/useTimedMessage';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { BackgroundView, LayoutDirection, ProgressSpinner } from '@/ui/widgets';
import { ErrorBar } from '@/ui/widgets/MessagePanels';

import { editorHeaderOptions } from '../schedule/editorHeader';
import { ERROR_MESSAGE_MS } from '../schedule/scheduleDisplay';
import { ScheduleEditorTabs } from '../schedule/ScheduleEditorTabs';
import { workingCopy, type WorkingCopy } from '../schedule/workingCopy';
import { saveWeekClockProgram, SaveOutcome, type OpenedProgram } from './saveProgram';
import { WeekClockTimeTab } from './WeekClockTimeTab';
import type { ProgramEditorParams } from './weekClockInputs';

const TIME_TAB = `${Route.WeekClockNewProgramView}-Time`;
const TEMPERATURE_TAB = `${Route.WeekClockNewProgramView}-Temperature`;

/** The tabs' reports, each applied to the working copy. */
function programChanges(program: WorkingCopy<WeekClockEntry>, params: ProgramEditorParams) {
  // Hands out the getter and not a value, so the temperature tab can read the copy as it stands
  // after changes made on the other tab.
  return {
    workingEntry: program.get,
    onDayEntryStatesChanged: (dayEntryStates: DayEntryState[]) => program.change({ dayEntryStates }),
    // The start of pre-heating and the end of the rest period depend on the start and end, so all
    // of them change in one step and the copy never mixes old and new times.
    onTimeSettingsChanged: (start: number, end: number, duration: number) =>
      program.change({
        preHeatingTime: WeekClockTools.getPreHeatingTime(start, params.preHeatingMinutes),
        startTime: start,
        endTime: end,
        restPeriodEndTime: WeekClockTools.getRestPeriodEndTime(end, params.restControlEnabled),
        durationUnits: duration,
      }),
    onTargetTemperatureChanged: (celsius: number) => program.change({ targetTemperature: celsius }),
    // Switching steam off also clears the humidity, since 0 % is how a program without steam is
    // stored. Switching it on leaves the humidity as it is until the tab reports one.
    onSteamerEnabledChanged: (enabled: boolean) =>
      program.change({ steamerEnabled: enabled, ...(enabled ? {} : { targetHumidity: 0 }) }),
    // Keeps the same rule from the other side: 40 % turns steam on, 0 % turns it off.
    onTargetHumidityChanged: (percent: number) =>
      program.change({ targetHumidity: percent, steamerEnabled: percent !== 0 }),
  };
}

/** The working copy that the tabs change in place, and how it is saved. */
function useProgramEditor(params: ProgramEditorParams, leave: () => void) {
  // Captured once at opening, so the save can refer to the entry and unit the user started with
  // even if the current device has changed since. The id is undefined when there was no device.
  const [opened] = useState<OpenedProgram>(() => ({
    entry: params.weekClockEntry,
    newEntry: params.newEntry,
    deviceId: DeviceManager.getInstance().getCurrentDevice()?.getId(),
  }));
  // Copied so that edits left without saving do not reach the list's entry. The same object must
  // last for the life of the screen, as the handlers hold on to it.
  const [program] = useState(() => workingCopy(WeekClockTools.copyWeekClockEntry(params.weekClockEntry)));
  const [tabs] = useState(() => programChanges(program, params));
  // Saving stays blocked until the time tab reports that the program may be saved.
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [saving, setSaving] = useState(false);
  const refusal = useTimedMessage();

  // While this runs the save button is disabled and the spinner shows, which keeps a second press
  // from starting another write.
  const save = useStableCallback(async () => {
    setSaving(true);
    // A thrown error is logged and treated like a missing unit, so the line that ends the saving
    // state is reached either way and the spinner cannot get stuck.
    const outcome = await saveWeekClockProgram(program.get(), opened).catch((error: unknown) => {
      LOG_W('Saving the program failed', error);
      return SaveOutcome.NoUnit;
    });
    setSaving(false);
    // Every outcome other than Saved gets the same general message; the screen stays open for
    // another try.
    if (outcome === SaveOutcome.Saved) leave();
    else refusal.show(loc(LocalizedString.GeneralBackendError), ERROR_MESSAGE_MS);
  });
  return {
    saveEnabled: saveEnabled && !saving,
    saving,
    refusal: refusal.message,
    save,
    tabs: { ...tabs, onSaveEnabledChanged: setSaveEnabled },
  };
}

/** Sets up one program: its weekdays and times on one tab, its temperature and steam on the other. */
export function WeekClockNewProgramView({ navigation, route }: ScreenProps<Route.WeekClockNewProgramView>) {
  // The navigation types describe these params differently, so the cast goes through unknown and
  // nothing checks the shape at run time.
  const params = route.params as unknown as ProgramEditorParams;
  // The editor is opened only from the week clock screen, which keeps its inputs.
  const leave = () => navigation.goBack();
  const editor = useProgramEditor(params, leave);
  const { tabs, save, saveEnabled } = editor;

  const title = loc(
    params.newEntry ? LocalizedString.WeekClockNewProgram : LocalizedString.WeekClockEditProgram,
  );
  const close = useStableCallback(leave);
  // The header lives outside this component, so its button is updated by setting options again
  // whenever saving becomes possible or impossible. A layout effect does this before the new state
  // is painted.
  useLayoutEffect(() => {
    navigation.setOptions(
      editorHeaderOptions({
        title,
        onClose: close,
        saveEnabled,
        // The promise can be dropped because a failed write is already handled inside save.
        onSave: () => void save(),
        testID: 'weekClockEditor',
      }),
    );
  }, [navigation, title, close, saveEnabled, save]);

  return (
    <BackgroundView testID="weekClockNewProgramView">
      {editor.refusal ? <ErrorBar text={editor.refusal} testID="weekClockEditor-error" /> : null}
      <ScheduleEditorTabs
        timeRoute={TIME_TAB}
        temperatureRoute={TEMPERATURE_TAB}
        renderTime={() => (
          <WeekClockTimeTab
            use24hTime={SettingsStore.getInstance().use24hClock()}
            restControlEnabled={params.restControlEnabled}
            preHeatingMinutes={params.preHeatingMinutes}
            weekClockEntry={params.weekClockEntry}
            otherEntries={params.otherEntries}
            onSaveEnabledChanged={tabs.onSaveEnabledChanged}
            onDayEntryStatesChanged={tabs.onDayEntryStatesChanged}
            onTimeSettingsChanged={tabs.onTimeSettingsChanged}
          />
        )}
        temperature={{
          initialValues: tabs.workingEntry,
          temperatureUnit: params.temperatureUnit,
          onTargetTemperatureChanged: tabs.onTargetTemperatureChanged,
          onTargetHumidityChanged: tabs.onTargetHumidityChanged,
          onSteamerEnabledChanged: tabs.onSteamerEnabledChanged,
          testID: 'weekClockTemperatureTab',
        }}
      />
      {editor.saving ? (
        <View style={editorStyles.overlay} pointerEvents="box-none">
          <ProgressSpinner
            visible
            text={loc(LocalizedString.SavingProgram)}
            direction={LayoutDirection.VERTICAL}
            testID="weekClockEditor-saving"
          />
        </View>
      ) : null}
    </BackgroundView>
  );
}

const editorStyles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
