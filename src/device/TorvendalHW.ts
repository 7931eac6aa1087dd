/*
 * Specialises the reference unit for the sauna type by passing a fixed type name to the base class
 * and building its state as a TorvendalHWState. The documents are traced to the log just before
 * the state is built from them.
 */
import { LOG_D } from '@/core/logging';

import type { GroupAttribute } from './DeviceGroup';
import type { ShadowDocument } from './DeviceState';
import { ReferenceHW } from './ReferenceHW';
import { TorvendalHWState } from './TorvendalHWState';

/** A sauna control unit of the cloud. */
export class TorvendalHW extends ReferenceHW {
  /**
   * Static because the constructor passes it to super, where this cannot be used yet.
   */
  static readonly SAUNA_TYPE = 'SAUNA';

  constructor(thingName: string, attributes?: GroupAttribute[]) {
    super(thingName, TorvendalHW.SAUNA_TYPE, attributes);
  }

  protected createState(
    reported: ShadowDocument,
    desired: ShadowDocument | null | undefined,
    timestamp: number,
  ): TorvendalHWState {
    this.traceState(reported, desired, timestamp);
    return new TorvendalHWState(reported, desired, timestamp);
  }

  /**
   * An absent desired document is logged as undefined and an empty one as null, so the trace tells
   * them apart. Serialising can throw, for example on a circular document.
   */
  traceState(reported: ShadowDocument, desired: ShadowDocument | null | undefined, timestamp: number): void {
    try {
      LOG_D(
        'createState ' +
          this.getId() +
          ': desired: ' +
          JSON.stringify(desired) +
          ', reported: ' +
          JSON.stringify(reported) +
          ', timestamp: ' +
          timestamp,
      );
    } catch {
      // A document that cannot be written out must not keep the unit from its state.
    }
  }

  getIcon(): string {
    return '';
  }
}
