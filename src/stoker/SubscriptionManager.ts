/*
 * Keeps realtime subscriptions open for the session's receivers as long as at least one object is
 * registered, and leaves it to a subclass to route each message to its object. The first
 * registration opens the subscriptions and joins the session's app state listeners; removing the
 * last one undoes both. Going to the background closes everything, and another state opens it
 * again. The map of subscriptions doubles as the record of claimed receivers, so a run of
 * subscribe opens only those without an entry.
 */
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';

import { ApplicationState, getCloudSession, type AppStateListener } from './cloudSession';
import type { GraphQlAnswer } from './GraphQlClient';
import { SOCKET_CLOSED } from './graphQlErrors';
import type { SubscriptionHandle } from './realtimeSubscription';
import { ReceiverBackoffs, subscribeForReceiver } from './receiverSubscription';
import type { Service } from './Service';
import { SubscriptionWatchdog } from './SubscriptionWatchdog';

export interface SubscriptionListener {
  getId(): string;
}

export abstract class AbstractSubscriptionManager {
  constructor(
    readonly type: string,
    readonly service: Service,
    readonly graphQlSubscription: string,
  ) {}
}

// One subscription per receiver, shared by every registered object of the kind; messages go by identifier.
export abstract class SubscriptionManager<Listener extends SubscriptionListener>
  extends AbstractSubscriptionManager
  implements AppStateListener
{
  readonly listenerMap = new Map<string, Listener>();
  // A receiver's entry holds no handle while its subscription opens, and stays so when opening failed.
  readonly subscriptionsMap = new Map<string, SubscriptionHandle | undefined>();
  private readonly backoffs = new ReceiverBackoffs();

  /**
   * An arrow property, because the watchdog calls it as a bare function and it still needs this
   * manager. The map must be emptied first, or subscribe would find no receiver missing and open
   * nothing.
   */
  readonly onSubscriptionsExpiring = (): void => {
    LOG_D(this.type + ': refresh subscriptions');
    this.unsubscribe();
    void this.subscribe();
  };

  addListener(listener: Listener): void {
    const id = listener.getId();
    // The first object under an identifier stays; a later one is ignored and starts no new run.
    if (this.listenerMap.has(id)) return;
    this.listenerMap.set(id, listener);
    void this.subscribe();
    getCloudSession().addListener(this.type, this);
  }

  removeListener(listener: Listener): void {
    this.listenerMap.delete(listener.getId());
    if (this.listenerMap.size > 0) return;
    getCloudSession().removeListener(this.type);
    this.unsubscribe();
  }

  onAppStateChanged(state: ApplicationState): void {
    if (state === ApplicationState.Background) this.unsubscribe();
    else void this.subscribe();
  }

  findListener(id: string): Listener | undefined {
    return this.listenerMap.get(id);
  }

  async subscribe(): Promise<void> {
    const sizeBefore = this.subscriptionsMap.size;
    const receivers = getCloudSession().getReceivers();
    // Every run restarts the kind's age, also when the receivers cannot be read.
    SubscriptionWatchdog.getInstance().addSubscriptionTracker({
      id: this.type,
      updateTime: Date.now(),
      onSubscriptionsExpiring: this.onSubscriptionsExpiring,
    });
    let missing: string[];
    try {
      // The map is read after the wait, and the claims follow without another wait in between. Two
      // overlapping runs therefore cannot both see the same receiver as missing.
      missing = (await receivers).filter((receiver) => !this.subscriptionsMap.has(receiver));
    } catch (error) {
      LOG_W(this.type + ': no receivers', error);
      return;
    }
    for (const receiver of missing) this.open(receiver, sizeBefore);
  }

  unsubscribe(): void {
    const sizeBefore = this.subscriptionsMap.size;
    for (const handle of this.subscriptionsMap.values()) handle?.unsubscribe();
    this.subscriptionsMap.clear();
    // Drops reopenings that are still waiting for their delay, which would otherwise open a
    // subscription after this close.
    this.backoffs.cancelAll();
    SubscriptionWatchdog.getInstance().removeSubscriptionTracker(this.type);
    LOG_D(this.type + ' removed subs: ' + sizeBefore + ' -> ' + this.subscriptionsMap.size);
  }

  handleSubscriptionError(error: { errorMessage?: string } | undefined, receiver: string): void {
    // Only a closed socket leads to a reopening. After another error the receiver keeps its entry,
    // so later runs of subscribe skip it until the map is cleared.
    if (error?.errorMessage !== SOCKET_CLOSED) {
      LOG_E(this.type + ' subs with ' + receiver + ' failed', error);
      return;
    }
    LOG_D('Reconnecting socket');
    this.backoffs.of(receiver).reconnect(() => {
      // The new handle replaces the old one under the same key, so the number of entries stays as
      // it was.
      this.subscribeWithIdentity(receiver).then(
        (handle) => this.subscriptionsMap.set(receiver, handle),
        (failure) => LOG_E(this.type + ' failed to subscribe for ' + receiver, failure),
      );
    });
  }

  async subscribeWithIdentity(receiver: string): Promise<SubscriptionHandle | undefined> {
    LOG_D(this.type + ': subscribe for receiver: ' + receiver);
    // Resolves without a handle, so the receiver's entry stays claimed but empty and closing has
    // nothing to call for it.
    if (getCloudSession().isDemoMode()) {
      LOG_D(this.type + ': demo mode, no subscription opened for ' + receiver);
      return undefined;
    }
    return subscribeForReceiver(
      this.service,
      this.graphQlSubscription,
      receiver,
      this.backoffs.of(receiver),
      {
        next: (message) => this.subscriptionHandler(message),
        error: (error) => this.handleSubscriptionError(error, receiver),
      },
    );
  }

  // Reads the kind's payload, finds the registered object by the identifier it carries and hands it the update.
  protected abstract subscriptionHandler(message: GraphQlAnswer): void;

  private open(receiver: string, sizeBefore: number): void {
    // Claimed before opening, so that an overlapping run does not open it twice.
    this.subscriptionsMap.set(receiver, undefined);
    this.subscribeWithIdentity(receiver).then(
      (handle) => {
        this.subscriptionsMap.set(receiver, handle);
        LOG_D(this.type + ' added subs: ' + sizeBefore + ' -> ' + this.subscriptionsMap.size);
      },
      (error) => LOG_E(this.type + ' failed to subscribe for ' + receiver, error),
    );
  }
}
