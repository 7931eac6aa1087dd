import { DeviceManager } from '@/device/DeviceManager';
import type { OtaUpdateListener } from '@/device/ota/OtaUpdate';

import { useRegistryListener, type ListenerRegistry } from './useRegistryListener';

const otaRegistry: ListenerRegistry<OtaUpdateListener> = {
  addListener: (key, listener) => DeviceManager.getInstance().addOtaUpdateListener(key, listener),
  removeListener: (key) => DeviceManager.getInstance().removeOtaUpdateListener(key),
};

/**
 * Follows the firmware-update statuses under `key` while the screen is mounted; the status
 * subscription is open meanwhile. The answer registers again, which reopens the subscription.
 */
export function useOtaUpdateListener(key: string, listener: OtaUpdateListener): () => void {
  return useRegistryListener(otaRegistry, key, listener);
}
