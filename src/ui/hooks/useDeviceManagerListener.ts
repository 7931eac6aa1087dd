import { DeviceManager, type DeviceManagerListener } from '@/device/DeviceManager';

import { useRegistryListener } from './useRegistryListener';

/** Registers the screen at the device manager under `key` while it is mounted. */
export function useDeviceManagerListener(key: string, callbacks: DeviceManagerListener): void {
  useRegistryListener(DeviceManager.getInstance(), key, callbacks);
}
