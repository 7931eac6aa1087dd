import { LOG_D } from '@/core/logging';

import type { ShadowDocument } from '../DeviceState';
import { TorvendalHWState } from '../TorvendalHWState';

/** The demo unit that owns a state and applies its changes. */
export interface DemoStateOwner {
  hasActiveUnit(): boolean;
  setState(reported: ShadowDocument, desired: ShadowDocument | null | undefined, timestamp: number): void;
}

/** A demo unit's state: changes are applied on the phone at once, nothing is sent. */
export class DemoState extends TorvendalHWState {
  constructor(
    private readonly owner: DemoStateOwner,
    reported?: ShadowDocument | null,
    desired?: ShadowDocument | null,
    timestamp?: number,
  ) {
    super(reported, desired, timestamp);
  }

  // Neither the change filter nor the connection watchdog plays a part here.
  override async store(): Promise<void> {
    if (!this.owner.hasActiveUnit()) {
      LOG_D('Storing state request for non-existing device!');
      return;
    }
    const changes = { ...this.changedValues };
    this.owner.setState(
      {
        ...changes,
        deviceId: this.reported.deviceId,
        displayName: this.displayName,
        otaId: this.reported.otaId,
        online: true,
      },
      undefined,
      Date.now(),
    );
    for (const [key, value] of Object.entries(changes)) {
      if (this.changedValues[key] === value) delete this.changedValues[key];
    }
  }
}
