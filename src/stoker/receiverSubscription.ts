import { ClientProviderFactory } from './ClientProviderFactory';
import type { SubscriptionHandle, SubscriptionObserver } from './realtimeSubscription';
import { ReconnectBackoff } from './ReconnectBackoff';
import { ClientType, type Service } from './Service';

/** Each receiver's reconnect back-off, made on first use. */
export class ReceiverBackoffs {
  private readonly backoffs = new Map<string, ReconnectBackoff>();

  of(receiver: string): ReconnectBackoff {
    let backoff = this.backoffs.get(receiver);
    if (!backoff) {
      backoff = new ReconnectBackoff();
      this.backoffs.set(receiver, backoff);
    }
    return backoff;
  }

  /** Cancels every pending reopening and forgets the receivers. */
  cancelAll(): void {
    for (const backoff of this.backoffs.values()) backoff.cancel();
    this.backoffs.clear();
  }
}

/** Opens one subscription of `document` for `receiver`; its acknowledgement resets the receiver's back-off. */
export async function subscribeForReceiver(
  service: Service,
  document: string,
  receiver: string,
  backoff: ReconnectBackoff,
  observer: Pick<SubscriptionObserver, 'next' | 'error'>,
): Promise<SubscriptionHandle> {
  const client = await ClientProviderFactory.createProvider().getAppSyncClient(
    service,
    ClientType.TYPE_COGNITO,
  );
  if (!client) throw new Error('No GraphQL client for service ' + service);
  return client.subscribe(document, { receiver }, { ...observer, started: () => backoff.opened() });
}
