import WifiManager from 'react-native-wifi-reborn';

import type { PhoneWifi } from './wifi.types';

export type { PhoneWifi } from './wifi.types';

// Android's answer while the phone is on no network or still joining one.
const NO_NETWORK = 'couldNotDetectSSID';

const isNoNetwork = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === NO_NETWORK;

export const phoneWifi: PhoneWifi = {
  currentSsid: async () => {
    try {
      return await WifiManager.getCurrentWifiSSID();
    } catch (error) {
      if (isNoNetwork(error)) return '';
      throw error;
    }
  },
  connectProtected: async (ssid, password, isWep) => {
    await WifiManager.connectToProtectedSSID(ssid, password, isWep, false);
  },
  bindTrafficToWifi: (bound) => WifiManager.forceWifiUsageWithOptions(bound, { noInternet: true }),
  // The library settles only once the phone has left, or rejects after 10 s; whoever needs the outcome
  // reads the current network.
  disconnect: async () => {
    WifiManager.disconnect().catch(() => undefined);
  },
  forget: (ssid) => WifiManager.isRemoveWifiNetwork(ssid),
  isEnabled: () => WifiManager.isEnabled(),
};
