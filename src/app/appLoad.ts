import { initLocalization } from '@/core/localization';
import { LOG_E } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { setDeviceManagerLoader } from '@/device/deviceManagerLoader';
import { afterFirstPaint } from '@/platform/afterFirstPaint';
import { networkState } from '@/platform/networkState';
import { toast } from '@/platform/toast';
import { colors } from '@/ui/theme';

import { loadLateModules } from './lateModuleLoader';
import { configurePushNotifications, createNotificationChannel } from './pushSetup';

let loaded = false;

/**
 * Once per process, before the root shows: push set-up and the toast's colours, and once the first
 * screen is up, the network probe and settings then texts; nothing waits for them.
 */
export function loadApp(): void {
  if (loaded) return;
  loaded = true;
  // The device manager comes with the later screens.
  setDeviceManagerLoader(loadLateModules);
  toast.setLook({
    background: colors.toastBackground,
    text: colors.toastForeground,
    border: colors.toastBorder,
  });
  afterFirstPaint(() => {
    networkState.startProbe();
    SettingsStore.getInstance()
      .loadSettings()
      .then(() => initLocalization(SessionMgr.getInstance().getAppLanguage()))
      .catch((error: unknown) => LOG_E('App load', error));
  });
  configurePushNotifications();
  createNotificationChannel().catch((error: unknown) => console.log('Push notification channel', error));
}
