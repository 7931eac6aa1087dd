/*
 * Runs the user subscriptions against a started cloud, with real publishing and sockets and only
 * the session and logging replaced. One cloud and one manager serve all tests, while each test
 * registers its own user object. The cases cover plain delivery, recovery from a closed socket and
 * recovery from a lapsed keep-alive.
 */
import type { ClientProviderFactory as Factory } from './ClientProviderFactory';
import {
  startSignedInCloud,
  type SignedInCloud,
  DEVCLOUD_SETUP_TIMEOUT_MS,
} from '@test/stoker/devcloudTestKit';
import { GraphQlMutations } from './GraphQlOperations';
import { ClientType, Service } from './Service';
import { FakeSession } from '@test/stoker/subscriptionTestKit';
import type { UserDetailsListener, UserSubscriptionManager as Manager } from './UserSubscriptionManager';
import { APP_CLOCK, pause, waitFor } from '@test/stoker/devcloudClockKit';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.setTimeout(20000);

let signedIn: SignedInCloud;
let manager: Manager;
let ClientProviderFactory: typeof Factory;
let log: { LOG_D: jest.Mock };
let user: UserDetailsListener & { updateDetails: jest.Mock };

beforeAll(async () => {
  signedIn = await startSignedInCloud();
  const session = new FakeSession().install();
  session.receivers = [signedIn.email];
  // Loaded only after the cloud has started and the fake session is installed, so that these
  // modules find both in place.
  ({ ClientProviderFactory } = require('./ClientProviderFactory'));
  manager = require('./UserSubscriptionManager').UserSubscriptionManager.getInstance();
  log = require('@/core/logging');
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => signedIn.cloud.stop());

beforeEach(async () => {
  user = { getId: () => signedIn.email, updateDetails: jest.fn() };
  manager.addListener(user);
  await waitFor(() => countSubscriptions() === 1);
});
afterEach(() => {
  // Removing the only user closes its subscriptions, so the next test starts by opening new ones.
  manager.removeListener(user);
  jest.useRealTimers();
});

function countSubscriptions(): number {
  // An entry without a handle is still opening or has failed, so only real handles count.
  return [...manager.subscriptionsMap.values()].filter(Boolean).length;
}

async function publishGivenName(name: string): Promise<void> {
  const client = await ClientProviderFactory.createProvider().getAppSyncClient(
    Service.USERS,
    ClientType.TYPE_COGNITO,
  );
  await client!.mutate(GraphQlMutations.setUserDetails, {
    email: signedIn.email,
    details: JSON.stringify({ given_name: name }),
  });
}

// Publishes until one arrives: a fresh subscription may still be starting.
async function expectNextPublishArrives(name: string): Promise<void> {
  await waitFor(() => countSubscriptions() === 1);
  // Stops as soon as the name has arrived and publishes at most 50 times, pausing 50 ms after
  // each. The wait that follows covers a message still on its way.
  for (let attempt = 0; attempt < 50 && !arrived(name); attempt += 1) {
    await publishGivenName(name);
    await pause(50);
  }
  await waitFor(() => arrived(name));
}

/**
 * Looks for one matching call instead of counting, because repeated publishing may deliver the
 * same name several times.
 */
const arrived = (name: string) =>
  user.updateDetails.mock.calls.some(([details]) => details.given_name === name);

describe('UserSubscriptionManager against devcloud', () => {
  it('hands a published change of the record to the registered user', async () => {
    await expectNextPublishArrives('Helmi');
  });

  it('re-subscribes after a forced socket close and receives the next message', async () => {
    await expectNextPublishArrives('Before');
    // The result of 1 shows that a socket was really open and got closed, so the recovery below is
    // not tested against nothing.
    expect(signedIn.cloud.control.closeSockets(signedIn.email)).toBe(1);
    await waitFor(() => log.LOG_D.mock.calls.some(([line]) => line === 'Reconnecting socket'));
    await expectNextPublishArrives('After close');
  });

  it('re-subscribes after the keep-alive lapsed and receives the next message', async () => {
    // The user is registered again under the fake clock, because timers started earlier run on the
    // real one and would not move with it.
    manager.removeListener(user);
    jest.useFakeTimers(APP_CLOCK);
    manager.addListener(user);
    await expectNextPublishArrives('Before lapse');
    // Forgets earlier reconnects, so that the expected line can come only from the lapse.
    log.LOG_D.mockClear();
    jest.advanceTimersByTime(300000);
    expect(log.LOG_D).toHaveBeenCalledWith('Reconnecting socket');
    await expectNextPublishArrives('After lapse');
  });
});
