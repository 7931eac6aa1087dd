import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

export const SHEET_ANIMATION_MS = 300;

type Props = {
  open: boolean;
  height: number;
  onOpened: () => void;
  onClosed: () => void;
  children: ReactNode;
};

/** A sheet that slides up from the bottom over part of the screen; only its owner closes it. */
export function BottomSheet({ open, height, onOpened, onClosed, children }: Props) {
  const [shown, setShown] = useState(open);
  const [offset] = useState(() => new Animated.Value(height));
  const callbacks = useRef({ onOpened, onClosed });
  useEffect(() => {
    callbacks.current = { onOpened, onClosed };
  });
  if (open && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return undefined;
    const slide = Animated.timing(offset, {
      toValue: open ? 0 : height,
      duration: SHEET_ANIMATION_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (!finished) return;
      if (open) callbacks.current.onOpened();
      else {
        setShown(false);
        callbacks.current.onClosed();
      }
    });
    return () => slide.stop();
  }, [open, shown, height, offset]);

  if (!shown) return null;
  return (
    <Animated.View
      style={[sheetStyles.sheet, { height, transform: [{ translateY: offset }] }]}
      testID="bottomSheet"
    >
      {children}
    </Animated.View>
  );
}

const sheetStyles = StyleSheet.create({
  // The sheet has the tab's own colour: its shadow sets it apart from the panel below.
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.6)',
    elevation: 16,
  },
});
