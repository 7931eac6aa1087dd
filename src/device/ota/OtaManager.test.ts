/*
 * Drives the OTA manager against a fake session and fake subscriptions, so no network or real
 * clock takes part. Before each test the module cache is emptied, the mocks and the session are
 * put in place, and only then is the manager loaded. The subscription tests add and remove
 * listeners and look at what is open. The request tests queue answers on a single mock that stands
 * behind both queries and mutations.
 */
import { GraphQlRequestError } from '@/stoker/graphQlErrors';
import { FakeSession, FakeSubscriptions, flushPromises } from '@test/stoker/subscriptionTestKit';

import type { OtaManager as Manager } from './OtaManager';
import type { OtaStatus } from './OtaUpdate';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.mock('@/stoker/ClientProviderFactory', () => ({
  ClientProviderFactory: { createProvider: () => ({ getAppSyncClient: mockGetClient }) },
}));

/**
 * Jest hoists the mock factories above this line, and lets them name this variable because it
 * begins with `mock`. It is read only when a client is asked for, so it has its value by then.
 */
const mockGetClient = jest.fn();
const EMAIL = 'owner@example.com';
const ORGANIZATION = 'org-1';

let subscriptions: FakeSubscriptions;
let requests: jest.Mock;
let log: Record<'LOG_D' | 'LOG_W' | 'LOG_E', jest.Mock>;
let manager: Manager;

const listener = () => ({ onOtaUpdateState: jest.fn() });
const status = (fields: Partial<OtaStatus>) => ({ data: { onOtaUpdateState: fields } });

beforeEach(() => {
  // Gives each test its own manager singleton and log mocks. The modules must be required after
  // this; a top-level import would hold the instances of the old cache.
  jest.resetModules();
  jest.useFakeTimers();
  jest.clearAllMocks();
  log = require('@/core/logging');
  subscriptions = new FakeSubscriptions();
  requests = jest.fn();
  // Queries and mutations share one mock, so queued answers are used up in the order of the calls.
  mockGetClient.mockResolvedValue({ ...subscriptions.client, query: requests, mutate: requests });
  const session = new FakeSession();
  session.receivers = [EMAIL, ORGANIZATION];
  require('@/stoker/cloudSession').setCloudSession(session);
  manager = require('./OtaManager').OtaManager.getInstance();
});

afterEach(() => jest.useRealTimers());

/**
 * Adding a listener only starts the opening, so the promises are flushed before a test looks at
 * the subscriptions.
 */
async function listening(...listeners: ReturnType<typeof listener>[]) {
  for (const each of listeners) manager.addListener(each);
  await flushPromises();
}

