import { SettingsStore } from '@/core/SettingsStore';
import { loadDeviceManager } from '@/device/deviceManagerLoader';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';

import { DemoUser } from './DemoUser';

/** Demo mode: a new demo user, settings without prefix at their demo defaults, and the simulated units. */
export async function enterDemo(): Promise<void> {
  const session = SessionMgr.getInstance();
  session.setSessionMode(SessionMode.Demo);
  await session.setCurrentUser(new DemoUser());
  await SettingsStore.getInstance().setUserSpecificKeyPrefix(undefined);
  await (await loadDeviceManager()).getConfiguredDevices(true);
}
