/*
 * Lets the user pick the ready time of a timed start as a day plus a time of day. The chosen day
 * is kept as a day key, and its local midnight goes to the clock roller as the baseline to which
 * the time of day belongs. Each start the roller reports is checked against the pre-heating time,
 * then handed to the parent together with whether saving is allowed. The calendar below only
 * changes the day key, so a new day reaches the parent through the roller and not directly.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import type { TimedStartEntry } from '@/device/TimedStartTools';
import { SessionMgr } from '@/session/SessionMgr';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { addYears, dateOfKey, dayKey } from '@/ui/calendar/monthGrid';
import { ClockRoller, ClockRollerMode } from '@/ui/rollers';
import { AppFontSize, colors, textStyles } from '@/ui/theme';
import { ErrorBar } from '@/ui/widgets/MessagePanels';

import { StartTimeHeading } from '../schedule/StartTimeHeading';
import { determineErrorMessage } from './timedStartRules';

const MINUTE_STEP = 15;
/**
 * The last day the calendar accepts lies this many years after today.
 */
const CALENDAR_YEARS = 10;

type Props = {
  use24hTime: boolean;
  firstDayMonday: boolean;
  timedStartEntry: TimedStartEntry;
  preHeatingMinutes: number;
  /**
   * The start is in epoch seconds; the duration is the entry's own, handed back unchanged because
   * this tab has no control for it.
   */
  onTimeSettingsChanged: (start: number, durationUnits: number) => void;
  onSaveEnabledChanged: (enabled: boolean) => void;
};

/**
 * Entries hold whole seconds while Date counts milliseconds, so the fraction is dropped: 1999 ms
 * becomes 1.
 */
const toSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The chosen day as "YYYY-MM-DD" and the seconds of its local midnight. */
function useChosenDay(startSeconds: number) {
  // The initializer runs on the first render only, so a later change of the entry's start does not
  // move the day the user has chosen.
  const [markedDates, setMarkedDates] = useState(() => dayKey(new Date(startSeconds * 1000)));
  return {
    markedDates,
    epochBaseline: toSeconds(dateOfKey(markedDates)),
    onCalendarDayClicked: setMarkedDates,
  };
}

/**
 * Days are compared by key, so the time of day plays no part in deciding on "Today"; any other day
 * is formatted from its midnight.
 */
function dayText(key: string, language: string): string {
  if (key === dayKey(new Date())) return loc(LocalizedString.Today);
  return AppUtils.localisedTimestamp(language, toSeconds(dateOfKey(key)));
}

/** The ready time of a timed start: a time wheel over the chosen day, and a month calendar for the day. */
export const TimedStartTimeTab = memo(function TimedStartTimeTab(props: Props) {
  const { timedStartEntry, preHeatingMinutes, onTimeSettingsChanged, onSaveEnabledChanged } = props;
  // Frozen at the first render: the parent may pass back an entry with the start just reported,
  // and that must not reset the wheel's initial position.
  const [secondsOffset] = useState(() =>
    AppUtils.getOffsetFromStartOfDay(timedStartEntry.startDateAndTimeEpoch),
  );
  const { markedDates, epochBaseline, onCalendarDayClicked } = useChosenDay(
    timedStartEntry.startDateAndTimeEpoch,
  );
  // Stays undefined, with no bar shown, until the roller first reports a start that is refused.
  const [errorMessage, setErrorMessage] = useState<string>();
  const [calendarVisible, setCalendarVisible] = useState(false);
  const language = SessionMgr.getInstance().getAppLanguage();
  // Worked out anew on each render, so after midnight the next render moves the calendar's
  // earliest day forward.
  const today = dayKey(new Date());

  // A refused start is still reported, so the parent has what the wheel shows, and only the save
  // flag holds it back. With 60 minutes of pre-heating at 10:07, 11:00 would need heating from
  // 10:00 and is refused, while 11:15 needs it from 10:15 and passes.
  const onEpochChangedFromTimeSelector = (start: number) => {
    const error = determineErrorMessage(start, preHeatingMinutes);
    setErrorMessage(error);
    onTimeSettingsChanged(start, timedStartEntry.durationUnits);
    onSaveEnabledChanged(error === undefined);
  };

  return (
    <ScrollView style={tabStyles.tab} contentContainerStyle={tabStyles.content} testID="timedStartTimeTab">
      <StartTimeHeading preHeatingMinutes={preHeatingMinutes} />
      <ClockRoller
        mode={ClockRollerMode.Epoch}
        fontSize={AppFontSize.ClockStartTime}
        mode24h={props.use24hTime}
        minuteStep={MINUTE_STEP}
        initialSecondsOffset={secondsOffset}
        epochBaseline={epochBaseline}
        onEpochChanged={onEpochChangedFromTimeSelector}
        testID="timedStartTimeTab-start"
      />
      {errorMessage ? <ErrorBar text={errorMessage} testID="timedStartTimeTab-error" /> : null}
      <Pressable
        style={tabStyles.dayRow}
        onPress={() => setCalendarVisible(!calendarVisible)}
        testID="timedStartTimeTab-day"
        accessibilityRole="button"
        aria-expanded={calendarVisible}
      >
        <AppImage asset={AppAsset.calendarToday} width={24} height={24} tintColor={colors.foreground} />
        <AppText style={[textStyles.breadText16, tabStyles.dayText]} testID="timedStartTimeTab-dayText">
          {dayText(markedDates, language)}
        </AppText>
        <AppText style={textStyles.breadText14}>{calendarVisible ? '▲' : '▼'}</AppText>
      </Pressable>
      {calendarVisible ? (
        <MonthCalendar
          selected={markedDates}
          minDate={today}
          maxDate={addYears(today, CALENDAR_YEARS)}
          firstDayMonday={props.firstDayMonday}
          languageCode={language}
          onDayPress={onCalendarDayClicked}
          testID="timedStartCalendar"
        />
      ) : null}
    </ScrollView>
  );
});

const tabStyles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 16, paddingBottom: 32 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    marginTop: 8,
  },
  dayText: { flex: 1 },
});
