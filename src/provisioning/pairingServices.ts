/*
 * Gathers what the pairing wizard needs from the rest of the app behind one interface, so that its
 * steps depend on narrow shapes instead of the singletons themselves. The factory fills that
 * interface with the app's device manager, watchdog, session, settings and access point client.
 * The clients for the unit's module and its access point share the clock that the steps wait on,
 * so a different clock governs all their timing together. A small helper combines two of the
 * services to activate a unit and pass on its online state.
 */
import { AppUtils } from '@/core/AppUtils';
import { LOG_W } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';
import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import type { Device } from '@/device/Device';
import { DeviceManager } from '@/device/DeviceManager';
import type { ProvisionInfo } from '@/device/ProvisionInfo';
import { settingsPages, type SettingsPage } from '@/platform/settingsPages';
import { SessionMgr } from '@/session/SessionMgr';
import type { User } from '@/stoker/User';

import type { ConfigAnswer } from './configMessages';
import type { IConfigRequest } from './ProtobufCmd';
import { ProtobufClient } from './ProtobufClient';
import { appProvisioningClock, type ProvisioningClock } from './ProvisioningClock';
import { SoftAPClient } from './SoftAPClient';

/** What the set-up asks of the device manager. */
export interface PairingDevices {
  provisionNewDevice(thingType: string): Promise<ProvisionInfo | undefined>;
  unprovisionDevice(thingName: string, cleanUp: boolean): Promise<unknown>;
  getConfiguredDevices(force?: boolean): Promise<Device[]>;
  setConfiguredDevice(deviceId: string): void;
  activateDevice(): Promise<void>;
  getCurrentDevice(): Device | undefined;
  initDeviceListeners(): void;
}

/** One request to the unit's Wi-Fi module; null when it gave no answer. */
export interface ModuleClient {
  sendMessage(request: IConfigRequest, timeoutMs: number): Promise<ConfigAnswer | null>;
}

/**
 * Pick reduces the class to these methods, so any object that has them fits, without extending
 * SoftAPClient.
 */
export type AccessPointClient = Pick<
  SoftAPClient,
  | 'isConnectedToAP'
  | 'connectSoftAP'
  | 'disconnectSoftAP'
  | 'forgetAP'
  | 'waitForReconnection'
  | 'checkWifiPermissions'
>;

/** Everything the wizard and its steps reach outside themselves; tests hand in their own. */
export interface PairingServices {
  /**
   * Waits go through this clock, such as the 2 s pause between internet probes in
   * waitForInternetConnection.
   */
  clock: ProvisioningClock;
  devices: PairingDevices;
  setDefaultDeviceId(deviceId: string): Promise<void>;
  watchdog: Pick<ConnectionWatchdog, 'stop' | 'start' | 'setOnlineState'>;
  getCurrentUser(force: boolean): Promise<User | null>;
  isInternetAvailable(): Promise<boolean>;
  /**
   * Gives a client for one named access point; the app's version creates a new one at each call,
   * so a caller that needs the same client again must hold on to it.
   */
  accessPoint(ssid: string, password?: string): AccessPointClient;
  module(): ModuleClient;
  isWiFiEnabled(): Promise<boolean>;
  isLocationServicesEnabled(): Promise<boolean>;
  openSettings(page: SettingsPage): void;
}

/**
 * The device manager and the watchdog are looked up once, when this runs; the settings store and
 * the session are looked up at each call.
 */
export function appPairingServices(): PairingServices {
  const clock = appProvisioningClock;
  return {
    clock,
    devices: DeviceManager.getInstance(),
    setDefaultDeviceId: (deviceId) => SettingsStore.getInstance().setDefaultDeviceId(deviceId),
    watchdog: ConnectionWatchdog.getInstance(),
    getCurrentUser: (force) => SessionMgr.getInstance().getCurrentUser(force),
    isInternetAvailable: () => AppUtils.isInternetAvailable(),
    accessPoint: (ssid, password) => new SoftAPClient(ssid, password, clock),
    module: () => new ProtobufClient(undefined, clock),
    isWiFiEnabled: () => SoftAPClient.isWiFiEnabled(),
    isLocationServicesEnabled: () => SoftAPClient.isLocationServicesEnabled(),
    // The caller gets no promise to wait on, so a rejected open is caught here and ends as a
    // logged warning.
    openSettings: (page) =>
      void settingsPages.open(page).catch((error: unknown) => LOG_W('Opening the settings failed', error)),
  };
}

/** Activates the selected unit and tells the watchdog what the active unit last reported. */
export async function activateAndReportOnline({ devices, watchdog }: PairingServices): Promise<void> {
  // Must finish first, because the next line reads the current device and its state.
  await devices.activateDevice();
  // Without a current device or a reported state the watchdog is given undefined, which is
  // distinct from a reported false.
  watchdog.setOnlineState(devices.getCurrentDevice()?.getState()?.online);
}
