/*
 * Tests the user subscriptions with fake subscriptions, a fake session and a fake clock, so that
 * minutes of waiting pass at once. Each test loads fresh modules, registers a user and then acts
 * through the observers of the recorded subscriptions or through the session. The results are read
 * from the subscriptions opened, the maps of the manager and the watchdog, the log calls and the
 * number of pending timers.
 */
import { ApplicationState } from './cloudSession';
import { SubscriptionError } from './graphQlErrors';
import { FakeSession, FakeSubscriptions, flushPromises } from '@test/stoker/subscriptionTestKit';
import type { UserDetailsListener } from './UserSubscriptionManager';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
// The client getter is read only when createProvider is called. By then the constant below is set,
// although jest lifts this mock above it.
jest.mock('./ClientProviderFactory', () => ({
  ClientProviderFactory: { createProvider: () => ({ getAppSyncClient: mockGetClient }) },
}));

const mockGetClient = jest.fn();
const MINUTE = 60000;
const EMAIL = 'owner@example.com';
const ORGANIZATION = 'org-1';

let log: Record<'LOG_D' | 'LOG_W' | 'LOG_E', jest.Mock>;
let subscriptions: FakeSubscriptions;
let session: FakeSession;
let manager: import('./UserSubscriptionManager').UserSubscriptionManager;
let watchdog: import('./SubscriptionWatchdog').SubscriptionWatchdog;

const user = (email = EMAIL): UserDetailsListener & { updateDetails: jest.Mock } => ({
  getId: () => email,
  updateDetails: jest.fn(),
});

const message = (payload: Record<string, unknown>) => ({ data: { onUserDetailsUpdated: payload } });

/**
 * Opening runs through promises, so they are flushed before the test looks at the subscriptions.
 */
async function register(listener = user()) {
  manager.addListener(listener);
  await flushPromises();
  return listener;
}

beforeEach(() => {
  // Drops the loaded modules, so that the manager and the watchdog start as new singletons. The
  // log has to be required again too, since the fresh modules get a fresh mock of it.
  jest.resetModules();
  jest.useFakeTimers();
  jest.clearAllMocks();
  log = require('@/core/logging');
  subscriptions = new FakeSubscriptions();
  mockGetClient.mockResolvedValue(subscriptions.client);
  session = new FakeSession();
  session.receivers = [EMAIL, ORGANIZATION];
  // The session is set on the newly loaded module, the same one the manager required next will
  // use.
  require('./cloudSession').setCloudSession(session);
  manager = require('./UserSubscriptionManager').UserSubscriptionManager.getInstance();
  watchdog = require('./SubscriptionWatchdog').SubscriptionWatchdog.getInstance();
});

