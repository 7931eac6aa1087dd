import { LOG_D, LOG_W } from '@/core/logging';
import type { ProvisionInfo } from '@/device/ProvisionInfo';

import { CommissioningState } from './CommissioningState';
import { activateAndReportOnline, type PairingServices } from './pairingServices';
import { getConfigRequest, ProtobufCmd } from './ProtobufCmd';
import { ProtobufClient } from './ProtobufClient';

/** What the roll-back reads of the wizard, at the time it runs. */
export interface RollbackHost {
  readonly services: PairingServices;
  currentState(): CommissioningState;
  accessPointSsid(): string | undefined;
  thing(): ProvisionInfo | undefined;
  hasError(): boolean;
}

const ADOPTION_POLLS = 3;
const ADOPTION_POLL_PAUSE_MS = 3000;
// The unit restarts after the cancel's "reboot" before it reports under its new name.
const ADOPTION_SETTLE_MS = 10000;

/** Leaving the unit's access point, deleting a new thing, and what a confirmed cancel undoes. */
export class PairingRollback {
  constructor(private readonly host: RollbackHost) {}

  /** Only once the access point may have been joined: after the pairing-mode instructions. */
  async disconnectAP(): Promise<void> {
    const ssid = this.host.accessPointSsid();
    if (!ssid || this.host.currentState() <= CommissioningState.RequestPairingMode) return;
    LOG_D('Leaving the access point ' + ssid);
    const client = this.host.services.accessPoint(ssid);
    await client.disconnectSoftAP();
    await client.forgetAP();
    if (!(await client.waitForReconnection())) LOG_W('PairingView: Failed to reconnect to WiFi');
  }

  /** After an error: the access point is left and a held thing deleted; the wizard keeps holding it. */
  async handleErrorCleanup(): Promise<void> {
    await this.disconnectAP();
    const thing = this.host.thing();
    if (thing) await this.deleteThing(thing.thingName);
  }

  async cleanupForManualExit(): Promise<void> {
    if (this.host.hasError()) await this.handleErrorCleanup();
    await this.disconnectAP();
  }

  async deleteThing(thingName: string): Promise<void> {
    LOG_D('Removing provisioned thing ' + thingName);
    await this.host.services.devices.unprovisionDevice(thingName, true);
  }

  /** The cancel's work between its start and the way back; `from` is the state it was confirmed in. */
  async cancel(from: CommissioningState): Promise<void> {
    if (from >= CommissioningState.EstablishConnectionToThing) await this.rebootModuleIfJoined();
    await this.cleanupForManualExit();
    const thing = this.host.thing();
    if (!thing) {
      if (from === CommissioningState.CreateNewThingAndCerts)
        LOG_D('Canceled before receiving provisioning result');
      return;
    }
    if (from < CommissioningState.CheckConnectivity) await this.deleteThing(thing.thingName);
    else if (from === CommissioningState.RequestSerialNumbers) await this.adopt(thing.thingName);
  }

  // The module reached the cloud already: the unit stays, without the serial numbers typed.
  private async adopt(thingName: string): Promise<void> {
    const { services } = this.host;
    await this.waitForConfiguredDeviceAfterCancel(thingName);
    await services.clock.wait(ADOPTION_SETTLE_MS);
    await services.setDefaultDeviceId(thingName);
    services.devices.setConfiguredDevice(thingName);
    await activateAndReportOnline(services);
  }

  /** Up to three reads of the unit list; the adoption goes on whatever they show. */
  async waitForConfiguredDeviceAfterCancel(thingName: string): Promise<void> {
    for (let poll = 1; poll <= ADOPTION_POLLS; poll++) {
      LOG_D('waitForConfiguredDeviceAfterCancel poll ' + poll);
      try {
        const matching = (await this.host.services.devices.getConfiguredDevices(true)).filter(
          (device) => device.getId() === thingName,
        );
        if (matching.length === 1 && matching[0].getState()?.displayName !== undefined) {
          LOG_D('Device ' + thingName + ' is ready');
          return;
        }
        LOG_D('Device ' + thingName + ' not yet ready');
      } catch (error) {
        LOG_W('waitForConfiguredDeviceAfterCancel', error);
      }
      await this.host.services.clock.wait(ADOPTION_POLL_PAUSE_MS);
    }
  }

  private async rebootModuleIfJoined(): Promise<void> {
    const ssid = this.host.accessPointSsid();
    if (!ssid || !(await this.host.services.accessPoint(ssid).isConnectedToAP())) return;
    LOG_D('Writing ' + ProtobufCmd.Reboot_Device);
    await this.host.services
      .module()
      .sendMessage(getConfigRequest(ProtobufCmd.Reboot_Device), ProtobufClient.DEFAULT_TIMEOUT);
  }
}
