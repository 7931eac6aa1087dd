/*
 * Keeps the state of one cloud unit and passes changes on to its observers. A document arrives
 * either from a query, made by init or fetchState, or from outside through setState. init creates
 * the state object without notifying, while setState creates it only if there is none, otherwise
 * updates it in place, and then notifies. The number of observers decides whether the unit listens
 * to live updates. Failed queries are logged and leave the state as it was.
 */
import { LOG_E, LOG_W } from '@/core/logging';
import { Service } from '@/stoker/Service';

import { cloudQuery } from './cloudRequests';
import { Device, type DeviceObserver } from './Device';
import type { GroupAttribute } from './DeviceGroup';
import { DeviceLatestData } from './DeviceLatestData';
import type { ShadowDocument } from './DeviceState';
import { StateSubscriptionManager, type StateListener } from './StateSubscriptionManager';
import type { TorvendalHWState } from './TorvendalHWState';

interface DeviceStateAnswer {
  reported?: string | null;
  desired?: string | null;
  timestamp: number;
}

/**
 * Missing or empty text gives null, and so does the JSON text "null", hence the fallback to {} for
 * reported in the callers. Malformed JSON throws, which their try blocks catch.
 */
const parseDocument = (text: string | null | undefined): ShadowDocument | null =>
  text ? (JSON.parse(text) as ShadowDocument | null) : null;

/** A unit read from the cloud, identified by its thing name; live state updates while observed. */
export abstract class CloudDevice extends Device implements StateListener {
  static readonly STATE_FRESHNESS_MS = 30000;

  protected state: TorvendalHWState | undefined;
  // Held as the pending creation, so that overlapping first calls share one holder.
  private latestData: Promise<DeviceLatestData | null> | undefined;

  constructor(
    protected readonly deviceId: string,
    protected readonly type: string,
    protected attributes: GroupAttribute[] | undefined,
  ) {
    super();
  }

  /**
   * Builds the state object from a first document. reported is {} when the cloud sent none, and
   * desired may be null.
   */
  protected abstract createState(
    reported: ShadowDocument,
    desired: ShadowDocument | null | undefined,
    timestamp: number,
  ): TorvendalHWState;

  getAttribute(key: string): string | null {
    if (!this.attributes) return null;
    // With duplicate keys the last entry wins: for a=1, a=2 the result is "2". A missing key gives
    // null, as does a missing list.
    return this.attributes.findLast((attribute) => attribute.key === key)?.value ?? null;
  }

  getAttributes(): GroupAttribute[] | undefined {
    return this.attributes;
  }

  getId(): string {
    return this.deviceId;
  }

  getType(): string {
    return this.type;
  }

  getState(): TorvendalHWState | undefined {
    return this.state;
  }

  override addObserver(observer: DeviceObserver | undefined | null): void {
    const before = this.observers.length;
    super.addObserver(observer);
    // Subscribes only on the step from no observer to one. Comparing the length before and after
    // means that a call which adds nothing does not subscribe.
    if (before === 0 && this.observers.length === 1) StateSubscriptionManager.getInstance().addListener(this);
  }

  override removeObserver(observer: DeviceObserver | undefined | null): void {
    const before = this.observers.length;
    super.removeObserver(observer);
    // The mirror case: unsubscribes only when this call removed the last observer, not when the
    // list was empty before.
    if (before > 0 && this.observers.length === 0)
      StateSubscriptionManager.getInstance().removeListener(this);
  }

  async init(): Promise<void> {
    try {
      const answer = await this.queryState();
      this.state = this.createState(
        parseDocument(answer.reported) ?? {},
        parseDocument(answer.desired),
        answer.timestamp,
      );
    } catch (error) {
      LOG_W('Error:', error);
    }
  }

  setState(reported: ShadowDocument, desired: ShadowDocument | null | undefined, timestamp: number): void {
    if (!this.state) this.state = this.createState(reported, desired, timestamp);
    else this.updateState(reported, desired, timestamp);
    // Comes last, so that observers already find the new values in getState.
    this.notify();
  }

  /**
   * Changes the state without notifying, and does nothing while there is no state yet.
   */
  updateState(reported: ShadowDocument, desired: ShadowDocument | null | undefined, timestamp: number): void {
    this.state?.update(reported, desired, timestamp);
  }

  async fetchState(): Promise<void> {
    const updated = this.state?.getStateUpdatedTimestampMillis();
    // An age of 29999 ms returns here and 30000 ms queries again. A state without a timestamp, or
    // with 0, counts as old.
    if (this.state && updated && Date.now() - updated < CloudDevice.STATE_FRESHNESS_MS) return;
    try {
      const answer = await this.queryState();
      // Goes through setState, so unlike init a successful fetch notifies the observers.
      this.setState(parseDocument(answer.reported) ?? {}, parseDocument(answer.desired), answer.timestamp);
    } catch (error) {
      LOG_W('Error when fetching state:', error);
    }
  }

  getLatestData(): Promise<DeviceLatestData | null> {
    // The promise is stored before anything is awaited, so a second caller arriving during the
    // fetch gets the same one.
    this.latestData ??= this.createLatestData();
    return this.latestData;
  }

  /**
   * Resolves to null when an error is caught, instead of rejecting, so callers have to check for
   * null.
   */
  private async createLatestData(): Promise<DeviceLatestData | null> {
    try {
      const holder = new DeviceLatestData(this.deviceId, this.type);
      await holder.fetch();
      return holder;
    } catch (error) {
      LOG_E('Error:', error);
      return null;
    }
  }

  private async queryState(): Promise<DeviceStateAnswer> {
    const answer = await cloudQuery<DeviceStateAnswer>(Service.DEVICE, 'getDeviceState', {
      deviceId: this.deviceId,
    });
    // Turns an empty answer into an error, so that init and fetchState handle it like a failed
    // query and keep the state they have.
    if (!answer) throw new Error('No state of ' + this.deviceId);
    return answer;
  }
}
