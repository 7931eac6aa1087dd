/*
 * Exercises the path of a live state message from the subscription to the device object, with the
 * client, the session and the logging replaced by fakes. A test begins with one registered device
 * and one receiver, hence one subscription, and deliver pushes a message into its observer. What
 * reaches device.setState or the log is then checked. The manager is a singleton shared by the
 * tests, so the listener has to be taken off again after each one.
 */
import { LOG_D, LOG_W } from '@/core/logging';
import { Service } from '@/stoker/Service';
import { FakeSession, FakeSubscriptions, flushPromises } from '@test/stoker/subscriptionTestKit';

import { SAUNA_ID } from '@test/device/DeviceStateTestKit';
import { StateSubscriptionManager, type StateListener } from './StateSubscriptionManager';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
// Jest hoists this call above the imports. mockGetClient is read when createProvider is called,
// not when the factory runs, so createProvider must not be called before that constant is
// initialised.
jest.mock('@/stoker/ClientProviderFactory', () => ({
  ClientProviderFactory: { createProvider: () => ({ getAppSyncClient: mockGetClient }) },
}));

const mockGetClient = jest.fn();
const EMAIL = 'owner@example.com';
const manager = StateSubscriptionManager.getInstance();
let subscriptions: FakeSubscriptions;
let device: StateListener & { setState: jest.Mock };

const message = (payload: Record<string, unknown>) => ({ data: { onStateUpdated: payload } });
const deliver = (payload: Record<string, unknown>) => subscriptions.all[0].observer.next(message(payload));

beforeEach(async () => {
  jest.clearAllMocks();
  subscriptions = new FakeSubscriptions();
  mockGetClient.mockResolvedValue(subscriptions.client);
  const session = new FakeSession().install();
  session.receivers = [EMAIL];
  device = { getId: () => SAUNA_ID, setState: jest.fn() };
  manager.addListener(device);
  // The client arrives through a promise; without this wait subscriptions.all[0] may not exist yet
  // when deliver reads it.
  await flushPromises();
});
afterEach(() => manager.removeListener(device));

describe('StateSubscriptionManager', () => {
  it('subscribes to the state updates of the device service for each receiver', () => {
    expect(manager.type).toBe('State');
    expect(mockGetClient.mock.calls[0][0]).toBe(Service.DEVICE);
    expect(subscriptions.receivers()).toEqual([EMAIL]);
    expect(subscriptions.all[0].query).toContain('onStateUpdated(receiver: $receiver)');
  });

  it('hands the parsed documents of a message to the unit it names, marked live', () => {
    const reported = { deviceId: SAUNA_ID, targetTemp: 70 };
    deliver({
      reported: JSON.stringify(reported),
      desired: '{"light":1}',
      timestamp: 1700000000,
      receiver: EMAIL,
    });
    expect(device.setState).toHaveBeenCalledWith(reported, { light: 1 }, 1700000000, true);
    expect(LOG_D).toHaveBeenCalledWith('State update received: ' + JSON.stringify(reported));
  });

  // The text 'null' goes through JSON.parse while a real null skips it; both must come out as
  // null.
  it.each([['null'], [null]])('passes a desired document of %p as null', (desired) => {
    deliver({ reported: JSON.stringify({ deviceId: SAUNA_ID }), desired, timestamp: 1 });
    expect(device.setState).toHaveBeenCalledWith({ deviceId: SAUNA_ID }, null, 1, true);
  });

  it('drops a message for a unit that no device object listens to', () => {
    deliver({ reported: JSON.stringify({ deviceId: 'kovalo-other' }), desired: null, timestamp: 1 });
    expect(device.setState).not.toHaveBeenCalled();
    // The trace is written after the listener lookup, so its absence shows that the message
    // stopped there.
    expect(LOG_D).not.toHaveBeenCalledWith(expect.stringMatching(/update received/));
  });

  it('drops a message whose documents are not JSON, with a warning', () => {
    deliver({ reported: '{deviceId', desired: null, timestamp: 1 });
    expect(device.setState).not.toHaveBeenCalled();
    expect(LOG_W).toHaveBeenCalledWith('State: state message is not JSON', expect.any(SyntaxError));
  });
});
