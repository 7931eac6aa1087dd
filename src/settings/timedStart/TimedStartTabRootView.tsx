/*
 * Hosts the editor for a timed start. The prepared entry stays untouched as the starting point of
 * the time tab, while the tabs' reports change a separate working copy in place, which causes no
 * render. The temperature tab reads that copy when it is first shown, and saving encodes whatever
 * it then holds. Whether saving is allowed comes from the time tab and is the one part of the
 * working data kept as changing state, because the header has to be redrawn for it.
 */
import { useLayoutEffect, useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { TimedStartTools, type TimedStartEntry } from '@/device/TimedStartTools';
import { useStableCallback } from '@/ui/hooks/useStableCallback';
import { useTimedMessage } from '@/ui/hooks/useTimedMessage';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { BackgroundView } from '@/ui/widgets';
import { ErrorBar } from '@/ui/widgets/MessagePanels';

import { editorHeaderOptions } from '../schedule/editorHeader';
import { ScheduleEditorTabs } from '../schedule/ScheduleEditorTabs';
import { workingCopy, type WorkingCopy } from '../schedule/workingCopy';
import { ERROR_MESSAGE_MS } from '../schedule/scheduleDisplay';
import { TimedStartTimeTab } from './TimedStartTimeTab';
import { prepareEditorEntry } from './timedStartRules';
import type { TimedStartParams } from './timedStartInputs';

/** The tabs' reports, each applied to the working entry, which every report arms. */
function entryChanges(entry: WorkingCopy<TimedStartEntry>) {
  // `enabled` comes after the spread so that it wins over anything in the changes: whoever edits a
  // switched-off entry and saves it gets it switched on.
  const report = (changes: Partial<TimedStartEntry>) => entry.change({ ...changes, enabled: true });
  return {
    current: entry.get,
    onTimeSettingsChanged: (start: number, durationUnits: number) =>
      report({ startDateAndTimeEpoch: start, durationUnits }),
    onTargetTemperatureChanged: (celsius: number) => report({ targetTemperature: celsius }),
    // Switching off also clears the humidity, so the entry never keeps a percentage with steam
    // off. Switching on keeps the current value, often 0, until the tab's humidity report that
    // follows replaces it.
    onSteamerEnabledChanged: (on: boolean) =>
      report({ steamerEnabled: on, targetHumidity: on ? entry.get().targetHumidity : 0 }),
    // The reverse rule: 0 percent means steam off and any other value means steam on, in agreement
    // with the temperature tab's own switch.
    onTargetHumidityChanged: (percent: number) =>
      report({ targetHumidity: percent, steamerEnabled: percent !== 0 }),
  };
}

function useWorkingEntry(params: TimedStartParams) {
  // Prepared once, on the first render. Repeating it could yield a different default start as time
  // passes.
  const [prepared] = useState(() => prepareEditorEntry(params.timedStartEntry, params.onTimeMinutes));
  // Works on a copy because the changes are assigned into the object itself; without it the time
  // tab's `prepared` entry would change under it.
  const [changes] = useState(() => entryChanges(workingCopy(TimedStartTools.copyTimedStartEntry(prepared))));
  // Saving stays blocked until the time tab reports that the chosen time is acceptable.
  const [saveEnabled, setSaveEnabled] = useState(false);
  return { prepared, ...changes, saveEnabled, onSaveEnabledChanged: setSaveEnabled };
}

/** Edits a copy of the timed start; the check mark writes it and returns it to the root screen. */
export function TimedStartTabRootView({ navigation, route }: ScreenProps<Route.TimedStartTabView>) {
  const params = route.params as unknown as TimedStartParams;
  const working = useWorkingEntry(params);
  const refusal = useTimedMessage();
  // Remembers the unit that was active on opening, for comparison when saving.
  const [deviceId] = useState(() => DeviceManager.getInstance().getCurrentDevice()?.getId());

  // The order of the spread matters: `firstDayMonday` is a default that the parameters may
  // override, while the entry comes last and replaces the one they carry.
  const backWith = (entry: TimedStartEntry) =>
    navigation.navigate(Route.TimedStartView, { firstDayMonday: true, ...params, timedStartEntry: entry });
  const save = async () => {
    const manager = DeviceManager.getInstance();
    // Written only to the unit it was opened for; a unit gone meanwhile leaves the editor open.
    if (!manager.getLatestStateProperties() || manager.getCurrentDevice()?.getId() !== deviceId) {
      LOG_W('Timed start not saved: the unit is no longer active');
      refusal.show(loc(LocalizedString.GeneralBackendError), ERROR_MESSAGE_MS);
      return;
    }
    const entry = TimedStartTools.copyTimedStartEntry(working.current());
    // Awaited so that the screen goes back only after the write succeeds. If it is rejected,
    // `backWith` is skipped, the error is logged by `onSave` and the editor stays open with the
    // changes.
    await manager.saveTimedStartEntry(TimedStartTools.encodeTimedStartEntry(entry));
    backWith(entry);
  };

  // Returns the entry as it was received, not the prepared one, so neither a default start nor any
  // edit reaches the root screen.
  const close = useStableCallback(() => backWith(params.timedStartEntry));
  const onSave = useStableCallback(() => {
    save().catch((error) => LOG_W('Saving the timed start failed', error));
  });
  // Runs again when `saveEnabled` changes, because the options hold that value as it was when they
  // were built.
  useLayoutEffect(() => {
    navigation.setOptions(
      editorHeaderOptions({
        title: loc(LocalizedString.TimedStart),
        onClose: close,
        saveEnabled: working.saveEnabled,
        onSave,
        testID: 'timedStartEditor',
      }),
    );
  }, [navigation, close, onSave, working.saveEnabled]);

  return (
    <BackgroundView testID="timedStartTabView">
      {refusal.message ? <ErrorBar text={refusal.message} testID="timedStartEditor-error" /> : null}
      <ScheduleEditorTabs
        timeRoute={Route.TimedStartTimeTab}
        temperatureRoute={Route.TimedStartTemperatureTab}
        renderTime={() => (
          <TimedStartTimeTab
            use24hTime={params.use24hTime}
            firstDayMonday
            timedStartEntry={working.prepared}
            preHeatingMinutes={params.preHeatingMinutes}
            onTimeSettingsChanged={working.onTimeSettingsChanged}
            onSaveEnabledChanged={working.onSaveEnabledChanged}
          />
        )}
        temperature={{
          initialValues: working.current,
          temperatureUnit: params.temperatureUnit,
          onTargetTemperatureChanged: working.onTargetTemperatureChanged,
          onTargetHumidityChanged: working.onTargetHumidityChanged,
          onSteamerEnabledChanged: working.onSteamerEnabledChanged,
          testID: 'timedStartTemperatureTab',
        }}
      />
    </BackgroundView>
  );
}
