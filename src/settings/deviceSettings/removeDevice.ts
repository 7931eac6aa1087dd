import { AppUtils } from '@/core/AppUtils';
import { LOG_D, LOG_W } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';

// The cloud's unit list takes a moment to drop a removed unit.
export const REMOVAL_SETTLE_MS = 2000;

/**
 * Removes the unit from the cloud and forgets it as the default unit; each step waits for the one
 * before. The steps all run, also after a refused removal; the answer tells whether it was removed.
 */
export async function removeDevice(deviceId: string): Promise<boolean> {
  const manager = DeviceManager.getInstance();
  await manager.deactivateCurrentDevice();
  const removed = await manager.unprovisionDevice(deviceId, true);
  if (!removed) LOG_W('Removing device ' + deviceId + ' failed: ' + JSON.stringify(removed));
  await AppUtils.waitMilliseconds(REMOVAL_SETTLE_MS);
  await manager.getConfiguredDevices(true);
  await SettingsStore.getInstance().setDefaultDeviceId('');
  LOG_D('Remove done.');
  return !!removed;
}
