import { SessionMgr, SessionMode } from '@/core/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';

import { DemoUser } from './DemoUser';

/** Demo mode: a new demo user, settings without prefix at their demo defaults, and the simulated units. */
export async function enterDemo(): Promise<void> {
  const session = SessionMgr.getInstance();
  session.setSessionMode(SessionMode.Demo);
  await session.setCurrentUser(new DemoUser());
  await SettingsStore.getInstance().setUserSpecificKeyPrefix(undefined);
  await DeviceManager.getInstance().getConfiguredDevices(true);
}
