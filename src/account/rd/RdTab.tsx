/*
 * Shows a column of developer tools: the stage, the selected unit, a push switch and buttons for
 * unit commands, resets and logs. The work itself is done by the device manager, the file logger
 * and the functions of rdActions; the tab keeps only the switch position and the unit id. Most
 * state flows one way, from a press to an action, while the unit id also follows the device
 * manager's activation event. Buttons that should report back wrap their action in thenTell.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/AppConfig';
import { AppUtils } from '@/core/AppUtils';
import { LOG_D, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { fileLogger } from '@/platform/fileLogger';
import { systemAlert } from '@/platform/systemAlert';
import { AppText } from '@/ui/AppText';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import { styles, textStyles } from '@/ui/theme';
import { AppSwitch, BackgroundView } from '@/ui/widgets';

import {
  applySkipPushNotifToken,
  clearLegalDocTimestamps,
  resetOobe,
  resetTooltips,
  sendLogs,
} from './rdActions';

/**
 * Names only the one call the tab makes, so a caller can pass a full navigation object or a small
 * fake.
 */
type Props = { navigation: { navigate(route: Route.OnboardingView): void } };

// Runs the action, then tells its message, which shows whatever the action's outcome.
const thenTell = (action: () => Promise<unknown> | void, message: string) => () => {
  // Starting from a resolved promise puts synchronous and asynchronous actions on one path: a
  // plain throw becomes a rejection, and a function returning nothing just continues. The catch
  // turns a failure into a log line, after which the chain goes on to the alert. With 'Logs
  // deleted', a failed deletion is logged under that text and the alert still appears.
  void Promise.resolve()
    .then(action)
    .catch((error: unknown) => LOG_W('RdTab: ' + message, error))
    .then(() => systemAlert.show(message));
};

/**
 * The label doubles as the test id, 'rd-All off' for example, so two buttons with the same label
 * could not be told apart by id.
 */
function RdButton({ label, onPress, inRow }: { label: string; onPress: () => void; inRow?: boolean }) {
  return (
    <Pressable
      style={[styles.activeButton, inRow ? rdStyles.rowButton : rdStyles.button]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`rd-${label}`}
    >
      <AppText style={textStyles.activeButtonText}>{label}</AppText>
    </Pressable>
  );
}

/** Tools for the maker's developers and testers; its labels are fixed English texts. */
export function RdTab({ navigation }: Props) {
  const manager = DeviceManager.getInstance();
  // The initialiser function runs on the first render only; later the switch position lives in
  // this state and the store is not read again.
  const [skipPushNotifToken, setSkip] = useState(() =>
    SettingsStore.getInstance().isSkipPushNotifTokenEnabled(),
  );
  // Read once as the starting value, then replaced by activation events. While no unit is
  // configured the tab prints 'NA'.
  const [currentDeviceId, setCurrentDeviceId] = useState(() => manager.getConfiguredDeviceId());
  const insets = useSafeAreaInsets();
  // The state setter is passed directly as the activation callback and receives the unit id as its
  // first argument. State changes of a unit are only logged and cause no render here.
  useDeviceManagerListener('RD-tab', {
    onDeviceActivated: setCurrentDeviceId,
    onStateChanged: (id, state) => LOG_D('RdTab: onStateChanged ' + id, state?.online),
  });

  const toggleSkipPushNotifToken = () => {
    // Computed once and given to both the state and the action, so the display and the stored flag
    // aim at the same value. True means that push is skipped, so the switch is on while the text
    // reads 'Push notif disabled'.
    const next = !skipPushNotifToken;
    setSkip(next);
    // Not awaited: the switch moves at once, while the store and the user's record follow in the
    // background.
    void applySkipPushNotifToken(next);
  };

  // Onboarding, the log mail, the store page and the legal timestamps are called without thenTell
  // and so raise no alert here; the mail action catches and logs its own failure.
  return (
    <BackgroundView testID="rdTab">
      <ScrollView contentContainerStyle={[rdStyles.content, { paddingTop: insets.top + 16 }]}>
        <AppText style={textStyles.breadText14}>{AppConfig.getStageName()}</AppText>
        <AppText style={textStyles.breadText14}>{'\nSelected device ID'}</AppText>
        <AppText style={textStyles.breadText14} testID="rd-deviceId">
          {currentDeviceId ?? 'NA'}
        </AppText>
        <View style={rdStyles.switchRow}>
          <AppSwitch
            value={skipPushNotifToken}
            onValueChange={toggleSkipPushNotifToken}
            testID="rd-pushSwitch"
          />
          <AppText style={textStyles.breadText14}>
            {skipPushNotifToken ? 'Push notif disabled' : 'Push notif enabled'}
          </AppText>
        </View>
        <RdButton label="All off" onPress={thenTell(() => manager.sendAllOff(), 'All off command sent')} />
        <View style={rdStyles.buttonRow}>
          <RdButton inRow label="Onboarding" onPress={() => navigation.navigate(Route.OnboardingView)} />
          <RdButton inRow label="Reset OOBE" onPress={thenTell(resetOobe, 'OOBE reset')} />
        </View>
        <RdButton label="Reset tooltip seen state" onPress={thenTell(resetTooltips, 'Reset')} />
        <RdButton label="Send logs via email" onPress={() => void sendLogs()} />
        <RdButton label="Delete logs" onPress={thenTell(() => fileLogger.deleteLogFiles(), 'Logs deleted')} />
        <View style={rdStyles.buttonRow}>
          <RdButton
            inRow
            label="Fast clock"
            onPress={thenTell(() => manager.setFastClockMode(true), 'Fast clock mode enabled')}
          />
          <RdButton
            inRow
            label="Normal clock"
            onPress={thenTell(() => manager.setFastClockMode(false), 'Normal clock mode enabled')}
          />
        </View>
        <RdButton label="Open Store" onPress={() => void AppUtils.openAppStore()} />
        <RdButton label="Clear legal doc seen timestamps" onPress={() => void clearLegalDocTimestamps()} />
      </ScrollView>
    </BackgroundView>
  );
}

/**
 * The two button styles come after the shared one in the style array and therefore win. A single
 * button fills the width, while buttons in a row divide it evenly through flex.
 */
const rdStyles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  buttonRow: { flexDirection: 'row', gap: 12 },
  button: { width: '100%', minHeight: 40 },
  rowButton: { width: 'auto', flex: 1, minHeight: 40 },
});
