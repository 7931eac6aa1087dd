/*
 * Keeps a modal on screen long enough to fade out after its owner hides it. `visible` is the
 * owner's wish and `mounted` says whether the modal exists: it turns true at once on showing, and
 * false only when the fade to 0 has run to its end.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import { colors, getRgbColor, POPUP_IN_ANIM_TIMING, POPUP_OUT_ANIM_TIMING } from '../theme';

type Props = { visible: boolean; children: ReactNode; testID?: string };

// Only the owner hides a popup: neither the back key nor a touch outside it does.
const ignoreBackKey = () => undefined;

/** A modal layer that fades in and out in 20 ms. */
export function FadeModal({ visible, children, testID }: Props) {
  const [mounted, setMounted] = useState(visible);
  // The initialiser runs once, so all renders animate the same value, which starts at 0 for the
  // first fade in.
  const [opacity] = useState(() => new Animated.Value(0));

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? POPUP_IN_ANIM_TIMING : POPUP_OUT_ANIM_TIMING,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      // A stopped fade reports finished as false. Showing the popup again halfway through its fade
      // out therefore does not unmount it.
      if (finished && !visible) setMounted(false);
    });
    // Runs before the next fade starts and on unmount, so two fades never drive the opacity
    // together.
    return () => fade.stop();
  }, [visible, opacity]);

  if (!mounted) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBackKey}>
      <Animated.View style={[modalStyles.layer, { opacity }]} testID={testID}>
        {children}
      </Animated.View>
    </Modal>
  );
}

const modalStyles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: getRgbColor(colors.background, 0.6),
  },
});
