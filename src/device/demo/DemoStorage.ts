/*
 * Holds the working copies of the demo units' state and telemetry in memory, keyed by device id,
 * for the one shared instance. The maps are filled from the shipped data at construction and again
 * at each reset. Documents are copied on the way in and on the way out, so callers change them
 * only by storing. Ambient values are taken from the shipped telemetry and stay put while the
 * measurements move, which gives the cooling simulation a fixed end point.
 */
import type { DeviceState, ShadowDocument } from '../DeviceState';
import type { Measurement } from '../Measurement';
import { DemoDeviceData } from './DemoDeviceData';

const UNKNOWN_AMBIENT = 25;

// Names the user gave in an earlier demo session must not survive a reset of a unit's state.
const NAME_KEYS = [
  ...[1, 2, 3, 4, 5].map((n) => `userPresetName${n}`),
  ...[1, 2, 3, 4].map((n) => `dmxGroupName${n}`),
];
/**
 * The keys exist with the value undefined, so spreading this object over a document blanks the
 * names instead of leaving them as they were.
 */
const CLEARED_NAMES: ShadowDocument = Object.fromEntries(NAME_KEYS.map((key) => [key, undefined]));

/** The current documents of the demo units while the app runs; the shipped data itself never changes. */
export class DemoStorage {
  private static instance: DemoStorage | undefined;

  private readonly deviceStateProperties = new Map<string, ShadowDocument>();
  private readonly deviceTelemetry = new Map<string, Measurement>();
  private readonly deviceAmbientTemperatures = new Map<string, number | undefined>();
  private readonly deviceAmbientHumidities = new Map<string, number | undefined>();
  private readonly deviceIds: string[] = [];

  static getInstance(): DemoStorage {
    DemoStorage.instance ??= new DemoStorage();
    return DemoStorage.instance;
  }

  private constructor() {
    this.init();
  }

  /**
   * Appends to `deviceIds`, so the list must be empty beforehand; a second run without the
   * clearing in `resetStorage` would list each unit twice.
   */
  init(): void {
    for (const { stateProps, telemetry } of DemoDeviceData.devices) {
      const id = String(stateProps.deviceId);
      this.deviceStateProperties.set(id, { ...stateProps, ...CLEARED_NAMES });
      this.deviceTelemetry.set(id, { ...telemetry });
      this.deviceAmbientTemperatures.set(id, telemetry.temperature);
      this.deviceAmbientHumidities.set(id, telemetry.humidity);
      this.deviceIds.push(id);
    }
  }

  /** Every unit back at its shipped document and telemetry. */
  resetStorage(): void {
    this.deviceStateProperties.clear();
    this.deviceTelemetry.clear();
    this.deviceAmbientTemperatures.clear();
    this.deviceAmbientHumidities.clear();
    // The array is a readonly field and is emptied in place; lists handed out earlier are copies
    // and keep their ids.
    this.deviceIds.length = 0;
    this.init();
  }

  getDeviceIdentifiers(): string[] {
    return [...this.deviceIds];
  }

  storeState(id: string, state: DeviceState): void {
    // Replaces the whole document with the reported part; desired values are not kept. The copy is
    // shallow, so nested objects would still be shared.
    this.deviceStateProperties.set(id, { ...state.reported });
  }

  storeTelemetry(id: string, telemetry: Measurement): void {
    this.deviceTelemetry.set(id, { ...telemetry });
  }

  getStoredState(id: string): ShadowDocument | undefined {
    const stored = this.deviceStateProperties.get(id);
    return stored && { ...stored };
  }

  getStoredTelemetry(id: string): Measurement | undefined {
    const stored = this.deviceTelemetry.get(id);
    return stored && { ...stored };
  }

  getAmbientTemperature(id: string): number {
    // With `??` an ambient value of 0 counts as known; 25 is used just for a missing one.
    return this.deviceAmbientTemperatures.get(id) ?? UNKNOWN_AMBIENT;
  }

  getAmbientHumidity(id: string): number {
    return this.deviceAmbientHumidities.get(id) ?? UNKNOWN_AMBIENT;
  }
}