describe('status subscriptions', () => {
  it('opens one per receiver for the first listener, and once for a listener added twice', async () => {
    const first = listener();
    // The second add takes `first` out and puts it back, so the list has length 1 again and `init`
    // runs twice; the opening already under way makes the second run return.
    await listening(first, first, listener());

    expect(subscriptions.all.map((each) => each.variables)).toEqual([
      { receiver: EMAIL },
      { receiver: ORGANIZATION },
    ]);
    expect(subscriptions.all[0].query).toContain('onOtaUpdateState');
    expect(log.LOG_D).toHaveBeenCalledWith('OTA subscriptions initialized');
  });

  it('passes every status to every listener, whatever unit it names', async () => {
    const [first, second] = [listener(), listener()];
    await listening(first, second);
    // Receivers are opened in order, so index 1 is the organization's subscription.
    subscriptions.all[1].observer.next(status({ deviceId: 'other-unit', updateState: 'DONE' }));

    for (const each of [first, second])
      expect(each.onOtaUpdateState).toHaveBeenCalledWith({ deviceId: 'other-unit', updateState: 'DONE' });
  });

  it('closes every subscription with the last listener and opens them anew for the next', async () => {
    const [first, second] = [listener(), listener()];
    await listening(first, second);
    manager.removeListener(first);
    // One listener is left, so both receivers stay open.
    expect(subscriptions.open()).toHaveLength(2);

    manager.removeListener(second);
    expect(subscriptions.open()).toHaveLength(0);
    expect(log.LOG_D).toHaveBeenCalledWith('OTA subscriptions removed');

    await listening(first);
    expect(subscriptions.receivers()).toEqual([EMAIL, ORGANIZATION]);
  });

  it('ignores the removal of a listener that is not registered', () => {
    manager.removeListener(listener());

    expect(log.LOG_D).not.toHaveBeenCalledWith('OTA listener removed');
  });

  it('closes at once what finishes opening after the last listener has left', async () => {
    let clientArrives = (): void => undefined;
    const client = { ...subscriptions.client };
    // Holds back the first client, so that the listener can leave while the first receiver is
    // still opening.
    mockGetClient.mockReturnValueOnce(new Promise((resolve) => (clientArrives = () => resolve(client))));
    const only = listener();
    manager.addListener(only);
    await flushPromises();
    manager.removeListener(only);
    clientArrives();
    await flushPromises();

    // Only the first receiver was ever subscribed, and its handle was closed on arrival; the loop
    // stops before the second because the generation has changed.
    expect(subscriptions.all).toHaveLength(1);
    expect(subscriptions.open()).toEqual([]);
  });

  it('opens for a listener that arrives while an abandoned opening still runs', async () => {
    const only = listener();
    manager.addListener(only);
    // Raises the generation from 0 to 1, so the next add may start its own opening; the one for 0
    // gives up once it has the receivers.
    manager.removeListener(only);
    manager.addListener(only);
    await flushPromises();

    expect(subscriptions.receivers()).toEqual([EMAIL, ORGANIZATION]);
  });

  it('reopens a closed socket at once, then after the back-off while the closes keep coming', async () => {
    await listening(listener());
    subscriptions.closeSocket(0);
    await flushPromises();
    // The reopened subscription is appended, so the e-mail receiver now comes last and has index 2
    // in `all`.
    expect(subscriptions.receivers()).toEqual([ORGANIZATION, EMAIL]);
    expect(log.LOG_D).toHaveBeenCalledWith('Reconnecting socket');

    subscriptions.closeSocket(2);
    // The second close in a row waits 1000 ms: nothing has reopened at 999, and the last
    // millisecond brings it back.
    await jest.advanceTimersByTimeAsync(999);
    expect(subscriptions.receivers()).toEqual([ORGANIZATION]);
    await jest.advanceTimersByTimeAsync(1);
    expect(subscriptions.receivers()).toEqual([ORGANIZATION, EMAIL]);
  });

  it('does not reopen a socket that closes after the last listener left', async () => {
    const only = listener();
    await listening(only);
    manager.removeListener(only);
    subscriptions.closeSocket(0);
    // A minute is far more than the 1000 ms wait seen above, so a reopening would show up as a
    // third entry.
    await jest.advanceTimersByTimeAsync(60000);

    expect(subscriptions.all).toHaveLength(2);
  });

  it('opens nothing in demo mode', async () => {
    // Required here, not imported, so that the flag is set in the module instance the manager
    // uses.
    require('@/core/sessionHooks').setDemoMode(true);
    await listening(listener());

    expect(subscriptions.all).toEqual([]);
  });
});

describe('requests', () => {
  it('asks the service for the offer every time, and gives absent when the query fails', async () => {
    const offer = { otaId: 'ota-1', firmwareVersion: '0.8.0', force: false };
    requests.mockResolvedValueOnce({ data: { getOtaUpdate: offer } });
    requests.mockRejectedValueOnce(new GraphQlRequestError('refused', [], 401));

    expect(await manager.getOtaUpdate('unit-1')).toEqual(offer);
    expect(await manager.getOtaUpdate('unit-1')).toBeUndefined();
    // The first argument, the query document, is cut off; the two equal calls show that no earlier
    // answer is reused.
    expect(requests.mock.calls.map((call) => call.slice(1))).toEqual([
      [{ deviceId: 'unit-1' }, 'network-only'],
      [{ deviceId: 'unit-1' }, 'network-only'],
    ]);
    expect(log.LOG_E).toHaveBeenCalledWith(expect.stringMatching(/^fetchOtaUpdate: \{/), expect.anything());
  });

  it('gives the current state, or absent on failure', async () => {
    requests.mockResolvedValueOnce({ data: { getCurrentOtaState: { updateState: 'IDLE' } } });
    requests.mockRejectedValueOnce(new Error('offline'));

    expect(await manager.getCurrentOtaState('unit-1')).toEqual({ updateState: 'IDLE' });
    expect(await manager.getCurrentOtaState('unit-1')).toBeUndefined();
  });

  // A null answer and a thrown error both come out as false, so callers never have to handle a
  // rejection.
  it.each([
    [
      'the service accepts',
      () => requests.mockResolvedValue({ data: { triggerDeviceOtaUpdate: true } }),
      true,
    ],
    [
      'the answer has no value',
      () => requests.mockResolvedValue({ data: { triggerDeviceOtaUpdate: null } }),
      false,
    ],
    ['the mutation fails', () => requests.mockRejectedValue(new Error('offline')), false],
  ])('triggers an update: %s', async (_case, answer, started) => {
    answer();

    expect(await manager.triggerDeviceOtaUpdate('unit-1', 'ota-1')).toBe(started);
    expect(requests).toHaveBeenCalledWith(expect.anything(), { deviceId: 'unit-1', otaId: 'ota-1' });
    expect(log.LOG_D).toHaveBeenCalledWith('triggerDeviceOtaUpdate unit-1, ota-1');
  });
});
