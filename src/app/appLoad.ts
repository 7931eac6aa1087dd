import { initLocalization } from '@/core/localization';
import { LOG_E, LOG_W } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { setDeviceManagerLoader } from '@/device/deviceManagerLoader';
import { afterFirstPaint } from '@/platform/afterFirstPaint';
import { networkState } from '@/platform/networkState';
import { AuthService } from '@/stoker/AuthService';
import { toast } from '@/platform/toast';
import { colors } from '@/ui/theme';

import { loadLateModules } from './lateModuleLoader';
import { configurePushNotifications, createNotificationChannel } from './pushSetup';

let loaded = false;

/**
 * Once per process, before the root shows: push set-up and the toast's colours, and once the first
 * screen is up, the network probe, settings then texts, and with a stored sign-in the code its start
 * needs; nothing waits for them.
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
    // A returning user's start needs the sign-in library and the later screens: they load during the start-up wait.
    if (AuthService.preloadForStoredSignIn()) {
      loadLateModules().catch((error: unknown) => LOG_W('Late modules preload', error));
    }
    SettingsStore.getInstance()
      .loadSettings()
      .then(() => initLocalization(SessionMgr.getInstance().getAppLanguage()))
      .catch((error: unknown) => LOG_E('App load', error));
  });
  configurePushNotifications();
  createNotificationChannel().catch((error: unknown) => console.log('Push notification channel', error));
}
