/*
 * Checks once a minute how old each tracked kind's subscriptions are and calls the kind's callback
 * shortly before their lifetime ends. The timer runs only while there are trackers and the app is
 * active. Adding the first tracker starts it and removing the last one stops it.
 */
import { CommonUtils } from '@/core/CommonUtils';

import { ApplicationState, getCloudSession, type AppStateListener } from './cloudSession';

export interface SubscriptionTracker {
  id: string;
  updateTime: number;
  onSubscriptionsExpiring: () => void;
}

const MINUTE = CommonUtils.MINUTE_AS_MILLISECONDS;
const SUBSCRIPTION_LIFETIME_MS = 15 * MINUTE;
/**
 * With a lifetime of 15 minutes, a kind is due once it is more than 14 minutes old. The comparison
 * is strict, so a check at exactly 14 minutes passes and the one at 15 rebuilds.
 */
const EXPIRY_MARGIN_MS = MINUTE;
const CHECK_PERIOD_MS = MINUTE;
const LISTENER_NAME = 'SubsWD';

// Rebuilds every kind's subscriptions before the service lets them expire.
export class SubscriptionWatchdog implements AppStateListener {
  private static readonly instance = new SubscriptionWatchdog();

  readonly subscriptionTrackers = new Map<string, SubscriptionTracker>();
  private timer?: ReturnType<typeof setInterval>;

  static getInstance(): SubscriptionWatchdog {
    return SubscriptionWatchdog.instance;
  }

  onAppStateChanged(state: ApplicationState): void {
    if (state === ApplicationState.Active) this.startWD();
    else this.stopWD();
  }

  addSubscriptionTracker(tracker: SubscriptionTracker): void {
    this.subscriptionTrackers.set(tracker.id, tracker);
    this.startWD();
    getCloudSession().addListener(LISTENER_NAME, this);
  }

  removeSubscriptionTracker(id: string): void {
    this.subscriptionTrackers.delete(id);
    if (this.subscriptionTrackers.size > 0) return;
    this.stopWD();
    getCloudSession().removeListener(LISTENER_NAME);
  }

  checkSubsExpiration(): void {
    const now = Date.now();
    // The callback may remove its tracker and add it again during this loop, and a Map then visits
    // the new entry too. Its fresh updateTime keeps it from being due a second time.
    for (const tracker of this.subscriptionTrackers.values()) {
      if (tracker.updateTime + SUBSCRIPTION_LIFETIME_MS - EXPIRY_MARGIN_MS < now)
        tracker.onSubscriptionsExpiring();
    }
  }

  startWD(): void {
    this.timer ??= setInterval(() => this.checkSubsExpiration(), CHECK_PERIOD_MS);
  }

  stopWD(): void {
    clearInterval(this.timer);
    // Must be cleared, since startWD creates a timer only when none is held.
    this.timer = undefined;
  }
}
