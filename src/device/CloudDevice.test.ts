/*
 * Exercises the cloud unit through TorvendalHW, against a fake cloud whose answers a test can
 * swap. Covered are the first read of the state, the merging of later documents, the age limit on
 * fetching again, the link between observers and live updates, and the shared holder of latest
 * data. The clock stands at NOW, so the age of a state is exactly what the test puts into its
 * timestamp.
 */
import { LOG_W } from '@/core/logging';

import { muteLiveUpdates } from '@test/device/DeviceManagerTestKit';
import { FakeDeviceCloud, shadowAnswer } from '@test/device/DeviceCloudFake';
import { StateSubscriptionManager } from './StateSubscriptionManager';
import { TorvendalHW } from './TorvendalHW';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const ID = 'kovalo-0001';
const NOW = 1767000000000;
let cloud: FakeDeviceCloud;

beforeEach(() => {
  // The log mocks are created once for the file, so their recorded calls must be cleared for each
  // test.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  cloud = new FakeDeviceCloud().install();
  muteLiveUpdates();
  cloud.answers.getDeviceState = () => shadowAnswer({ deviceId: ID, displayName: 'Sauna', targetTemp: 80 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('state', () => {
  it('is read at init without notifying, and a later document merges into the same object', async () => {
    const device = new TorvendalHW(ID);
    const observer = { onDeviceStateUpdate: jest.fn() };
    device.addObserver(observer);
    await device.init();
    const state = device.getState();

    expect(state?.targetTemp).toBe(80);
    expect(observer.onDeviceStateUpdate).not.toHaveBeenCalled();
    device.setState({ deviceId: ID, displayName: 'Sauna', targetTemp: 70 }, null, NOW);
    // The object has to stay the same one: code that kept a reference from before sees 70 without
    // asking for the state again.
    expect(device.getState()).toBe(state);
    expect(state?.targetTemp).toBe(70);
    expect(observer.onDeviceStateUpdate).toHaveBeenCalledWith(device);
  });

  it('stays absent when the state query fails', async () => {
    cloud.answers.getDeviceState = () => {
      throw new Error('no access');
    };
    const device = new TorvendalHW(ID);
    // init catches the error and logs it, so this await resolves although the query failed.
    await device.init();

    expect(device.getState()).toBeUndefined();
    expect(LOG_W).toHaveBeenCalledWith('Error:', expect.any(Error));
  });

  // With the limit at 30000 ms, an age of 10000 returns without a request and 31000 sends one.
  it.each([
    [10000, 0],
    [31000, 1],
  ])('is fetched again only when older than 30 s (age %p ms)', async (age, requests) => {
    cloud.answers.getDeviceState = () =>
      shadowAnswer({ deviceId: ID, displayName: 'Sauna' }, null, NOW - age);
    const device = new TorvendalHW(ID);
    await device.init();
    // Drops the request made by init, so that only those of fetchState are counted.
    cloud.requests.length = 0;

    await device.fetchState();
    expect(cloud.sent('getDeviceState')).toHaveLength(requests);
  });

  it('joins the live state updates with its first observer and leaves with its last', () => {
    const subscriptions = StateSubscriptionManager.getInstance();
    const device = new TorvendalHW(ID);
    const [first, second] = [{}, {}];
    device.addObserver(first);
    device.addObserver(second);
    // One observer is left after this, so the unit must stay subscribed.
    device.removeObserver(first);
    expect(subscriptions.addListener).toHaveBeenCalledTimes(1);
    expect(subscriptions.removeListener).not.toHaveBeenCalled();

    device.removeObserver(second);
    expect(subscriptions.removeListener).toHaveBeenCalledWith(device);
  });
});

describe('firmware update on the unit object', () => {
  it('does nothing: no request, no change of state', async () => {
    const device = new TorvendalHW(ID);
    await device.init();
    const before = cloud.requests.length;
    // A copy is needed because the state object is changed in place; a plain reference would be
    // compared with itself.
    const reported = structuredClone(device.getState()?.reported);
    device.performOTA();
    expect(cloud.requests.length).toBe(before);
    expect(device.getState()?.reported).toEqual(reported);
  });
});

describe('latest data', () => {
  it('makes one holder and fetches it once', async () => {
    cloud.answers.getLatestData = () => ({
      deviceId: ID,
      timestamp: NOW,
      type: 'SAUNA',
      data: '{"temperature":61}',
    });
    const device = new TorvendalHW(ID);
    // The second call comes while the first is still fetching, so it must get the same pending
    // holder and send no request of its own.
    const [first, second] = await Promise.all([device.getLatestData(), device.getLatestData()]);

    expect(first).toBe(second);
    expect(await device.getLatestData()).toBe(first);
    expect(cloud.sent('getLatestData')).toEqual([{ deviceId: ID }]);
    expect(first?.getLatestData()?.temperature).toBe(61);
  });
});
