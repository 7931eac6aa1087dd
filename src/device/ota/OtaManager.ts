/*
 * Sends firmware requests for a unit and shares live status messages among the registered
 * listeners. The first listener starts `init`, which opens one subscription per receiver, one
 * after another; messages then pass through `relay`, and closed sockets through `handleError` back
 * to `open`. When the last listener leaves, `uninit` closes everything and raises `generation`.
 * Each opening remembers the generation it began with and compares it after waiting, which is how
 * it learns that it is no longer wanted.
 */
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import { isDemoMode } from '@/core/sessionHooks';
import { getCloudSession } from '@/stoker/cloudSession';
import type { GraphQlAnswer } from '@/stoker/GraphQlClient';
import { GraphQlSubscriptions } from '@/stoker/GraphQlOperations';
import { SOCKET_CLOSED, type SubscriptionError } from '@/stoker/graphQlErrors';
import type { SubscriptionHandle } from '@/stoker/realtimeSubscription';
import { ReceiverBackoffs, subscribeForReceiver } from '@/stoker/receiverSubscription';
import { Service } from '@/stoker/Service';

import { cloudMutation, cloudQuery } from '../cloudRequests';
import type { OtaStatus, OtaUpdate, OtaUpdateListener } from './OtaUpdate';

/**
 * The device service's firmware updates. The status subscriptions stay open exactly while a listener is
 * registered; they are neither renewed nor closed in the background.
 */
export class OtaManager {
  private static instance: OtaManager | undefined;

  private readonly listeners: OtaUpdateListener[] = [];
  /**
   * Open handles by receiver; one still being opened is not in here yet.
   */
  private readonly subscriptions = new Map<string, SubscriptionHandle>();
  private readonly backoffs = new ReceiverBackoffs();
  // Bumped whenever the last listener leaves, so that subscriptions still opening then are closed.
  private generation = 0;
  /**
   * The generation whose opening is under way, or undefined when none is.
   */
  private openingGeneration: number | undefined;

  static getInstance(): OtaManager {
    OtaManager.instance ??= new OtaManager();
    return OtaManager.instance;
  }

