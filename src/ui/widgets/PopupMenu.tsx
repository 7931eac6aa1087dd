/*
 * Draws an icon button and, while open, a transparent modal with a list of entries. A press opens
 * the modal and asks for the button's position in the window; when the answer arrives, the menu is
 * placed under the button. Picking an entry closes the menu and runs its handler, while a touch
 * outside or a system close request only closes it.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { AppAsset, AppImage } from '../assets';
import { colors, WINDOW_WIDTH } from '../theme';

/**
 * The testID also serves as the React key, so it must differ between the entries of one menu.
 */
export type PopupMenuEntry = { title: string; onSelect: () => void; testID: string };

type Props = { entries: PopupMenuEntry[]; disabled?: boolean; testID: string; accessibilityLabel?: string };

/**
 * The button's place in window coordinates, as measureInWindow reports it.
 */
type Anchor = { x: number; y: number; height: number };

/**
 * Shared by the style, the centring and the limit at the right edge, which must all use the same
 * width.
 */
const MENU_WIDTH = 160;

/** A "more" button whose menu opens beside it; a touch outside the menu closes it. */
export function PopupMenu({ entries, disabled, testID, accessibilityLabel }: Props) {
  const button = useRef<View>(null);
  // Null until the first measurement. It is kept after closing, so a reopened menu starts at the
  // last known place until the new measurement arrives.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);

  const show = () => {
    // The menu opens without waiting for the measurement, which comes through a callback; until
    // the first one it stands centred.
    setOpen(true);
    button.current?.measureInWindow((x, y, _width, height) => setAnchor({ x, y, height }));
  };
  const pick = (entry: PopupMenuEntry) => {
    // The close is requested before the entry's handler runs, so handlers need not close the menu
    // themselves.
    setOpen(false);
    entry.onSelect();
  };
  // The left edge stops 8 short of the window's right side. In a window 400 wide, a button at x
  // 380 gives min(380, 400 - 160 - 8) = 232; one at x 100 keeps 100.
  const place = anchor
    ? { top: anchor.y + anchor.height, left: Math.min(anchor.x, WINDOW_WIDTH - MENU_WIDTH - 8) }
    : menuStyles.centred;
  // collapsable={false} keeps the wrapping view as a native view, which Android needs for
  // measuring it. In the modal the full-size outside area comes before the menu, so the menu lies
  // above it and receives its own touches.
  return (
    <View ref={button} collapsable={false}>
      <Pressable
        onPress={show}
        disabled={disabled}
        hitSlop={12}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-disabled={!!disabled}
      >
        <AppImage asset={AppAsset.moreHorizontal} width={24} height={24} tintColor={colors.foreground} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          testID={`${testID}-outside`}
        />
        <View style={[menuStyles.menu, place]} testID={`${testID}-menu`}>
          {entries.map((entry) => (
            <Pressable
              key={entry.testID}
              style={menuStyles.entry}
              onPress={() => pick(entry)}
              testID={entry.testID}
              accessibilityRole="menuitem"
            >
              <AppText style={menuStyles.title}>{entry.title}</AppText>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

const menuStyles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: colors.popupBackground,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.borderOpacity38,
    paddingVertical: 4,
  },
  centred: { top: '40%', left: (WINDOW_WIDTH - MENU_WIDTH) / 2 },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, color: colors.popupForeground },
});
