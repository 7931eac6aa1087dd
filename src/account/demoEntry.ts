import { loadLateModules } from '@/app/lateModuleLoader';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';

import { DemoUser } from './DemoUser';

/** Demo mode: a new demo user, settings without prefix at their demo defaults, and the simulated units. */
export async function enterDemo(): Promise<void> {
  const session = SessionMgr.getInstance();
  session.setSessionMode(SessionMode.Demo);
  await session.setCurrentUser(new DemoUser());
  await SettingsStore.getInstance().setUserSpecificKeyPrefix(undefined);
  const { DeviceManager } = await loadLateModules();
  await DeviceManager.getInstance().getConfiguredDevices(true);
}
