/*
 * Draws a labelled radio button that shows itself selected at once on a press and then tells its
 * owner through onSelect. It keeps its own shown value beside the last `selected` prop it saw, and
 * a change of that prop overrides the shown value. A press can't unselect it, so clearing the dot
 * is up to the owner.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, getRgbColor } from '@/ui/theme';

type Props = {
  title: string;
  selected: boolean;
  disabled?: boolean;
  onSelect: () => void;
  testID?: string;
};

const RING = 20;
const DOT = 10;

/** A ring with a dot when selected; a tap on an unselected button selects it. */
export function AppRadioButton({ title, selected, disabled = false, onSelect, testID }: Props) {
  const [shown, setShown] = useState(selected);
  const [last, setLast] = useState(selected);
  // Setting state during render makes React render again at once, before the old value reaches the
  // screen; storing `last` as well ends the loop. A rerender with an unchanged `selected` keeps
  // what a tap has shown.
  if (selected !== last) {
    setLast(selected);
    setShown(selected);
  }
  const press = () => {
    // A press on a selected button neither clears it nor reports the same choice twice.
    if (shown) return;
    setShown(true);
    onSelect();
  };
  const ringColor = shown ? colors.brand : getRgbColor(colors.foreground, 0.6);
  return (
    <Pressable
      style={radioStyles.button}
      onPress={press}
      disabled={disabled}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={shown}
    >
      <View style={[radioStyles.ring, { borderColor: ringColor }]}>
        {shown ? <View style={radioStyles.dot} /> : null}
      </View>
      <AppText style={radioStyles.title} numberOfLines={1}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * A radius of half the size makes ring and dot round: 20 gives 10, and 10 gives 5. The minimum
 * height of 44 keeps the touch area well above the size of the ring.
 */
const radioStyles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 16 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.brand },
  title: { flex: 1, fontSize: 16, color: colors.popupForeground },
});
