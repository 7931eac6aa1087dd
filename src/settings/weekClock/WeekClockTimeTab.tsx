/*
 * Lets the user set the days, the start and the on-time of one program while marking conflicts
 * with the others. Every change goes through a model that keeps the newest entry in a ref and the
 * drawn one in state; the parent is told through callbacks and owns the saving. Day taps report
 * the day states and whether saving is possible, and wheel movements report the day states and the
 * new times. The entries received are copied at the start, so the tab never edits the parent's
 * objects.
 */
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { WeekDay } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import { WeekClockTools, type DayEntryState, type WeekClockEntry } from '@/device/WeekClockTools';
import { AppText } from '@/ui/AppText';
import { ClockRoller, ClockRollerMode, DurationRoller } from '@/ui/rollers';
import { AppFontSize, colors, styles, WINDOW_WIDTH } from '@/ui/theme';
import { ErrorBar, InfoPanel } from '@/ui/widgets/MessagePanels';

import { StartTimeHeading } from '../schedule/StartTimeHeading';
import {
  determineDurationUnits,
  determineMaxMinutes,
  hasActiveDay,
  isOnTimeDisclaimerShown,
  isOnTimeShown,
  MIN_DURATION_MINUTES,
  SKIPPED_MINUTES,
  withDayActive,
  withTimes,
} from './programTimes';
import { WeekDaySelector } from './WeekDaySelector';

/**
 * Programs count time in quarter hours, while the start wheel takes its initial position in
 * seconds: a start of 77 becomes 77 × 900 = 69300 s, which is 19:15.
 */
const SECONDS_PER_UNIT = 900;
const MINUTES_PER_UNIT = 15;

export type TimeTabProps = {
  use24hTime: boolean;
  restControlEnabled: boolean;
  preHeatingMinutes: number;
  weekClockEntry: WeekClockEntry;
  otherEntries: WeekClockEntry[];
  onSaveEnabledChanged: (enabled: boolean) => void;
  onDayEntryStatesChanged: (states: DayEntryState[]) => void;
  /**
   * `start` and `duration` are in quarter hours, not minutes.
   */
  onTimeSettingsChanged: (start: number, end: number, duration: number) => void;
};

/** The program as the tab shows it, with the conflict marks of its last check. */
function useProgramModel(props: TimeTabProps) {
  // Copied once, on the first drawing. Later changes to the `otherEntries` prop do not reach the
  // conflict check.
  const [others] = useState(() => WeekClockTools.copyWeekClockEntries(props.otherEntries));
  const [initial] = useState(() => ({
    entry: WeekClockTools.copyWeekClockEntry(props.weekClockEntry),
    durationUnits: determineDurationUnits(
      props.weekClockEntry.durationUnits,
      DeviceManager.getInstance().getLatestStateProperties(),
    ),
  }));
  // The ref holds the newest values at once, whereas state shows them only after the next drawing.
  // Two wheel reports in quick succession thus build on each other and not on an old entry.
  const model = useRef(initial);
  const [shown, setShown] = useState(initial);
  // The default duration is read from the ref at each call, so a day tap keeps whatever the wheel
  // set last.
  const hold = (entry: WeekClockEntry, durationUnits = model.current.durationUnits) => {
    const next = { entry, durationUnits };
    // The start wheel's first report usually changes nothing: no second drawing for it.
    if (JSON.stringify(next) !== JSON.stringify(model.current)) setShown(next);
    // Must follow the comparison above: with the ref replaced first, both sides would always be
    // equal and the tab would never be redrawn.
    model.current = next;
    props.onDayEntryStatesChanged(entry.dayEntryStates);
  };
  // Either wheel changes one value, but both go in together, because the end time depends on both.
  // The end is read back from the new entry for the report to the parent.
  const retime = (start: number, duration: number) => {
    const times = {
      start,
      duration,
      preHeatingMinutes: props.preHeatingMinutes,
      restControlEnabled: props.restControlEnabled,
    };
    const entry = withTimes(model.current.entry, others, times);
    hold(entry, duration);
    props.onTimeSettingsChanged(start, entry.endTime, duration);
  };
  return {
    shown,
    onDay: (day: WeekDay, active: boolean) => {
      hold(withDayActive(model.current.entry, others, day, active));
      // Reads the ref that `hold` has just updated, so the day tapped a moment ago already counts.
      // Switching off the last active day reports false.
      props.onSaveEnabledChanged(hasActiveDay(model.current.entry));
    },
    onStartTimeChanged: (start: number) => retime(start, model.current.durationUnits),
    // The wheel reports minutes: 90 becomes 90 / 15 = 6 units.
    onDurationChanged: (minutes: number) => retime(model.current.entry.startTime, minutes / MINUTES_PER_UNIT),
  };
}

