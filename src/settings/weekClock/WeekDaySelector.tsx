/*
 * Draws the seven weekdays as a row of round buttons, either as a display or for choosing days.
 * The selector keeps no state: a tap reports the day with the opposite of its present value, and
 * the button changes only when the parent passes new day states.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { WeekDay } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import type { DayEntryState } from '@/device/WeekClockTools';
import { AppText } from '@/ui/AppText';
import { colorPalette, colors } from '@/ui/theme';

// Monday first, as the buttons are drawn; the states are indexed by WeekDay, Sunday 0.
const DAYS: [WeekDay, LocalizedString][] = [
  [WeekDay.Monday, LocalizedString.Monday],
  [WeekDay.Tuesday, LocalizedString.Tuesday],
  [WeekDay.Wednesday, LocalizedString.Wednesday],
  [WeekDay.Thursday, LocalizedString.Thursday],
  [WeekDay.Friday, LocalizedString.Friday],
  [WeekDay.Saturday, LocalizedString.Saturday],
  [WeekDay.Sunday, LocalizedString.Sunday],
];

type ButtonProps = {
  clickable: boolean;
  widthAndHeight: number;
  checked: boolean;
  conflict: boolean;
  title: string;
  onClick: () => void;
  testID: string;
};

function fill(checked: boolean, conflict: boolean): string {
  // Tested first, so a conflict mark on an inactive day is never shown.
  if (!checked) return colors.barBackground;
  return conflict ? colors.errorRed : colorPalette.torvendalBlue;
}

/** A round day button; an active day is blue, red while it conflicts, its letter dark on either. */
export function WeekDayButton({
  clickable,
  widthAndHeight,
  checked,
  conflict,
  title,
  onClick,
  testID,
}: ButtonProps) {
  // Half the width as radius makes the square a circle.
  const size = { width: widthAndHeight, height: widthAndHeight, borderRadius: widthAndHeight / 2 };
  return (
    <Pressable
      onPress={onClick}
      disabled={!clickable}
      style={[dayStyles.button, size, { backgroundColor: fill(checked, conflict) }]}
      testID={testID}
      accessibilityRole={clickable ? 'checkbox' : 'text'}
      accessibilityLabel={title}
      aria-checked={checked}
      aria-disabled={!clickable}
    >
      <AppText
        style={[
          checked ? dayStyles.letterOnFill : dayStyles.letter,
          { fontSize: Math.max(12, 0.4 * widthAndHeight) },
        ]}
      >
        {title.charAt(0)}
      </AppText>
    </Pressable>
  );
}

type Props = {
  width: number;
  readOnly: boolean;
  /**
   * Needs an entry for every weekday index from 0 to 6; a missing one would fail when its
   * `dayActive` is read.
   */
  dayEntryStates: DayEntryState[];
  onDaySelectionState?: (day: WeekDay, active: boolean) => void;
  testID?: string;
};

/** The seven weekdays of a program, Monday first. */
export const WeekDaySelector = memo(function WeekDaySelector(props: Props) {
  const { width, readOnly, dayEntryStates, onDaySelectionState, testID = 'weekDaySelector' } = props;
  // A share of the row's width: at 400 an editable button is 40 across with a letter of 0.4 × 40 =
  // 16. The read-only share is larger to suit narrow rows: at 240 it gives 30, where the letter
  // reaches its minimum of 12.
  const diameter = (readOnly ? 0.125 : 0.1) * width;
  return (
    <View style={[dayStyles.row, { width }]} testID={testID}>
      {DAYS.map(([day, name]) => {
        // Looked up by weekday and not by place in the row: Monday is drawn first but read from
        // index 1.
        const state = dayEntryStates[day];
        return (
          <WeekDayButton
            key={day}
            clickable={!readOnly}
            widthAndHeight={diameter}
            checked={state.dayActive}
            conflict={state.conflict}
            title={loc(name)}
            onClick={() => onDaySelectionState?.(day, !state.dayActive)}
            testID={`${testID}-${day}`}
          />
        );
      })}
    </View>
  );
});

const dayStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.foreground },
  // A white letter on the light fills is hard to read (about 2.4:1 on the blue).
  letterOnFill: { color: colors.background },
});
