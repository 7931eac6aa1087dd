import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../theme';

export type WheelItem = { label: string; value: number };

type Props = {
  items: WheelItem[];
  /** Value of the selected item; one not among the items selects nothing. */
  selectedValue: number;
  onValueChange: (value: number) => void;
  fontSize: number;
  testID: string;
  accessibilityLabel?: string;
};

export const WHEEL_HEIGHT = 215;
const SETTLE_MS = 120;

/** A wheel of items that snaps to the one in the middle; a tap on an item picks it too. */
export function WheelPicker({
  items,
  selectedValue,
  onValueChange,
  fontSize,
  testID,
  accessibilityLabel,
}: Props) {
  const itemHeight = fontSize + 16;
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selectedIndex = items.findIndex((item) => item.value === selectedValue);

  const laidOut = useRef(false);
  const showSelected = () => {
    if (selectedIndex >= 0) scroller.current?.scrollTo({ y: selectedIndex * itemHeight, animated: false });
  };
  // The first position is set once the wheel has its layout: set earlier, the browser would lay the
  // whole new screen out at once to scroll it.
  const onLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    showSelected();
  };
  useEffect(() => {
    if (laidOut.current) showSelected();
    // Moved again only when the selection or the list changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex, itemHeight, items.length]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const pick = (index: number) => {
    const item = items[Math.max(0, Math.min(items.length - 1, index))];
    if (!item) return;
    scroller.current?.scrollTo({ y: items.indexOf(item) * itemHeight, animated: true });
    if (item.value !== selectedValue) onValueChange(item.value);
  };
  // Scrolling ends differently on each platform; the wheel settles once the events stop.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.y / itemHeight);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (index !== selectedIndex) pick(index);
    }, SETTLE_MS);
  };

  const pad = (WHEEL_HEIGHT - itemHeight) / 2;
  return (
    <View
      style={{ width: fontSize + 40, height: WHEEL_HEIGHT }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <ScrollView
        ref={scroller}
        onLayout={onLayout}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, index) => (
          <Pressable
            key={item.value}
            onPress={() => pick(index)}
            style={[wheelStyles.item, { height: itemHeight }]}
            testID={`${testID}-item-${item.value}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            aria-selected={index === selectedIndex}
          >
            <AppText style={{ fontSize, lineHeight: itemHeight, color: colors.foreground }}>
              {item.label}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const wheelStyles = StyleSheet.create({ item: { alignItems: 'center', justifyContent: 'center' } });
