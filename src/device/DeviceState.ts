import { CommonUtils, isObject } from '@/core/CommonUtils';
import { LOG_D, LOG_W } from '@/core/logging';
import { Service } from '@/stoker/Service';

import { cloudMutation } from './cloudRequests';
import { ConnectionWatchdog } from './ConnectionWatchdog';

/** A shadow document as JSON: device booleans are 1 and 0, packed fields Base64 text. */
export type ShadowDocument = Record<string, unknown>;

/** What the change request gave back: the root field's text. A failed request gives no answer. */
export interface StateChangeAnswer {
  requestStateChange?: string | null;
}

// Each key becomes an own field: assigning a document's "__proto__" key (as a spread compiled to
// Object.assign does too) would replace the copy's prototype.
const mergeInto = (target: ShadowDocument, source: ShadowDocument): ShadowDocument => {
  for (const [key, value] of Object.entries(source)) {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return target;
};

const documentOrEmpty = (value: ShadowDocument | null | undefined): ShadowDocument =>
  isObject(value) ? mergeInto({}, value) : {};

const jsonText = (value: unknown): string => {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/** The phone's copy of one unit's shadow, and the debounced road of its changes to the cloud. */
export class DeviceState {
  static readonly APPLY_CHANGES_DELAY = 1000;

  reported: ShadowDocument;
  desired: ShadowDocument;
  changedValues: ShadowDocument = {};
  updateTimestamp: number | undefined;
  private pendingSend: ReturnType<typeof setTimeout> | undefined;

  constructor(reported?: ShadowDocument | null, desired?: ShadowDocument | null, timestamp?: number) {
    this.reported = documentOrEmpty(reported);
    this.desired = documentOrEmpty(desired);
    this.updateTimestamp = timestamp;
  }

  get deviceId(): string | undefined {
    return this.readReported<string>('deviceId');
  }

  get displayName(): string | undefined {
    return this.readValue<string>('displayName');
  }

  set displayName(name: string | undefined) {
    this.writeValue('displayName', name);
  }

  get otaId(): string | undefined {
    return this.readReported<string>('otaId');
  }

  set otaId(otaId: string | undefined) {
    this.writeValue('otaId', otaId);
  }

  get online(): boolean | undefined {
    return this.readReported<boolean>('online');
  }

  // Only the unit decides whether it is online, so the value is sent but never shown as requested.
  set online(online: boolean | undefined) {
    this.changedValues.online = online;
  }

  update(reported: ShadowDocument, desired: ShadowDocument | null | undefined, timestamp: number): this {
    if (isObject(reported)) mergeInto(this.reported, reported);
    if (isObject(desired)) mergeInto(this.desired, desired);
    if (isObject(reported) && reported.displayName) this.settleDesired(desired);
    this.stopWatchdogWhenSettled();
    this.takeTimestamp(timestamp);
    return this;
  }

  deltaExists(key: string): boolean {
    const requested = this.desired[key];
    return requested !== undefined && requested !== null && requested !== this.reported[key];
  }

  beingApplied(key: string): boolean {
    return this.deltaExists(key) && !(key in this.changedValues);
  }

  getStateUpdatedTimestampMillis(): number | undefined {
    return this.updateTimestamp
      ? CommonUtils.timestampToMilliseconds(this.updateTimestamp)
      : this.updateTimestamp;
  }

  async store(immediate = false): Promise<void> {
    this.cancelPendingSend();
    if (immediate) {
      await this.requestChanges(true);
      this.resumeProbing();
      return;
    }
    this.pendingSend = setTimeout(() => {
      this.pendingSend = undefined;
      void this.sendDebounced();
    }, DeviceState.APPLY_CHANGES_DELAY);
  }

  async requestChanges(getFullState: boolean): Promise<boolean> {
    const changes = { ...this.getValidChanges() };
    if (Object.keys(changes).length === 0) {
      LOG_D('No changes compared to existing state. No need to update.');
      return false;
    }
    try {
      const answer = await this.sendChanges(changes, getFullState);
      // A debounced send counts as sent whatever the answer: the watchdog notices a missing one. Kept,
      // its changes would ride along with a later, unrelated change and undo what the unit did since.
      if (getFullState) {
        if (!answer) throw new Error('State change request failed');
        this.mergeFullState(answer.requestStateChange);
      }
      this.dropSent(changes);
      return true;
    } catch (error) {
      LOG_W('store: ' + jsonText(error), error);
      return false;
    }
  }

  getValidChanges(): ShadowDocument {
    for (const [key, value] of Object.entries(this.changedValues)) {
      if (value !== this.reported[key] || this.isCommandKey(key)) continue;
      LOG_D('Requested change for ' + key + ' ignored, value ' + String(value) + ' already in use');
      delete this.changedValues[key];
    }
    return this.changedValues;
  }

  async sendChanges(changes: ShadowDocument, getFullState: boolean): Promise<StateChangeAnswer | undefined> {
    LOG_D('sendChanges, payload ' + jsonText(changes));
    try {
      const requestStateChange = await cloudMutation<string>(Service.DEVICE, 'requestStateChange', {
        deviceId: this.deviceId,
        state: JSON.stringify(changes),
        getFullState,
      });
      return { requestStateChange };
    } catch (error) {
      LOG_W('sendChanges: ' + jsonText(error), error);
      return undefined;
    }
  }

  // Sent or not, every requested value gives way to the reported one.
  revert(): void {
    for (const key of Object.keys(this.desired)) this.desired[key] = this.reported[key];
    this.changedValues = {};
  }

  /** The read rule: the requested value while one is pending, else the reported one. */
  protected readValue<T>(key: string): T | undefined {
    return (this.deltaExists(key) ? this.desired[key] : this.reported[key]) as T | undefined;
  }

  /** A command is an order, not a value: written again, it is sent again, whatever the unit reports. */
  protected isCommandKey(_key: string): boolean {
    return false;
  }

  protected readReported<T>(key: string): T | undefined {
    return this.reported[key] as T | undefined;
  }

  protected writeValue(key: string, value: unknown): void {
    this.desired[key] = value;
    this.changedValues[key] = value;
  }

  private async sendDebounced(): Promise<void> {
    if (!(await this.requestChanges(false))) return;
    LOG_D('State changes requested, start WD');
    ConnectionWatchdog.getInstance().startRequestWD();
  }

  private cancelPendingSend(): void {
    if (this.pendingSend === undefined) return;
    clearTimeout(this.pendingSend);
    this.pendingSend = undefined;
  }

  private mergeFullState(text: string | null | undefined): void {
    if (!text) return;
    const full = JSON.parse(text) as {
      reported: ShadowDocument;
      desired: ShadowDocument | null;
      timestamp: number;
    };
    LOG_D('Req changes resp: ' + jsonText(full.reported) + ', ts: ' + full.timestamp);
    this.update(full.reported, full.desired, full.timestamp);
  }

  // A key written again while the request was under way keeps its newer value for the next send.
  private dropSent(changes: ShadowDocument): void {
    for (const [key, value] of Object.entries(changes)) {
      if (this.changedValues[key] === value) delete this.changedValues[key];
    }
  }

  // After a full document only what the cloud itself still requests, with a new value, stays requested.
  private settleDesired(incoming: ShadowDocument | null | undefined): void {
    for (const key of Object.keys(this.desired)) {
      const settled =
        !isObject(incoming) ||
        this.desired[key] === this.reported[key] ||
        (incoming[key] === undefined && this.desired[key] !== undefined);
      if (settled) delete this.desired[key];
    }
  }

  // An immediate send also carries a ping that was waiting for its debounced send.
  private resumeProbing(): void {
    const watchdog = ConnectionWatchdog.getInstance();
    if (watchdog.isConfiguredDevice(this.deviceId)) watchdog.resumeProbing();
  }

  private stopWatchdogWhenSettled(): void {
    if (Object.keys(this.desired).length > 0) return;
    const watchdog = ConnectionWatchdog.getInstance();
    // Another unit's routine report says nothing about the active unit's unanswered request.
    if (!watchdog.isConfiguredDevice(this.deviceId)) return;
    LOG_D('No pending state request, stop WD');
    watchdog.cancelRequestWD();
  }

  private takeTimestamp(timestamp: number): void {
    // A merge on the phone without a time of its own keeps the last one.
    if (typeof timestamp !== 'number' || Number.isNaN(timestamp)) return;
    const converted = CommonUtils.timestampToMilliseconds(timestamp);
    const kept = this.updateTimestamp;
    if (kept !== undefined && kept > converted) {
      LOG_W('New timestamp (' + converted + ') older than existing (' + kept + '), ignoring new...');
      return;
    }
    this.updateTimestamp = converted;
  }
}
