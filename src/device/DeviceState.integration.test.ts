/*
 * Runs a unit's state together with its live subscription and the connection watchdog against a
 * devcloud that is started once for all the tests. Each test gets a newly seeded unit, whose state
 * is fetched by query and then kept current by a listener that passes live updates on to it.
 * Changes go the other way, from a setter through `store` to the cloud, whose request log the
 * tests count. The set-up ends only after a live update has arrived, since a test waits for the
 * unit's answer on that road.
 */
import type { ClientProviderFactory as Factory } from '@/stoker/ClientProviderFactory';
import {
  startSignedInCloud,
  type SignedInCloud,
  DEVCLOUD_SETUP_TIMEOUT_MS,
} from '@test/stoker/devcloudTestKit';
import { GraphQlQueries } from '@/stoker/GraphQlOperations';
import { ClientType, Service } from '@/stoker/Service';
import { FakeSession } from '@test/stoker/subscriptionTestKit';

import type { ConnectionWatchdog as Watchdog } from './ConnectionWatchdog';
import type { FakeDeviceManager as Manager } from '@test/device/DeviceStateTestKit';
import { ConnectionState } from './SaunaConstants';
import type { StateListener, StateSubscriptionManager as Subscriptions } from './StateSubscriptionManager';
import type { TorvendalHWState as State } from './TorvendalHWState';
import { advanceUntil, APP_CLOCK, pause, waitFor } from '@test/stoker/devcloudClockKit';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.setTimeout(30000);

let signedIn: SignedInCloud;
let ClientProviderFactory: typeof Factory;
let subscriptions: Subscriptions;
let watchdog: Watchdog;
let deviceId: string;
let state: State;
let unit: StateListener;
let reports: ConnectionState[];

// The modules under test are loaded with `require` here, after the cloud has started; the `import
// type` lines at the top load nothing. A value import would run their code before the cloud is up.
beforeAll(async () => {
  signedIn = await startSignedInCloud();
  new FakeSession().install().receivers = [signedIn.email];
  signedIn.cloud.control.setLatency(50);
  ({ ClientProviderFactory } = require('@/stoker/ClientProviderFactory'));
  subscriptions = require('./StateSubscriptionManager').StateSubscriptionManager.getInstance();
  watchdog = require('./ConnectionWatchdog').ConnectionWatchdog.getInstance();
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => signedIn.cloud.stop());

beforeEach(async () => {
  [deviceId] = signedIn.cloud.control.seedUnits(signedIn.email, ['Home']);
  state = await fetchState();
  // The listener reads `deviceId` and `state` when it is called, so it works on the current test's
  // pair.
  unit = {
    getId: () => deviceId,
    setState: (reported, desired, timestamp) => state.update(reported, desired, timestamp),
  };
  const { FakeDeviceManager } = require('@test/device/DeviceStateTestKit');
  watchdog.setDeviceManager(new FakeDeviceManager(state) as Manager);
  reports = [];
  watchdog.setCallback((connection) => reports.push(connection));
  subscriptions.addListener(unit);
  await expectLiveUpdates();
});
// The subscription manager and the watchdog outlive a test, so both must let go of its unit here.
afterEach(() => {
  subscriptions.removeListener(unit);
  watchdog.stop();
  jest.useRealTimers();
});

async function fetchState(): Promise<State> {
  const { TorvendalHWState } = require('./TorvendalHWState');
  const client = await ClientProviderFactory.createProvider().getAppSyncClient(
    Service.DEVICE,
    ClientType.TYPE_COGNITO,
  );
  const answer = await client!.query(GraphQlQueries.getDeviceState, { deviceId });
  const { reported, desired, timestamp } = answer.data.getDeviceState as {
    reported: string;
    desired: string | null;
    timestamp: number;
  };
  // Both documents arrive as JSON text. A missing desired one is parsed from the text "null" and
  // so reaches the constructor as null.
  return new TorvendalHWState(JSON.parse(reported), JSON.parse(desired ?? 'null'), timestamp);
}

// A fresh subscription may still be starting: the unit reports until one of its reports arrives.
async function expectLiveUpdates(): Promise<void> {
  const arrived = () => String(state.reported.hwVerPowerUnit).startsWith('live ');
  // Each round reports a new value. At 50 ms a round, 100 rounds give the subscription about 5
  // seconds, well inside the 30 second limit of a test.
  for (let attempt = 0; attempt < 100 && !arrived(); attempt += 1) {
    signedIn.cloud.control.setReported(deviceId, { hwVerPowerUnit: `live ${attempt}` });
    await pause(50);
  }
  expect(arrived()).toBe(true);
}

/**
 * The cloud is shared by the tests, so they compare with a count taken beforehand instead of
 * expecting an absolute number.
 */
const stateChangeRequests = () =>
  signedIn.cloud.control.requests().filter((request) => request.operation === 'requestStateChange');

describe('DeviceState against devcloud', () => {
  // The second `store` cancels the timer of the first, so only 70 is sent.
  it('sends one change request and takes the unit’s answer from the live update', async () => {
    const before = stateChangeRequests().length;
    state.targetTemp = 65;
    await state.store();
    state.targetTemp = 70;
    await state.store();
    expect(state.targetTemp).toBe(70);
    await waitFor(() => state.reported.targetTemp === 70);
    expect(stateChangeRequests()).toHaveLength(before + 1);
    expect(state.desired).toEqual({});
    expect(state.changedValues).toEqual({});
    expect(reports).toEqual([]);
  });

  it('sends a name at once and merges the full state of the answer', async () => {
    state.setUserPresetName(0, 'Evening');
    await state.store(true);
    expect(state.changedValues).toEqual({});
    // The unit has not reported the name yet, so it stays requested until a live update brings it.
    expect(state.desired).toMatchObject({ userPresetName1: 'Evening' });
    expect(state.reported.deviceId).toBe(deviceId);
    await waitFor(() => state.reported.userPresetName1 === 'Evening');
    expect(state.desired).toEqual({});
  });

  it('drives the watchdog to DISCONNECTED when the unit is offline', async () => {
    signedIn.cloud.control.setOnline(deviceId, false);
    // The fake clock must be in place before `store`, or the debounce timer would run in real time
    // and `advanceUntil` could not move it.
    jest.useFakeTimers(APP_CLOCK);
    const before = stateChangeRequests().length;
    state.targetTemp = 70;
    await state.store();
    await advanceUntil(() => reports.includes(ConnectionState.DISCONNECTED));
    expect(reports).toEqual([
      ConnectionState.CONNECTING,
      ConnectionState.CONNECTING,
      ConnectionState.CONNECTING,
      ConnectionState.DISCONNECTED,
    ]);
    // The last ping's time-out runs on the test's clock; its request travels in real time.
    await waitFor(() => stateChangeRequests().length >= before + 4);
    // One request is the change itself; the test stores only once, so the other three come from
    // the watchdog.
    expect(stateChangeRequests()).toHaveLength(before + 4);
    // The offline unit keeps what it was asked: the change itself and, from the third ping, online false.
    expect((await fetchState()).desired).toMatchObject({ targetTemp: 70, online: false });
  });
});
