import { DeviceLatestData } from '../DeviceLatestData';
import type { Measurement } from '../Measurement';
import { DemoStorage } from './DemoStorage';

/** A demo unit's measurement, kept in the demo storage; no subscription is involved. */
export class DemoLatestData extends DeviceLatestData {
  override async fetch(): Promise<void> {
    this.load();
  }

  /** The stored telemetry: the shipped one until the simulation has published another. */
  load(): void {
    const stored = this.deviceId ? DemoStorage.getInstance().getStoredTelemetry(this.deviceId) : undefined;
    if (stored) this.data = stored;
  }

  override dataUpdated(measurement: Measurement | null): void {
    this.data = measurement;
    if (measurement) DemoStorage.getInstance().storeTelemetry(this.deviceId, measurement);
    this.notify();
  }

  protected override joinLiveUpdates(): void {}

  protected override leaveLiveUpdates(): void {}
}
