/*
 * Draws a switch whose position is local state, so a touch shows before the owner answers.
 * Touching flips that state and reports the new position; a changed `value` from the owner
 * overwrites it during the next render. The knob's place and the colours are worked out from the
 * position and the disabled flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, getRgbColor } from '../theme';
import type { Handles } from './widgetTypes';

type Props = Handles & { value: boolean; disabled?: boolean; onValueChange?: (value: boolean) => void };

const KNOB = 16;
const TRACK_LENGTH = 2.15 * KNOB;
const TRACK_HEIGHT = 19.2;
/**
 * Gap between the knob and the track's end. The knob's left edge is at 2.5 when off and at 34.4 -
 * 2.5 - 16 = 15.9 when on.
 */
const INSET = 2.5;

const faded = (colour: string, disabled: boolean) => (disabled ? getRgbColor(colour, 0.5) : colour);

/** The on/off switch; it shows the owner's latest value and moves at once on a touch. */
export function AppSwitch({
  value,
  disabled = false,
  onValueChange,
  testID = 'appSwitch',
  accessibilityLabel,
}: Props) {
  const [lastValue, setLastValue] = useState(value);
  const [on, setOn] = useState(value);
  // Setting state while rendering makes React render again at once, before the old position is
  // shown. Recording lastValue ends the repetition, and comparing with it rather than with `on`
  // keeps a touched position until the owner's value changes.
  if (lastValue !== value) {
    setLastValue(value);
    setOn(value);
  }
  const toggle = () => {
    setOn(!on);
    onValueChange?.(!on);
  };
  return (
    <Pressable
      onPress={toggle}
      disabled={disabled}
      style={[switchStyles.track, { backgroundColor: faded(on ? colors.brand : colors.grey, disabled) }]}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={on}
      aria-disabled={disabled}
    >
      <View
        style={[
          switchStyles.knob,
          {
            left: on ? TRACK_LENGTH - INSET - KNOB : INSET,
            backgroundColor: faded(colors.background, disabled),
            borderColor: on ? colors.transparent : faded(colors.lightGrey, disabled),
          },
        ]}
      />
    </Pressable>
  );
}

const switchStyles = StyleSheet.create({
  track: { width: TRACK_LENGTH, height: TRACK_HEIGHT, borderRadius: 30, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    top: (TRACK_HEIGHT - KNOB) / 2,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 2,
  },
});