describe('UserSubscriptionManager', () => {
  it('opens one subscription per receiver, with only the receiver as variable', async () => {
    await register();
    expect(subscriptions.receivers()).toEqual([EMAIL, ORGANIZATION]);
    expect(subscriptions.all[0].variables).toEqual({ receiver: EMAIL });
    expect(subscriptions.all[0].query).toContain('onUserDetailsUpdated(email: $receiver)');
    expect(session.listeners.get('User')).toBe(manager);
    expect(session.listeners.get('SubsWD')).toBe(watchdog);
    // Both receivers are claimed before the first handle arrives, so the count goes from 0
    // straight to 2.
    expect(log.LOG_D).toHaveBeenCalledWith('User added subs: 0 -> 2');
  });

  it('opens nothing for a second identifier but restarts the age of the kind', async () => {
    await register();
    jest.advanceTimersByTime(5 * MINUTE);
    await register(user('other@example.com'));
    expect(subscriptions.all).toHaveLength(2);
    // The clock stands five minutes after the first registration, so an equal time proves that the
    // second one replaced the tracker.
    expect(watchdog.subscriptionTrackers.get('User')?.updateTime).toBe(Date.now());
  });

  it('keeps handing updates to the object registered first under an identifier', async () => {
    const first = await register();
    const second = await register(user());
    subscriptions.all[0].observer.next(message({ email: EMAIL, given_name: 'Aino' }));
    expect(first.updateDetails).toHaveBeenCalledTimes(1);
    expect(second.updateDetails).not.toHaveBeenCalled();
  });

  it('maps the payload to the details record and parses the app settings', async () => {
    const listener = await register();
    const fields = {
      email: EMAIL,
      given_name: 'Aino',
      family_name: 'Virta',
      organizationId: ORGANIZATION,
      admin: true,
      rdUser: false,
      superAdmin: null,
    };
    // Sent through the organization's subscription although the payload names the user's e-mail:
    // the object is found by the payload, not by the receiver. The receiver field is not passed
    // on, while a null field is.
    subscriptions.all[1].observer.next(
      message({ ...fields, appSettings: '{"language":"fi"}', receiver: EMAIL }),
    );
    expect(listener.updateDetails).toHaveBeenCalledWith({ ...fields, appSettings: { language: 'fi' } });
  });

  // The last column tells whether a warning is expected: an empty text counts as no settings, a
  // broken one is reported.
  it.each([
    ['an empty text', '', false],
    ['a text that is not JSON', '{broken', true],
  ])('leaves the app settings out for %s', async (_case, appSettings, warned) => {
    const listener = await register();
    subscriptions.all[0].observer.next(message({ email: EMAIL, appSettings }));
    expect(listener.updateDetails.mock.calls[0][0].appSettings).toBeUndefined();
    expect(log.LOG_W.mock.calls.length > 0).toBe(warned);
  });

  it('drops a message for an identifier without a registered object', async () => {
    const listener = await register();
    subscriptions.all[0].observer.next(message({ email: 'stranger@example.com' }));
    // A null payload must be dropped as well, without an exception.
    subscriptions.all[0].observer.next({ data: { onUserDetailsUpdated: null } });
    expect(listener.updateDetails).not.toHaveBeenCalled();
  });

  it('closes everything and leaves the session when the last object goes', async () => {
    const listener = await register();
    manager.removeListener(listener);
    expect(subscriptions.open()).toHaveLength(0);
    expect(session.listeners.size).toBe(0);
    // No timer left means that the watchdog's interval has stopped too.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('renewal', () => {
  it('rebuilds the subscriptions at the first check after 14 minutes, not before', async () => {
    await register();
    // At the check after exactly 14 minutes the age equals the limit and is not yet over it. The
    // next check, at 15, closes the two old subscriptions and opens two new ones, which makes four
    // in total.
    await jest.advanceTimersByTimeAsync(14 * MINUTE);
    expect(subscriptions.all).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(subscriptions.all).toHaveLength(4);
    expect(subscriptions.receivers()).toEqual([EMAIL, ORGANIZATION]);
    expect(log.LOG_D).toHaveBeenCalledWith('User: refresh subscriptions');
    // The refresh restarted the age, so another 14 minutes pass without a rebuild.
    await jest.advanceTimersByTimeAsync(14 * MINUTE);
    expect(subscriptions.all).toHaveLength(4);
  });

  it('picks up a changed organization at the refresh', async () => {
    await register();
    session.receivers = [EMAIL, 'org-2'];
    await jest.advanceTimersByTimeAsync(15 * MINUTE);
    expect(subscriptions.receivers()).toEqual([EMAIL, 'org-2']);
  });

  it('tries again at the refresh when the receivers could not be read', async () => {
    session.receivers = new Error('users service down');
    await register();
    expect(subscriptions.all).toHaveLength(0);
    // The tracker is added before the receivers are awaited, so the watchdog can repeat a run that
    // failed to read them.
    expect(watchdog.subscriptionTrackers.has('User')).toBe(true);
    session.receivers = [EMAIL];
    await jest.advanceTimersByTimeAsync(15 * MINUTE);
    expect(subscriptions.receivers()).toEqual([EMAIL]);
  });
});

describe('background and foreground', () => {
  it('closes all in the background, stops the watchdog and reopens on return', async () => {
    await register();
    session.triggerAppStateChanged(ApplicationState.Background);
    expect(subscriptions.open()).toHaveLength(0);
    expect(watchdog.subscriptionTrackers.size).toBe(0);
    expect(session.listeners.has('SubsWD')).toBe(false);
    // The manager stays registered with the session, or it would not hear of the return to the
    // foreground. The watchdog leaves with its last tracker and joins again when subscribe adds
    // one.
    expect(session.listeners.has('User')).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    session.triggerAppStateChanged(ApplicationState.Active);
    await flushPromises();
    expect(subscriptions.receivers()).toEqual([EMAIL, ORGANIZATION]);
    expect(session.listeners.has('SubsWD')).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('a closed socket', () => {
  const closeSocket = (index: number) => subscriptions.closeSocket(index);

  it('reopens the receiver at once, once', async () => {
    await register();
    closeSocket(0);
    await flushPromises();
    expect(log.LOG_D).toHaveBeenCalledWith('Reconnecting socket');
    // Two from the registration and one reopened. The map still holds two entries, because the new
    // handle takes the place of the closed one.
    expect(subscriptions.all).toHaveLength(3);
    expect(subscriptions.all[2].variables).toEqual({ receiver: EMAIL });
    expect(manager.subscriptionsMap.size).toBe(2);
  });

  it('backs off while the service keeps closing at once, and resets after a healthy minute', async () => {
    await register();
    closeSocket(0);
    await flushPromises();
    // Index 2 is the reopened subscription; index 1 belongs to the organization.
    closeSocket(2);
    // The first reopening came at once. The second waits 1000 ms, so nothing happens at 999 and it
    // opens one millisecond later; the third waits 2000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(subscriptions.all).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(subscriptions.all).toHaveLength(4);
    closeSocket(3);
    await jest.advanceTimersByTimeAsync(2000);
    expect(subscriptions.all).toHaveLength(5);
    // Reports the subscription as running. After a minute in that state the next close is treated
    // like a first one and reopens without delay.
    subscriptions.all[4].observer.started?.();
    await jest.advanceTimersByTimeAsync(MINUTE);
    closeSocket(4);
    await flushPromises();
    expect(subscriptions.all).toHaveLength(6);
  });

  it('drops a pending reopening when the app goes to the background', async () => {
    await register();
    closeSocket(0);
    await flushPromises();
    // This second close leaves a reopening waiting for its delay, which the move to the background
    // must cancel.
    closeSocket(2);
    session.triggerAppStateChanged(ApplicationState.Background);
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(subscriptions.open()).toHaveLength(0);
  });

  it('logs any other error and leaves the receiver alone', async () => {
    await register();
    subscriptions.all[1].observer.error(new SubscriptionError('Unauthorized: no'));
    await flushPromises();
    expect(log.LOG_E).toHaveBeenCalledWith('User subs with org-1 failed', expect.any(SubscriptionError));
    // Still the two from the registration: nothing was reopened.
    expect(subscriptions.all).toHaveLength(2);
  });
});

describe('failures and demo mode', () => {
  it('keeps a receiver without a handle when no client can be had, until the kind is rebuilt', async () => {
    mockGetClient.mockResolvedValue(undefined);
    await register();
    expect(log.LOG_E).toHaveBeenCalledWith('User failed to subscribe for ' + EMAIL, expect.any(Error));
    expect([...manager.subscriptionsMap.entries()]).toEqual([
      [EMAIL, undefined],
      [ORGANIZATION, undefined],
    ]);
    mockGetClient.mockResolvedValue(subscriptions.client);
    await register(user('second@example.com'));
    // Both receivers are already claimed by entries without a handle, so the second registration
    // opens nothing even though a client is available again. Only the refresh clears the map and
    // lets them be tried anew.
    expect(subscriptions.all).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(15 * MINUTE);
    expect(subscriptions.receivers()).toEqual([EMAIL, ORGANIZATION]);
  });

  it('opens no network subscription in demo mode but registers as usual', async () => {
    session.demo = true;
    await register();
    // Demo mode is checked before a client is asked for, so the getter is never reached.
    expect(mockGetClient).not.toHaveBeenCalled();
    expect(log.LOG_D).toHaveBeenCalledWith('User: demo mode, no subscription opened for ' + EMAIL);
    expect(session.listeners.has('User')).toBe(true);
    expect(watchdog.subscriptionTrackers.has('User')).toBe(true);
  });
});
