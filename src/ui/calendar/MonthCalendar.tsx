/*
 * Shows one month as a grid of pressable days and reports the pressed day as a "YYYY-MM-DD" key.
 * The month on view is the only state kept here; the chosen day belongs to the parent, which gets
 * onDayPress and passes a new selected value back. The arrows move the shown month within the
 * months of minDate and maxDate, and monthGrid supplies the rows, names and keys that the cells
 * are built from.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../theme';
import { addMonths, keyOf, monthOfKey, monthTitle, monthWeeks, weekdayNames, type Month } from './monthGrid';

type Props = {
  /** The chosen day, as "YYYY-MM-DD"; the calendar opens on its month. */
  selected: string;
  /**
   * Both bounds are inclusive and use the same zero-padded key form as selected, because the cells
   * compare them as plain text.
   */
  minDate: string;
  maxDate: string;
  /**
   * Must reach both weekdayNames and monthWeeks with the same value, otherwise the headings would
   * stand over the wrong columns.
   */
  firstDayMonday: boolean;
  languageCode: string;
  onDayPress: (day: string) => void;
  testID?: string;
};

/**
 * Turns a month into one running number so that comparisons work across years: with months counted
 * from zero, December 2025 gives 2025 * 12 + 11 = 24311 and January 2026 gives 24312.
 */
const monthKey = ({ year, month }: Month) => year * 12 + month;

/** A month view with arrows to the neighbouring months; days outside the range cannot be chosen. */
export function MonthCalendar(props: Props) {
  // The defaulted testID is handed to each DayCell after the spread props, so the default survives
  // when the caller gave none.
  const { selected, minDate, maxDate, firstDayMonday, languageCode, testID = 'monthCalendar' } = props;
  // The initializer runs on mount only. A later change of selected moves the highlight but leaves
  // the shown month where the user has paged to.
  const [shown, setShown] = useState(() => monthOfKey(selected));
  // Compares whole months, not days: with a minDate of 2026-03-20, March can still be shown with
  // its first 19 days disabled, and the back arrow stops there.
  const earlier = monthKey(shown) > monthKey(monthOfKey(minDate));
  const later = monthKey(shown) < monthKey(monthOfKey(maxDate));
  // Builds both arrows; delta is -1 or 1, and addMonths carries it over a year's end. A disabled
  // arrow stays in place dimmed, so the title does not shift.
  const arrow = (label: string, enabled: boolean, delta: number, id: string) => (
    <Pressable
      onPress={() => setShown(addMonths(shown, delta))}
      disabled={!enabled}
      style={calendarStyles.arrow}
      hitSlop={8}
      testID={`${testID}-${id}`}
      accessibilityRole="button"
      aria-disabled={!enabled}
    >
      <AppText style={[calendarStyles.arrowText, enabled ? null : calendarStyles.dimmed]}>{label}</AppText>
    </Pressable>
  );
  return (
    <View style={calendarStyles.frame} testID={testID}>
      <View style={calendarStyles.header}>
        {arrow('‹', earlier, -1, 'previous')}
        <AppText style={calendarStyles.title} testID={`${testID}-title`}>
          {monthTitle(languageCode, shown)}
        </AppText>
        {arrow('›', later, 1, 'next')}
      </View>
      <View style={calendarStyles.week}>
        {weekdayNames(languageCode, firstDayMonday).map((name) => (
          <AppText key={name} style={[calendarStyles.cell, calendarStyles.weekday]}>
            {name}
          </AppText>
        ))}
      </View>
      {monthWeeks(shown, firstDayMonday).map((week, row) => (
        <View key={row} style={calendarStyles.week}>
          {week.map((day, column) => (
            <DayCell key={column} day={day} month={shown} {...props} testID={testID} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one cell of a week row. The press target fills the whole cell, while the round highlight
 * inside it is smaller.
 */
function DayCell({
  day,
  month,
  selected,
  minDate,
  maxDate,
  onDayPress,
  testID,
}: Props & { day: number | null; month: Month }) {
  // An empty cell of the same flex style holds the column's place, so the 1st of the month lands
  // under its weekday.
  if (day === null) return <View style={calendarStyles.cell} />;
  const key = keyOf(month, day);
  // Text order equals date order here because year, month and day are padded to fixed widths:
  // "2026-03-09" sorts before "2026-03-10".
  const selectable = key >= minDate && key <= maxDate;
  // Independent of selectable, so a selected day outside the range is still highlighted although
  // it cannot be pressed.
  const chosen = key === selected;
  return (
    <Pressable
      onPress={() => onDayPress(key)}
      disabled={!selectable}
      style={calendarStyles.cell}
      testID={`${testID}-day-${key}`}
      accessibilityRole="button"
      aria-disabled={!selectable}
      aria-selected={chosen}
    >
      <View style={[calendarStyles.day, chosen ? calendarStyles.chosen : null]}>
        <AppText style={[calendarStyles.dayText, selectable ? null : calendarStyles.dimmed]}>{day}</AppText>
      </View>
    </Pressable>
  );
}

const calendarStyles = StyleSheet.create({
  frame: { width: '100%', paddingHorizontal: 8, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  arrow: { width: 44, alignItems: 'center' },
  arrowText: { fontSize: 28, color: colors.brand },
  title: { fontSize: 16, color: colors.foreground },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12, color: colors.foreground, opacity: 0.6, textAlign: 'center', lineHeight: 40 },
  day: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: colors.brand },
  dayText: { fontSize: 14, color: colors.foreground },
  dimmed: { opacity: 0.3 },
});
