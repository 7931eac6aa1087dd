import { useSyncExternalStore } from 'react';

import { DeviceManager } from '@/device/DeviceManager';

let watcherCount = 0;

function subscribe(onChange: () => void): () => void {
  const key = 'activeDeviceWatcher' + ++watcherCount;
  const manager = DeviceManager.getInstance();
  manager.addListener(key, { onDeviceActivated: onChange, onDeviceDeactivated: onChange });
  return () => manager.removeListener(key);
}

const snapshot = () => DeviceManager.getInstance().getCurrentDevice()?.getId();

/** The active unit's id, redrawing the screen when another unit is activated or none is. */
export function useActiveDeviceId(): string | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
