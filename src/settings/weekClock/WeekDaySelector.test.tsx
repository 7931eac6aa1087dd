/*
 * Checks that a weekday's letter stays readable on its button in the inactive, active and
 * conflicting states, by computing the contrast from the styles actually drawn.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WeekDay } from '@/core/AppUtils';
import type { DayEntryState } from '@/device/WeekClockTools';
import { WeekDaySelector } from './WeekDaySelector';

// The WCAG contrast ratio of two "#rrggbb" colours.
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // Positions 1, 3 and 5 skip the "#": "#ff5252" gives 255, 82 and 82, each then scaled to
    // between 0 and 1.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1; black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const day = (dayActive: boolean, conflict = false): DayEntryState => ({ dayActive, conflict });

describe('WeekDaySelector', () => {
  it.each([
    ['an inactive day', day(false)],
    ['an active day', day(true)],
    ['an active day in conflict', day(true, true)],
  ])('draws the letter of %s readable on its fill (at least 4.5:1)', (_case, state) => {
    // All seven days need a state, because the selector reads one for each.
    const states = Array.from({ length: 7 }, () => day(false));
    states[WeekDay.Monday] = state;
    render(<WeekDaySelector width={400} readOnly={false} dayEntryStates={states} />);
    const chip = screen.getByTestId(`weekDaySelector-${WeekDay.Monday}`);
    const fill = StyleSheet.flatten(chip.props.style).backgroundColor as string;
    const letter = StyleSheet.flatten(within(chip).getByText(/^.$/).props.style).color as string;
    expect(contrast(letter, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