/** Weekdays, the start wheel and the on-time wheel of a week-clock program. */
export const WeekClockTimeTab = memo(function WeekClockTimeTab(props: TimeTabProps) {
  const { shown, onDay, onStartTimeChanged, onDurationChanged } = useProgramModel(props);
  // Read on each drawing without subscribing, so a new report from the unit changes the duration
  // limits only once something else redraws the tab.
  const state = DeviceManager.getInstance().getLatestStateProperties();
  const reportSaveState = useEffectEvent(() => props.onSaveEnabledChanged(hasActiveDay(shown.entry)));
  // Tells the parent after the first drawing whether saving is possible, before any day is
  // touched. The empty list keeps it from repeating; later changes are reported by the day taps.
  useEffect(() => reportSaveState(), []);

  // A conflict only brings up the bar; the save state reported from this tab depends on active
  // days alone.
  const conflict = WeekClockTools.entryHasConflicts(shown.entry);
  return (
    <View style={tabStyles.tab} testID="weekClockTimeTab">
      <WeekDaySelector
        width={WINDOW_WIDTH}
        readOnly={false}
        dayEntryStates={shown.entry.dayEntryStates}
        onDaySelectionState={onDay}
        testID="weekClockTimeTab-days"
      />
      {conflict ? (
        <ErrorBar text={loc(LocalizedString.ConflictsWithOtherPrograms)} testID="weekClockTimeTab-conflict" />
      ) : null}
      <ScrollView contentContainerStyle={tabStyles.content}>
        <StartTimeHeading preHeatingMinutes={props.preHeatingMinutes} />
        <ClockRoller
          mode={ClockRollerMode.TimeEntry}
          fontSize={AppFontSize.ClockStartTime}
          mode24h={props.use24hTime}
          minuteStep={MINUTES_PER_UNIT}
          initialSecondsOffset={SECONDS_PER_UNIT * shown.entry.startTime}
          onTimeEntryChanged={onStartTimeChanged}
          testID="weekClockTimeTab-start"
        />
        <View style={tabStyles.separator} />
        {isOnTimeShown(state) ? (
          <>
            <AppText style={styles.settingHeaderStyle}>{loc(LocalizedString.OnTime)}</AppText>
            {isOnTimeDisclaimerShown(state) ? (
              <InfoPanel
                text={loc(LocalizedString.OnTimeDisclaimer)}
                testID="weekClockTimeTab-onTimeDisclaimer"
              />
            ) : null}
            <DurationRoller
              fontSize={AppFontSize.ClockDuration}
              minutes={MINUTES_PER_UNIT * shown.durationUnits}
              minTotalMinutes={MIN_DURATION_MINUTES}
              maxTotalMinutes={determineMaxMinutes(state)}
              skippedMinutes={SKIPPED_MINUTES}
              minuteStep={MINUTES_PER_UNIT}
              onSelectionChanged={onDurationChanged}
              testID="weekClockTimeTab-duration"
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
});

const tabStyles = StyleSheet.create({
  tab: { flex: 1, paddingTop: 16, gap: 12, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 16 },
});
