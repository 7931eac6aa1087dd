/*
 * Shows which unit is on display, lets the user pick another from a popup and offers the way to
 * its settings. The choice is held here for a quick response and also reported to the owner, whose
 * initialDeviceId takes over again whenever it changes. The label, the popup's mark and the
 * indicator states follow the local choice, whereas the gear follows the owner's. State changes
 * arrive through the device manager's listener and the user through the session manager, each
 * causing a redraw.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { DeviceManager } from '@/device/DeviceManager';
import type { TorvendalHWState } from '@/device/TorvendalHWState';
import type { User } from '@/stoker/User';

import { AppText } from '@/ui/AppText';
import { AppAsset } from '@/ui/assets';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import { useIsDemoMode } from '@/ui/hooks/useSessionMode';
import { colors, styles, WINDOW_WIDTH } from '@/ui/theme';
import { IconButton } from '@/ui/widgets';
import type { DeviceEntry } from '@/ui/widgets/widgetTypes';
import { checkTimedStart, checkWeekClock } from './deviceSelectorStates';
import { DeviceSelectorPopup } from './DeviceSelectorPopup';
import { charactersInWidth, shortenInMiddle } from '@/ui/middleEllipsis';

export const DEVICE_SELECTOR_KEY = 'DeviceSelector';
const LABEL_FONT_SIZE = 16;
const LABEL_MAX_WIDTH = WINDOW_WIDTH - 160;
const ARROW = ' ▼';

export type DeviceSelectorProps = {
  devices: DeviceEntry[];
  initialDeviceId: string | undefined;
  onDeviceSelected: (entry: DeviceEntry) => void;
  onAddNewDeviceClicked: () => void;
  onDeviceSettingsClicked: () => void;
  onWeekClockClicked: () => void;
  onTimedStartClicked: () => void;
};

// The indicator states are kept current for the unit on display, though no control shows them.
function useIndicatorStates(deviceId: string | undefined) {
  const manager = DeviceManager.getInstance();
  // The function form makes the first check run on mounting only. Later values come from workOut.
  const [weekClock, setWeekClock] = useState(() =>
    checkWeekClock(manager, deviceId, manager.getLatestStateProperties()),
  );
  const [timedStart, setTimedStart] = useState(() =>
    checkTimedStart(manager, deviceId, manager.getLatestStateProperties()),
  );
  const workOut = (state: TorvendalHWState | undefined) => {
    setWeekClock(checkWeekClock(manager, deviceId, state));
    setTimedStart(checkTimedStart(manager, deviceId, state));
  };
  useDeviceManagerListener(DEVICE_SELECTOR_KEY, {
    onStateChanged: (id: string, state: TorvendalHWState) => {
      LOG_D('DeviceSelector: onStateChanged');
      // The manager also reports units that are not on display; their state must not change this
      // unit's indicators.
      if (id === deviceId) workOut(state);
    },
  });
  return { weekClock, timedStart, workOut, clearTimedStart: () => setTimedStart(false) };
}

function useCurrentUser(): User | null {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    // The promise cannot be called off, so the flag drops an answer that comes after unmounting.
    // Until it arrives, or if the request fails, the user stays null.
    let live = true;
    SessionMgr.getInstance()
      .getCurrentUser()
      .then((current) => live && setUser(current))
      .catch((error) => LOG_D('DeviceSelector: no current user', error));
    return () => {
      live = false;
    };
  }, []);
  return user;
}

/** The bar above the panel: the shown unit's name, which opens the unit list, and the settings gear. */
export function DeviceSelector(props: DeviceSelectorProps) {
  const { devices, initialDeviceId, onDeviceSelected, onAddNewDeviceClicked, onDeviceSettingsClicked } =
    props;
  const manager = DeviceManager.getInstance();
  const [deviceId, setDeviceId] = useState(initialDeviceId);
  const [shownInitialId, setShownInitialId] = useState(initialDeviceId);
  const [popupOpen, setPopupOpen] = useState(false);
  const user = useCurrentUser();
  const demo = useIsDemoMode();
  const indicators = useIndicatorStates(deviceId);

  // Compared with the owner's last value, not with deviceId, so that a local pick survives redraws
  // in which the owner still passes the former unit. With Home passed and Cabin picked, the label
  // stays on Cabin until the owner passes something new.
  if (initialDeviceId !== shownInitialId) {
    setShownInitialId(initialDeviceId);
    setDeviceId(initialDeviceId);
  }
  // Runs after mounting too. By the time it runs, the state set during rendering has taken effect,
  // so workOut already compares with the new deviceId.
  useEffect(() => {
    indicators.workOut(manager.getLatestStateProperties());
    // Worked out again only when the owner passes another unit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownInitialId]);

  const shown = devices.find((entry) => entry.value === deviceId);
  const name = shown ? shown.label : loc(LocalizedString.DeviceSelectorDefault);
  // The name is shortened before the arrow is added, so the cut falls inside the name and the
  // arrow stays at the end. The label's own numberOfLines remains as a second limit, since the
  // character count is worked out from the font size.
  const label = shortenInMiddle(name, charactersInWidth(LABEL_MAX_WIDTH, LABEL_FONT_SIZE)) + ARROW;
  // Tests the owner's unit and not the local pick, so after a pick the gear keeps its former
  // answer until the new ID is passed in. While the user is still loading, the block check gets
  // null.
  const gearShown =
    devices.length > 0 &&
    !!initialDeviceId &&
    manager.deviceExists(initialDeviceId) &&
    !manager.isDeviceBlocked(initialDeviceId, user);

  // The bar changes before the owner is told. The timed start is cleared because it belonged to
  // the former unit; the new unit's value comes with its next state or when the owner passes the
  // ID. An ID that is not in the list is not reported.
  const pick = (id: string) => {
    setDeviceId(id);
    setPopupOpen(false);
    indicators.clearTimedStart();
    const entry = devices.find((candidate) => candidate.value === id);
    if (entry) onDeviceSelected(entry);
  };
  // The popup closes first, so it is not left open over the bar when the user returns from adding
  // a unit.
  const add = () => {
    setPopupOpen(false);
    onAddNewDeviceClicked();
  };

  return (
    <View style={selectorStyles.bar} testID="deviceSelector">
      <Pressable onPress={() => setPopupOpen(true)} testID="deviceSelector-label" accessibilityRole="button">
        <AppText style={selectorStyles.label} numberOfLines={1} ellipsizeMode="middle">
          {label}
        </AppText>
      </Pressable>
      {gearShown ? (
        <View style={styles.deviceSelectorComponentSettingsButton}>
          <IconButton
            icon={AppAsset.settings}
            tintColor={colors.foreground}
            onClick={onDeviceSettingsClicked}
            testID="deviceSelector-gear"
          />
        </View>
      ) : null}
      <DeviceSelectorPopup
        visible={popupOpen}
        devices={devices}
        selectedId={deviceId}
        addDisabled={demo}
        onPick={pick}
        onAdd={add}
        onCancel={() => setPopupOpen(false)}
      />
    </View>
  );
}

const selectorStyles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: colors.barBackground,
    marginBottom: 8,
    paddingLeft: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: LABEL_FONT_SIZE, color: colors.foreground, maxWidth: LABEL_MAX_WIDTH },
});
