import type { DeviceManager } from './DeviceManager';

export interface DeviceManagerModule {
  DeviceManager: typeof DeviceManager;
}

// The device manager's code need not come with the first screens' (on the web it is in the file of
// the later screens); the app shell, which knows where it is, tells how to load it.
let load: (() => Promise<DeviceManagerModule>) | undefined;

export function setDeviceManagerLoader(loader: () => Promise<DeviceManagerModule>): void {
  load = loader;
}

/** The device manager, its code loaded first where needed. */
export async function loadDeviceManager(): Promise<DeviceManager> {
  if (!load) throw new Error('No loader of the device manager is set');
  const { DeviceManager: manager } = await load();
  return manager.getInstance();
}
