import { loc } from '@/core/localization';
import { LocalizedString } from '@/core/LocalizedString';
import { LOG_D, LOG_E } from '@/core/logging';
import { locationAccess } from '@/platform/location';
import { phoneWifi } from '@/platform/wifi';

import { systemClock, type ProvisioningClock } from './ProvisioningClock';

const SETTLE_MS = 1000;
const RECONNECTION_CHECKS = 10;
const RECONNECTION_PAUSE_MS = 1000;
// The access point's password is a WPA passphrase.
const IS_WEP = false;

/**
 * Joins, checks, leaves and forgets a unit's access point. The binding of the app's traffic to Wi-Fi
 * belongs to the app: any client releases it.
 */
export class SoftAPClient {
  constructor(
    readonly ssid: string,
    private readonly password?: string,
    private readonly clock: ProvisioningClock = systemClock,
  ) {}

  static isWiFiEnabled(): Promise<boolean> {
    return phoneWifi.isEnabled();
  }

  static isLocationServicesEnabled(): Promise<boolean> {
    return locationAccess.servicesEnabled();
  }

  async isConnectedToAP(): Promise<boolean> {
    try {
      const current = await phoneWifi.currentSsid();
      LOG_D('Currently connected to ' + current);
      return current === this.ssid;
    } catch (error) {
      LOG_D('isConnectedToAP failure', error);
      return false;
    }
  }

  /** One attempt to join; true once joined, bound and settled. */
  async connectSoftAP(): Promise<boolean> {
    try {
      LOG_D('Connecting to ' + this.ssid);
      await phoneWifi.connectProtected(this.ssid, this.password ?? '', IS_WEP);
      await phoneWifi.bindTrafficToWifi(true);
      await this.clock.wait(SETTLE_MS);
      return true;
    } catch (error) {
      LOG_D('Connection failure', error);
      return false;
    }
  }

  /** Releases the binding and asks to leave the access point when the phone is on it. */
  async disconnectSoftAP(): Promise<boolean> {
    try {
      await phoneWifi.bindTrafficToWifi(false);
      if ((await phoneWifi.currentSsid()) === this.ssid) await phoneWifi.disconnect();
      return true;
    } catch (error) {
      LOG_E('Disconnection failure', error);
      return false;
    }
  }

  async forgetAP(): Promise<boolean> {
    try {
      return await phoneWifi.forget(this.ssid);
    } catch (error) {
      LOG_E('forgetAP failure', error);
      return false;
    }
  }

  /** True as soon as the phone is on another network; false after ten checks a second apart. */
  async waitForReconnection(): Promise<boolean> {
    try {
      for (let check = 0; check < RECONNECTION_CHECKS; check++) {
        const current = await phoneWifi.currentSsid();
        if (current && current !== this.ssid) return true;
        await this.clock.wait(RECONNECTION_PAUSE_MS);
      }
      return false;
    } catch (error) {
      LOG_E('waitForReconnection failure', error);
      return false;
    }
  }

  /** Joining a network needs the fine-location permission; the phone explains why first. */
  async checkWifiPermissions(): Promise<boolean> {
    const granted = await locationAccess.requestFineLocation({
      title: loc(LocalizedString.WifiAccessRationaleTitle),
      message: loc(LocalizedString.WifiAccessRationaleMessage),
      buttonNegative: loc(LocalizedString.Deny),
      buttonPositive: loc(LocalizedString.Allow),
    });
    LOG_D('Location permission granted: ' + granted);
    return granted;
  }
}
