import { askPhone } from './devcloudPhone';
import { networkState } from './networkState';

import type { PhoneWifi } from './wifi.types';

export type { PhoneWifi } from './wifi.types';

interface PhoneWifiState {
  enabled: boolean;
  ssid: string;
}

// Joining or leaving a network changes what the reachability probe finds, as on a phone.
async function changeNetwork(path: string, body: object): Promise<void> {
  await askPhone(path, body);
  networkState.refresh();
}

// The web build's phone is devcloud's simulated phone, with the networks devcloud offers.
export const phoneWifi: PhoneWifi = {
  currentSsid: async () => (await askPhone<PhoneWifiState>('wifi')).ssid,
  connectProtected: (ssid, password, isWep) => changeNetwork('wifi/join', { ssid, password, isWep }),
  bindTrafficToWifi: (bound) => changeNetwork('wifi/bind', { bound }),
  disconnect: () => changeNetwork('wifi/disconnect', {}),
  forget: async (ssid) => (await askPhone<{ removed: boolean }>('wifi/forget', { ssid })).removed,
  isEnabled: async () => (await askPhone<PhoneWifiState>('wifi')).enabled,
};
