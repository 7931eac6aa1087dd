import { LOG_D, LOG_W } from '@/core/logging';
import type { GraphQlAnswer } from '@/stoker/GraphQlClient';
import { GraphQlSubscriptions } from '@/stoker/GraphQlOperations';
import { Service } from '@/stoker/Service';
import { SubscriptionManager, type SubscriptionListener } from '@/stoker/SubscriptionManager';

import { DataUtil } from './DataUtil';
import type { DataRecord, Measurement } from './Measurement';

/** A measurement holder, registered under its unit's id, that takes each live record. */
export interface DataListener extends SubscriptionListener {
  dataUpdated(measurement: Measurement | null): void;
}

/** Hands each live measurement to the holder of the unit it names. */
export class DataSubscriptionManager extends SubscriptionManager<DataListener> {
  private static readonly instance = new DataSubscriptionManager();

  static getInstance(): DataSubscriptionManager {
    return DataSubscriptionManager.instance;
  }

  private constructor() {
    super('Data', Service.DATA, GraphQlSubscriptions.dataUpdates);
  }

  protected subscriptionHandler(message: GraphQlAnswer): void {
    const item = (message.data?.onDataUpdates as { item?: DataRecord | null } | null | undefined)?.item;
    LOG_D(this.type + ' update received: ' + JSON.stringify(item));
    const holder = item?.deviceId ? this.findListener(item.deviceId) : undefined;
    if (!holder) return;
    let measurement: Measurement | null;
    try {
      // A live record is taken whatever type it names.
      measurement = DataUtil.parse(item);
    } catch (error) {
      LOG_W(this.type + ': measurement is not JSON', error);
      return;
    }
    holder.dataUpdated(measurement);
  }
}
