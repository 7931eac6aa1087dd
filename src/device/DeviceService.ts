import { LOG_E } from '@/core/logging';
import { Service } from '@/stoker/Service';

import { cloudMutation, cloudQuery } from './cloudRequests';
import type { ProvisionInfo } from './ProvisionInfo';

/** The device service's operations that are not tied to one unit. */
export class DeviceService {
  private static instance: DeviceService | undefined;

  static getInstance(): DeviceService {
    DeviceService.instance ??= new DeviceService();
    return DeviceService.instance;
  }

  /** Failures pass to the caller. */
  async provisionNewThing(thingType: string): Promise<ProvisionInfo | null | undefined> {
    return cloudMutation<ProvisionInfo>(Service.DEVICE, 'provisionNewThing', { thingType });
  }

  /** Failures pass to the caller. */
  async unprovisionThing(thingName: string, cleanUp: boolean): Promise<unknown> {
    return cloudMutation<unknown>(Service.DEVICE, 'unprovisionThing', { thingName, cleanUp });
  }

  /** The tree as JSON text; "" when it cannot be read. */
  async getDeviceTree(): Promise<string> {
    try {
      const tree = await cloudQuery<unknown>(Service.DEVICE, 'getDeviceTree');
      return typeof tree === 'string' ? tree : JSON.stringify(tree ?? null);
    } catch (error) {
      LOG_E('getDeviceTree:', error);
      return '';
    }
  }
}
