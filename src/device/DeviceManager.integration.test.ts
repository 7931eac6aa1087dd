/*
 * Runs the real device manager and connection watchdog against a simulated cloud with two seeded
 * units. The first test activates a unit and follows a target change out and back; the second
 * takes that unit offline and follows the retries to the disconnected state. The tests must run in
 * this order, since the second relies on the active unit, the target of 70 and the empty report
 * list that the first leaves behind.
 */
import {
  startSignedInCloud,
  type SignedInCloud,
  DEVCLOUD_SETUP_TIMEOUT_MS,
} from '@test/stoker/devcloudTestKit';
import { FakeSession } from '@test/stoker/subscriptionTestKit';

import type { ConnectionWatchdog as Watchdog } from './ConnectionWatchdog';
import type { DeviceManager as Manager } from './DeviceManager';
import { ConnectionState } from './SaunaConstants';
import type { TorvendalHWState } from './TorvendalHWState';
import { advanceUntil, APP_CLOCK, pause } from '@test/stoker/devcloudClockKit';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.setTimeout(60000);

let signedIn: SignedInCloud;
let manager: Manager;
let watchdog: Watchdog;
let homeId: string;
let saunaId: string;
/**
 * Filled by the watchdog callback and never cleared, so the second test's exact comparison also
 * covers the first test.
 */
const reports: ConnectionState[] = [];
const listener = { onDeviceActivated: jest.fn(), onStateChanged: jest.fn() };

beforeAll(async () => {
  signedIn = await startSignedInCloud();
  new FakeSession().install().receivers = [signedIn.email];
  signedIn.cloud.control.setLatency(50);
  [homeId, saunaId] = signedIn.cloud.control.seedUnits(signedIn.email, ['Home', 'Sauna']);
  // Loaded here because the imports above are types only: this file asks for the singletons once
  // the signed-in cloud exists.
  manager = require('./DeviceManager').DeviceManager.getInstance();
  watchdog = require('./ConnectionWatchdog').ConnectionWatchdog.getInstance();
  watchdog.setCallback((state) => reports.push(state));
  manager.addListener('test', listener);
}, DEVCLOUD_SETUP_TIMEOUT_MS);

afterAll(async () => {
  await manager.cleanUp();
  watchdog.stop();
  jest.useRealTimers();
  signedIn.cloud.stop();
});

const notifiedStates = (): TorvendalHWState[] => listener.onStateChanged.mock.calls.map(([, state]) => state);
const stateChangeRequests = () =>
  signedIn.cloud.control.requests().filter((request) => request.operation === 'requestStateChange');

// A fresh subscription may still be starting: the unit reports until one report has reached the listeners.
async function expectLiveUpdates(): Promise<void> {
  // Looks for the marker value among the notified states, so an unrelated notification does not
  // count as proof that live updates work.
  const arrived = () => notifiedStates().some((state) => String(state.hwVerPowerUnit).startsWith('live'));
  for (let attempt = 0; attempt < 50 && !arrived(); attempt += 1) {
    // Each attempt reports a different value, so every round is a real change. The loop stops at
    // the first arrival or after 50 rounds, and the expectation below then fails.
    signedIn.cloud.control.setReported(homeId, { hwVerPowerUnit: `live ${attempt}` });
    await jest.advanceTimersByTimeAsync(1500);
    await pause(50);
  }
  expect(arrived()).toBe(true);
}

it('reads the units, activates one, and a target change reaches the unit and comes back', async () => {
  jest.useFakeTimers(APP_CLOCK);
  const devices = await manager.getConfiguredDevices(true);
  expect(devices.map((device) => device.getId())).toEqual([homeId, saunaId]);

  manager.setConfiguredDevice(homeId);
  await manager.activateDevice();
  expect(listener.onDeviceActivated).toHaveBeenCalledWith(homeId);
  expect(manager.getLatestStateProperties()?.displayName).toBe('Home');
  await expectLiveUpdates();

  // Drops the notifications gathered so far, so the wait below can only be satisfied by states
  // that arrive after the change.
  listener.onStateChanged.mockClear();
  const before = stateChangeRequests().length;
  await manager.updateTargetTemperatureAndHumidity(70, 35);
  await advanceUntil(() => notifiedStates().some((state) => state.reported.targetTemp === 70));

  // Temperature and humidity travel together in a single request.
  expect(stateChangeRequests()).toHaveLength(before + 1);
  const state = notifiedStates().at(-1)!;
  expect(state.targetTemp).toBe(70);
  // With the unit's answer in, nothing is left pending: both the desired part and the local
  // changes are empty.
  expect(state.desired).toEqual({});
  expect(state.changedValues).toEqual({});
  expect(reports).toEqual([]);
});

it("drives the watchdog through the manager's pings to DISCONNECTED when the unit is offline", async () => {
  jest.useFakeTimers(APP_CLOCK);
  signedIn.cloud.control.setOnline(homeId, false);
  const before = stateChangeRequests().length;
  await manager.setTargetTemperature(75);
  // The new target shows at once, before any answer from the unit; the last check of this test
  // sees it withdrawn.
  expect(manager.getLatestStateProperties()?.targetTemp).toBe(75);
  await advanceUntil(() => reports.includes(ConnectionState.DISCONNECTED));

  // Each unanswered wait raises the retry count and pings: counts 1, 2 and 3 each report
  // CONNECTING. The fourth timeout finds the count at its maximum of 3 and reports DISCONNECTED
  // instead of pinging.
  expect(reports).toEqual([
    ConnectionState.CONNECTING,
    ConnectionState.CONNECTING,
    ConnectionState.CONNECTING,
    ConnectionState.DISCONNECTED,
  ]);
  // One request for the change itself plus three pings makes four.
  expect(stateChangeRequests()).toHaveLength(before + 4);
  // Disconnected, the change the unit never took gives way to what the unit reported.
  expect(manager.getLatestStateProperties()?.targetTemp).toBe(70);
});
