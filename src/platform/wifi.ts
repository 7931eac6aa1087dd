import { askPhone } from './devcloudPhone';
import { networkState } from './networkState';

/** The phone's Wi-Fi control. */
export interface PhoneWifi {
  /** The name of the joined network; empty when none. */
  currentSsid(): Promise<string>;
  /** Joins a password-protected network; fails when the phone cannot join it. */
  connectProtected(ssid: string, password: string, isWep: boolean): Promise<void>;
  /** Routes the app's traffic over the joined Wi-Fi network even when it has no internet, or stops it. */
  bindTrafficToWifi(bound: boolean): Promise<void>;
  /** Asks the phone to leave the joined network, without waiting for it. */
  disconnect(): Promise<void>;
  /** Removes the phone's saved configuration of the network; true when there was one. */
  forget(ssid: string): Promise<boolean>;
  isEnabled(): Promise<boolean>;
}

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
