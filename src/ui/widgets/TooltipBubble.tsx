/*
 * Draws its children and, when asked, a bubble with a small pointer just above one of the controls
 * among them. The owner supplies the frames of the panel and the control. This component measures
 * two things itself: its own origin in the window, which is subtracted to place the bubble within
 * this view, and the bubble's height, which is needed to stand it on the control's top edge. Both
 * start at 0 and are corrected after layout.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { AppAsset, AppImage } from '../assets';
import { colors, SCREEN_WIDTH } from '../theme';

type Frame = { left: number; top: number; width: number };

type Props = {
  visible: boolean;
  text: string;
  bubbleWidth: number;
  /** The panel's frame within the screen; only its top is used. */
  componentLayout?: { top: number };
  /** The control's frame within the panel. */
  indicatorLayout?: Frame;
  /**
   * Called by a touch on the text or on the cross. The bubble stays until the owner changes
   * visible.
   */
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
};

/** Left edge of the bubble: under the control's middle, kept inside the screen on both sides. */
export function bubbleLeft(screenWidth: number, bubbleWidth: number, controlLeft: number): number {
  // The limit at 0 is applied last, so a bubble wider than the screen starts at the left edge.
  // With 400 and 160, a control at 200 gives 120.
  return Math.max(0, Math.min(screenWidth - bubbleWidth, controlLeft - bubbleWidth / 2));
}

/** A speech bubble over the content, pointing at one of its controls. */
export function TooltipBubble(props: Props) {
  const { visible, text, bubbleWidth, componentLayout, indicatorLayout, onClose, children } = props;
  const testID = props.testID ?? 'tooltipBubble';
  // Until the first layout this is 0 and the bubble's top lies at the control's top; once
  // measured, the bubble moves up by its height.
  const [bubbleHeight, setBubbleHeight] = useState(0);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const root = useRef<View>(null);
  // The frames are screen coordinates; the bubble is placed within this view.
  const measureOrigin = () => root.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  // The control's top is relative to the panel, so the panel's own top is added: 300 and 100 give
  // 400. A missing frame counts as 0.
  const controlTop = (componentLayout?.top ?? 0) + (indicatorLayout?.top ?? 0);

  // The pointer is 10 wide, so 5 is taken off to centre it on the control: left 40 and width 24
  // give 40 + 12 - 5 = 47 before the origin is subtracted. It is drawn before the bubble, which
  // covers its upper half and leaves the lower tip showing.
  return (
    <View ref={root} onLayout={measureOrigin} style={bubbleStyles.root}>
      {children}
      {visible && indicatorLayout ? (
        <>
          <View
            style={[
              bubbleStyles.pointer,
              {
                left: indicatorLayout.left + indicatorLayout.width / 2 - 5 - origin.x,
                top: controlTop - 5 - origin.y,
              },
            ]}
          />
          <View
            onLayout={(event) => setBubbleHeight(event.nativeEvent.layout.height)}
            style={[
              bubbleStyles.bubble,
              {
                left: bubbleLeft(SCREEN_WIDTH, bubbleWidth, indicatorLayout.left) - origin.x,
                top: controlTop - bubbleHeight - origin.y,
              },
            ]}
            testID={testID}
          >
            <Pressable
              onPress={onClose}
              testID={`${testID}-text`}
              accessibilityRole="button"
              accessibilityLabel={text}
            >
              <AppText style={bubbleStyles.text}>{text}</AppText>
            </Pressable>
            <Pressable
              onPress={onClose}
              style={bubbleStyles.close}
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel={AppAsset.close}
            >
              <AppImage
                asset={AppAsset.close}
                width={16}
                height={16}
                tintColor={colors.background}
                opacity={0.6}
              />
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The bubble can reach outside the root, for instance above its top, so the root must not clip.
 * The pointer is a square turned by 45 degrees in the bubble's colour, so the two look like one
 * shape.
 */
const bubbleStyles = StyleSheet.create({
  root: { overflow: 'visible' },
  bubble: {
    position: 'absolute',
    width: 0.4 * SCREEN_WIDTH,
    padding: 10,
    borderRadius: 5,
    backgroundColor: colors.foreground,
  },
  text: { color: colors.background, marginTop: 12 },
  close: { position: 'absolute', top: 4, right: 4 },
  pointer: {
    position: 'absolute',
    width: 10,
    height: 10,
    backgroundColor: colors.foreground,
    transform: [{ rotate: '45deg' }],
  },
});