  /** Null when there is none; absent on failure. Always asks the service. */
  async getOtaUpdate(deviceId: string): Promise<OtaUpdate | null | undefined> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // catch.
      return await this.fetchOtaUpdate(deviceId);
    } catch (error) {
      LOG_E('fetchOtaUpdate: ' + JSON.stringify(error), error);
      return undefined;
    }
  }

  /** Null when there is none; absent on failure. */
  async getCurrentOtaState(deviceId: string): Promise<OtaStatus | null | undefined> {
    try {
      return await this.fetchCurrentOtaState(deviceId);
    } catch (error) {
      LOG_E('fetchCurrentOtaState: ' + JSON.stringify(error), error);
      return undefined;
    }
  }

  async triggerDeviceOtaUpdate(deviceId: string, otaId: string): Promise<boolean> {
    LOG_D('triggerDeviceOtaUpdate ' + deviceId + ', ' + otaId);
    try {
      const started = await cloudMutation<boolean>(Service.DEVICE, 'triggerDeviceOtaUpdate', {
        deviceId,
        otaId,
      });
      // An answer without a value counts as not started.
      return started ?? false;
    } catch (error) {
      LOG_W('Error: ' + JSON.stringify(error), error);
      return false;
    }
  }

  /** A listener is held once, at the end; the first one opens the subscriptions. */
  addListener(listener: OtaUpdateListener): void {
    const index = this.listeners.indexOf(listener);
    // Does not go through `removeListener`, which would close the subscriptions if this were the
    // only listener.
    if (index >= 0) this.removeListenerFromIndex(index);
    this.listeners.push(listener);
    // Not awaited, so the caller returns before anything is open. Adding the only listener again
    // also gets here, and `init` then finds nothing to do if subscriptions are open or opening.
    if (this.listeners.length === 1) void this.init();
    LOG_D('OTA listener added');
  }

  removeListener(listener: OtaUpdateListener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.removeListenerFromIndex(index);
    if (this.listeners.length === 0) this.uninit();
    LOG_D('OTA listener removed');
  }

  fetchOtaUpdate(deviceId: string): Promise<OtaUpdate | null | undefined> {
    return cloudQuery<OtaUpdate>(Service.DEVICE, 'getOtaUpdate', { deviceId });
  }

  fetchCurrentOtaState(deviceId: string): Promise<OtaStatus | null | undefined> {
    return cloudQuery<OtaStatus>(Service.DEVICE, 'getCurrentOtaState', { deviceId });
  }

  async init(): Promise<void> {
    const generation = this.generation;
    // Only an opening of the same generation blocks a new one. If the last listener leaves during
    // opening 0 and another arrives, generation 1 opens without waiting for 0 to end.
    if (this.subscriptions.size > 0 || this.openingGeneration === generation) return;
    this.openingGeneration = generation;
    try {
      await this.subscribe();
    } finally {
      // A newer opening may have put its own number here in the meantime, and that one must stay.
      if (this.openingGeneration === generation) this.openingGeneration = undefined;
    }
    LOG_D('OTA subscriptions initialized');
  }

  async subscribe(): Promise<void> {
    // Demo mode sends nothing to the cloud.
    if (isDemoMode()) return;
    // Taken before the first wait, so that a listener leaving while the receivers are fetched is
    // noticed in the loop.
    const generation = this.generation;
    let receivers: string[];
    try {
      receivers = await getCloudSession().getReceivers();
    } catch (error) {
      LOG_W('OTA subscriptions: no receivers', error);
      return;
    }
    for (const receiver of receivers) {
      if (generation !== this.generation) return;
      await this.open(receiver, generation);
    }
  }

  /**
   * The receiver's back-off is looked up by name, so a reopened subscription goes on with the same
   * one.
   */
  async subscribeWithIdentity(receiver: string): Promise<SubscriptionHandle> {
    const document = GraphQlSubscriptions.otaUpdateState;
    return subscribeForReceiver(Service.DEVICE, document, receiver, this.backoffs.of(receiver), {
      next: (message) => this.relay(message),
      error: (error) => this.handleError(error, receiver),
    });
  }

  uninit(): void {
    // Reaches the openings still in progress, whose handles the loop below cannot find in the map.
    this.generation += 1;
    for (const handle of this.subscriptions.values()) handle.unsubscribe();
    this.subscriptions.clear();
    this.backoffs.cancelAll();
    LOG_D('OTA subscriptions removed');
  }

  removeListenerFromIndex(index: number): void {
    this.listeners.splice(index, 1);
  }

  // A subscription that finishes opening after the last listener left is closed at once.
  private async open(receiver: string, generation: number): Promise<void> {
    // Errors end here, so one receiver that fails to open does not keep the next from being tried.
    try {
      const handle = await this.subscribeWithIdentity(receiver);
      if (generation !== this.generation) handle.unsubscribe();
      else this.subscriptions.set(receiver, handle);
    } catch (error) {
      LOG_E('OTA subs with identity: ', error);
    }
  }

  private relay(message: GraphQlAnswer): void {
    const status = message.data.onOtaUpdateState as OtaStatus;
    // Goes over a copy, because a listener may remove itself or others during the call and shift
    // the list.
    for (const listener of [...this.listeners]) listener.onOtaUpdateState(status);
  }

  private handleError(error: SubscriptionError, receiver: string): void {
    // With no listener left, a closed socket is expected and stays closed.
    if (error?.errorMessage === SOCKET_CLOSED && this.listeners.length > 0) {
      LOG_D('Reconnecting socket');
      // Remembered now, because the reconnect may run later; if the last listener has left by
      // then, `open` closes the new handle instead of storing it.
      const generation = this.generation;
      this.subscriptions.delete(receiver);
      this.backoffs.of(receiver).reconnect(() => void this.open(receiver, generation));
    }
    LOG_E('OTA subs with identity: ', error);
  }
}
