/*
 * Turns messages of the state subscription into setState calls on the registered device objects.
 * The private constructor gives the base class the type name, the service and the subscription,
 * and the base class supplies findListener. The handler parses both documents first, then finds
 * the device by the deviceId inside the reported one and passes them on marked live. A malformed
 * document ends in a warning, a message without a matching listener ends silently.
 */
import { isObject } from '@/core/CommonUtils';
import { LOG_D, LOG_W } from '@/core/logging';
import type { GraphQlAnswer } from '@/stoker/GraphQlClient';
import { GraphQlSubscriptions } from '@/stoker/GraphQlOperations';
import { Service } from '@/stoker/Service';
import { SubscriptionManager, type SubscriptionListener } from '@/stoker/SubscriptionManager';

import type { ShadowDocument } from './DeviceState';

/** A device object, registered under its thing name, that takes each live state message. */
export interface StateListener extends SubscriptionListener {
  setState(reported: ShadowDocument, desired: ShadowDocument | null, timestamp: number, live: boolean): void;
}

interface StatePayload {
  reported?: string | null;
  desired?: string | null;
  timestamp?: number;
}

/**
 * Absent or empty text gives null without parsing, and so does JSON that isObject refuses.
 * Malformed text throws, which the caller must catch.
 */
const parseDocument = (text: string | null | undefined): ShadowDocument | null => {
  const value: unknown = text ? JSON.parse(text) : null;
  return isObject(value) ? value : null;
};

/** Hands each `onStateUpdated` message to the device object of the unit it names. */
export class StateSubscriptionManager extends SubscriptionManager<StateListener> {
  private static readonly instance = new StateSubscriptionManager();

  static getInstance(): StateSubscriptionManager {
    return StateSubscriptionManager.instance;
  }

  private constructor() {
    super('State', Service.DEVICE, GraphQlSubscriptions.onStateUpdates);
  }

  protected subscriptionHandler(message: GraphQlAnswer): void {
    const payload = message.data?.onStateUpdated as StatePayload | null | undefined;
    let reported: ShadowDocument | null;
    let desired: ShadowDocument | null;
    try {
      // Both documents are parsed before delivery, so a malformed desired one drops the message
      // even when the reported one is good.
      reported = parseDocument(payload?.reported);
      desired = parseDocument(payload?.desired);
    } catch (error) {
      LOG_W(this.type + ': state message is not JSON', error);
      return;
    }
    const deviceId = reported?.deviceId;
    const device = typeof deviceId === 'string' ? this.findListener(deviceId) : undefined;
    if (!reported || !device) return;
    LOG_D(this.type + ' update received: ' + JSON.stringify(reported));
    // A non-null reported can only have come from a payload that was present, hence the assertion.
    device.setState(reported, desired, payload!.timestamp as number, true);
  }
}
