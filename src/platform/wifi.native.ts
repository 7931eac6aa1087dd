import WifiManager from 'react-native-wifi-reborn';

import type { PhoneWifi } from './wifi.types';

export type { PhoneWifi } from './wifi.types';

export const phoneWifi: PhoneWifi = {
  currentSsid: () => WifiManager.getCurrentWifiSSID(),
  connectProtected: (ssid, password, isWep) =>
    WifiManager.connectToProtectedSSID(ssid, password, isWep, false),
  bindTrafficToWifi: (bound) => WifiManager.forceWifiUsageWithOptions(bound, { noInternet: true }),
  disconnect: async () => {
    await WifiManager.disconnect();
  },
  forget: (ssid) => WifiManager.isRemoveWifiNetwork(ssid),
  isEnabled: () => WifiManager.isEnabled(),
};
