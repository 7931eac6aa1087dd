import { LOG_D, LOG_E } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { loadDeviceManager } from '@/device/deviceManagerLoader';
import type { AppSettings, User } from '@/stoker/User';

/**
 * Keeps this phone's push token in the user's app settings, or takes it out there while the local
 * skip setting is on. Without a token nothing is added: an empty entry would land in the user's record.
 */
export async function setPushNotificationToken(user: User): Promise<void> {
  const session = SessionMgr.getInstance();
  if (SettingsStore.getInstance().isSkipPushNotifTokenEnabled()) {
    await session.disablePushNotificationToken();
    return;
  }
  const token = session.getPushNotificationToken();
  if (!token) {
    LOG_D('setPushNotificationToken: no push token yet');
    return;
  }
  const settings: AppSettings = { ...user.getAppSettings() };
  const tokens = settings.pushTokens?.android ?? [];
  if (tokens.includes(token)) return;
  settings.pushTokens = { ios: [], ...settings.pushTokens, android: [...tokens, token] };
  await user.setAppSettings(settings);
}

/** The tasks after every sign-in, one after the other; the first failure ends them, the caller goes on. */
export async function performPostLoginTasks(): Promise<void> {
  const session = SessionMgr.getInstance();
  try {
    const user = await session.getCurrentUser(true);
    session.configureLogging(user);
    if (!user) throw new Error('No current user');
    await SettingsStore.getInstance().setUserSpecificKeyPrefix(user.getEmail());
    await setPushNotificationToken(user);
    await session.refreshAppLanguage();
    await (await loadDeviceManager()).getConfiguredDevices(true);
  } catch (error) {
    LOG_E('performPostLoginTasks', error);
  }
}
