/*
 * Plays the GraphQL client and the cloud session for the subscription managers, so a test decides
 * what arrives and when. Subscriptions made through the fake client collect in one list, which the
 * test reads to reach an observer or to see what is still open. The fake session takes effect once
 * it is installed as the app's session, and passes state changes to the listeners registered by
 * name.
 */
import {
  ApplicationState,
  setCloudSession,
  type AppStateListener,
  type CloudSession,
} from '@/stoker/cloudSession';
import { SOCKET_CLOSED, SubscriptionError } from '@/stoker/graphQlErrors';
import type { SubscriptionObserver } from '@/stoker/realtimeSubscription';

// A stand-in GraphQL client whose subscriptions the test drives.
export interface FakeSubscription {
  query: string;
  variables: Record<string, unknown>;
  observer: SubscriptionObserver;
  unsubscribe: jest.Mock;
  socketClosed?: boolean;
}

export class FakeSubscriptions {
  readonly all: FakeSubscription[] = [];

  readonly client = {
    subscribe: (document: string, variables: Record<string, unknown>, observer: SubscriptionObserver) => {
      const subscription = { query: document, variables, observer, unsubscribe: jest.fn() };
      this.all.push(subscription);
      return { unsubscribe: subscription.unsubscribe };
    },
  };

  /**
   * Counts as open until its socket closes or its unsubscribe is called; ended subscriptions stay
   * in `all`, so indexes there never shift.
   */
  open(): FakeSubscription[] {
    return this.all.filter(
      (subscription) => !subscription.socketClosed && subscription.unsubscribe.mock.calls.length === 0,
    );
  }

  closeSocket(index: number): void {
    // Marked before the error goes out, so an observer that subscribes again at once already finds
    // this one not open.
    this.all[index].socketClosed = true;
    this.all[index].observer.error(new SubscriptionError(SOCKET_CLOSED));
  }

  receivers(): unknown[] {
    return this.open().map((subscription) => subscription.variables.receiver);
  }
}

// The session as the subscription managers see it.
export class FakeSession implements CloudSession {
  /**
   * An Error here makes getReceivers reject with it.
   */
  receivers: string[] | Error = [];
  demo = false;
  readonly listeners = new Map<string, AppStateListener>();

  isDemoMode = () => this.demo;
  getReceivers = () =>
    this.receivers instanceof Error ? Promise.reject(this.receivers) : Promise.resolve(this.receivers);
  addListener = (name: string, listener: AppStateListener) => void this.listeners.set(name, listener);
  removeListener = (name: string) => void this.listeners.delete(name);
  getCurrentUser = () => Promise.resolve(null);
  setCurrentUser = () => Promise.resolve();
  getAppLanguage = () => 'en';
  refreshAppLanguage = () => Promise.resolve();

  triggerAppStateChanged(state: ApplicationState): void {
    // Goes over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.listeners.values()]) listener.onAppStateChanged(state);
  }

  install(): this {
    setCloudSession(this);
    return this;
  }
}

/**
 * Takes the real setImmediate, so it resolves under fake timers too, after the promise callbacks
 * already queued.
 */
export const flushPromises = (): Promise<void> => new Promise(jest.requireActual('timers').setImmediate);
