/*
 * Holds the newest measurement of one unit and hands it to observers. Data arrives on two paths:
 * fetch queries the cloud unless the held value is recent, and dataUpdated receives live records
 * from the subscription manager. The live registration follows the observer count, beginning with
 * the first observer and ending with the last. Only the live path notifies; after a fetch, callers
 * read the value themselves.
 */
import { LOG_D, LOG_W } from '@/core/logging';
import { Observable } from '@/stoker/Observable';
import { Service } from '@/stoker/Service';

import { cloudQuery } from './cloudRequests';
import { DataSubscriptionManager, type DataListener } from './DataSubscriptionManager';
import { DataUtil } from './DataUtil';
import type { DataRecord, Measurement } from './Measurement';

export interface DataObserver {
  onDataUpdate?(holder: DeviceLatestData): void;
}

const className = (value: object | undefined): string => value?.constructor?.name ?? 'NULL';

/** Data of one unit, observed by the device manager. */
export class BaseData extends Observable<DataObserver> {
  constructor(protected readonly deviceId: string) {
    super();
  }

  getId(): string {
    return this.deviceId;
  }
}

export class LatestData extends BaseData {}

/** The latest measurement of one unit, kept current by the live "Data" kind while observed. */
export class DeviceLatestData extends LatestData implements DataListener {
  static readonly FRESHNESS_MS = 30000;

  // An empty record until the first fetch; null after a record of another type.
  protected data: Measurement | null = {};

  constructor(
    deviceId: string,
    protected readonly type: string,
  ) {
    super(deviceId);
  }

  getLatestData(): Measurement | null {
    return this.data;
  }

  async fetch(): Promise<void> {
    const timestamp = this.data?.timestamp;
    // Age is judged by the measurement's own time, not by when it was fetched: 29999 ms counts as
    // fresh, 30000 ms queries again. The initial empty record has no timestamp and so never blocks
    // a query.
    if (typeof timestamp === 'number' && Date.now() - timestamp < DeviceLatestData.FRESHNESS_MS) return;
    if (!this.deviceId) return;
    try {
      const record = await cloudQuery<DataRecord>(Service.DATA, 'getLatestData', { deviceId: this.deviceId });
      // No record leaves the held measurement in place, while a record of another type replaces it
      // with null.
      if (record) this.data = DataUtil.parse(record, this.type);
    } catch (error) {
      // Failed queries and data that is not JSON both end here, so fetch resolves and the earlier
      // measurement stays.
      LOG_W('getLatestData:', error);
    }
  }

  dataUpdated(measurement: Measurement | null): void {
    this.data = measurement;
    this.notify();
  }

  override async addObserver(observer: DataObserver | undefined | null): Promise<void> {
    if (this.data === null) await this.fetch();
    // Counted after the await, because other observers may have been added while the fetch ran;
    // counting earlier could let two waiting callers both join.
    const before = this.observers.length;
    super.addObserver(observer);
    LOG_D('LatestData addObserver (count = ' + this.observers.length + ')');
    // Comparing both counts means that a call which adds nobody, or adds a second observer, does
    // not register again.
    if (before === 0 && this.observers.length === 1) this.joinLiveUpdates();
  }

  override removeObserver(observer: DataObserver | undefined | null): void {
    const before = this.observers.length;
    super.removeObserver(observer);
    LOG_D('LatestData removeObserver (count = ' + this.observers.length + ')');
    // The mirror of joining: removing an observer from an already empty list does not unregister a
    // second time.
    if (before > 0 && this.observers.length === 0) this.leaveLiveUpdates();
  }

  override notify(): void {
    for (const observer of [...this.observers]) {
      LOG_D('notify observer (' + className(this) + ' -> ' + className(observer) + ')');
      observer.onDataUpdate?.(this);
    }
  }

  // The demo holder has no subscription and replaces these two.
  protected joinLiveUpdates(): void {
    DataSubscriptionManager.getInstance().addListener(this);
  }

  protected leaveLiveUpdates(): void {
    DataSubscriptionManager.getInstance().removeListener(this);
  }
}
