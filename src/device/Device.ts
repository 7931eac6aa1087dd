/*
 * Defines what a unit must offer, whether it lives in the cloud or is simulated, and how it tells
 * others that it changed. Subclasses supply identity, state and loading. When notify runs,
 * observers receive the unit object itself and read what they need from it.
 */
import { LOG_D } from '@/core/logging';
import { Observable } from '@/stoker/Observable';

import type { DeviceLatestData } from './DeviceLatestData';
import type { ShadowDocument } from './DeviceState';
import type { TorvendalHWState } from './TorvendalHWState';

export interface DeviceObserver {
  onDeviceStateUpdate?(device: Device): void;
}

const className = (value: object | undefined): string => value?.constructor?.name ?? 'NULL';

/** A unit as the device manager holds it: a cloud unit or a simulated demo unit. */
export abstract class Device extends Observable<DeviceObserver> {
  /**
   * A unit whose id is an empty string fails this check just as null does.
   */
  static isValid(device: Device | null | undefined): boolean {
    return !!device && !!device.getId();
  }

  abstract getId(): string;
  abstract getType(): string;
  abstract getState(): TorvendalHWState | undefined;
  abstract init(): Promise<void>;
  abstract fetchState(): Promise<void>;
  abstract setState(
    reported: ShadowDocument,
    desired: ShadowDocument | null | undefined,
    timestamp: number,
    live?: boolean,
  ): void;
  abstract getLatestData(): Promise<DeviceLatestData | null>;

  /**
   * Loops over a copy, so an observer that removes itself in its callback does not make the loop
   * skip its neighbour.
   */
  override notify(): void {
    for (const observer of [...this.observers]) {
      LOG_D('notify observer (' + className(this) + ' -> ' + className(observer) + ')');
      observer.onDeviceStateUpdate?.(this);
    }
  }
}
