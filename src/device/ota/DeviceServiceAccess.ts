import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import { isDemoMode } from '@/core/sessionHooks';
import { getSignInClient } from '@/stoker/cloudSession';

import { DeviceService } from '../DeviceService';
import { DeviceStateSetters } from '../DeviceStateSetters';
import type { ProvisionInfo } from '../ProvisionInfo';
import type { OtaOffer } from '../ReferenceHWState';
import { OtaManager } from './OtaManager';
import type { OtaStatus, OtaUpdate, OtaUpdateListener } from './OtaUpdate';

// Signed in means the session has the ID token that the firmware requests are sent with.
async function hasSignedInUser(): Promise<boolean> {
  if (isDemoMode()) return false;
  try {
    return !!(await getSignInClient().getToken('id'));
  } catch {
    return false;
  }
}

/** The firmware service for the selected unit and the cloud identity of new units. */
export abstract class DeviceServiceAccess extends DeviceStateSetters implements OtaUpdateListener {
  private readonly otaListeners = new Map<string, OtaUpdateListener>();

  async getOtaUpdate(): Promise<OtaUpdate | undefined> {
    LOG_D('getOtaUpdate');
    const deviceId = await this.firmwareUnit('Failed to retrieve OTA updates: Unauthenticated');
    if (!deviceId) return undefined;
    try {
      return (await OtaManager.getInstance().getOtaUpdate(deviceId)) ?? undefined;
    } catch (error) {
      LOG_W('Failed to retrieve OTA updates', error);
      return undefined;
    }
  }

  async getCurrentOtaState(): Promise<OtaStatus | undefined> {
    LOG_D('getCurrentOtaState');
    const deviceId = await this.firmwareUnit('Failed to get current OTA state: Unauthenticated');
    if (!deviceId) return undefined;
    try {
      return (await OtaManager.getInstance().getCurrentOtaState(deviceId)) ?? undefined;
    } catch (error) {
      LOG_W('Failed to get current OTA state: ', error);
      return undefined;
    }
  }

  async initiateOtaUpdate(otaId: string): Promise<boolean> {
    LOG_D('initiateOtaUpdate');
    const deviceId = await this.firmwareUnit('Failed to initiate OTA update: Unauthenticated');
    if (!deviceId) return false;
    try {
      return await OtaManager.getInstance().triggerDeviceOtaUpdate(deviceId, otaId);
    } catch (error) {
      LOG_W('Failed to initiate OTA update: ' + JSON.stringify(error), error);
      return false;
    }
  }

  /** A key that is already registered keeps its first listener. */
  addOtaUpdateListener(key: string, listener: OtaUpdateListener): void {
    LOG_D('addOtaUpdateListener');
    if (this.otaListeners.has(key)) return;
    this.otaListeners.set(key, listener);
    OtaManager.getInstance().addListener(this);
  }

  // The manager stays a listener of the service while any key is registered.
  removeOtaUpdateListener(key: string): void {
    LOG_D('removeOtaUpdateListener');
    if (!this.otaListeners.delete(key)) return;
    if (this.otaListeners.size === 0) OtaManager.getInstance().removeListener(this);
  }

  // Another unit's status must not reach the screen, which would take its version for this unit's.
  onOtaUpdateState(status: OtaStatus): void {
    LOG_D('onOtaUpdateState: ' + JSON.stringify(status));
    if (status?.deviceId && status.deviceId !== this.selectedDeviceId) {
      LOG_W('onOtaUpdateState: ignored, the status is of another unit (' + status.deviceId + ')');
      return;
    }
    for (const listener of [...this.otaListeners.values()]) listener.onOtaUpdateState(status);
  }

  checkOtaUpdate(): OtaOffer | null | undefined {
    const state = this.activeState();
    if (!state) return undefined;
    LOG_D('checkOtaUpdate');
    return state.ota;
  }

  getCurrentSoftwareVersion(): string | undefined {
    LOG_D('getCurrentSoftwareVersion');
    return this.currentState?.swVer;
  }

  /** On the phone only; the state keeps its update time and the listeners hear of it as of any update. */
  setCurrentSoftwareVersion(version: string): void {
    const device = this.activeDevice;
    if (!device) return;
    const keptTime = device.getState()?.getStateUpdatedTimestampMillis() ?? Number.NaN;
    device.setState({ swVer: version }, undefined, keptTime);
  }

  async provisionNewDevice(thingType: string): Promise<ProvisionInfo | undefined> {
    if (this.refusedInDemoMode('provisionNewDevice')) return undefined;
    try {
      return (await DeviceService.getInstance().provisionNewThing(thingType)) ?? undefined;
    } catch (error) {
      LOG_E('provisionNewDevice', error);
      return undefined;
    }
  }

  async unprovisionDevice(thingName: string, cleanUp: boolean): Promise<unknown> {
    if (this.refusedInDemoMode('unprovisionDevice')) return false;
    try {
      return await DeviceService.getInstance().unprovisionThing(thingName, cleanUp);
    } catch (error) {
      LOG_E('unprovisionDevice', error);
      return false;
    }
  }

  // The selected unit, not the active one; none without a signed-in user (always so in demo mode).
  private async firmwareUnit(unauthenticated: string): Promise<string | undefined> {
    if (!(await hasSignedInUser())) {
      LOG_W(unauthenticated);
      return undefined;
    }
    return this.selectedDeviceId;
  }

  private refusedInDemoMode(operation: string): boolean {
    if (isDemoMode()) LOG_W(operation + ': not available in demo mode');
    return isDemoMode();
  }
}
