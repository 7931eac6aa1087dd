/*
 * Runs the shared watchdog on a fake clock, with a client that records requests, and checks when
 * it reports and what is sent. In the basic course a changed value goes out, 5 s pass without an
 * answer, CONNECTING is reported and a ping is stored. After three unanswered pings the report is
 * DISCONNECTED. The later groups check what ends a wait, what does not, and how online
 * notifications become reports.
 */
import { LOG_D } from '@/core/logging';

import { ConnectionWatchdog } from './ConnectionWatchdog';
import {
  FakeDeviceManager,
  RecordingDeviceClient,
  reportedSauna,
  SAUNA_ID,
  saunaState,
} from '@test/device/DeviceStateTestKit';
import { ConnectionState } from './SaunaConstants';
import type { TorvendalHWState } from './TorvendalHWState';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
// Jest moves this call above the imports and lets the factory refer to outer variables whose names
// start with "mock". mockDevice is read only when a client is asked for, by which time beforeEach
// has set it.
jest.mock('@/stoker/ClientProviderFactory', () => ({
  ClientProviderFactory: { createProvider: () => ({ getAppSyncClient: async () => mockDevice }) },
}));

const { CONNECTED, CONNECTING, DISCONNECTED } = ConnectionState;
let mockDevice: RecordingDeviceClient;
/**
 * One instance serves all the tests, so beforeEach has to stop it and give it a fresh manager and
 * callback.
 */
const watchdog = ConnectionWatchdog.getInstance();
let state: TorvendalHWState;
let manager: FakeDeviceManager;
let reports: [ConnectionState, number][];
let startTime: number;

/**
 * Turns an offset from the start of the test into a clock time, the form in which reports and
 * pings carry it.
 */
const at = (ms: number) => startTime + ms;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockDevice = new RecordingDeviceClient();
  state = saunaState();
  manager = new FakeDeviceManager(state);
  // Stopped before the new manager is set, so that a wait or listener left by the previous test
  // does not reach into this one.
  watchdog.stop();
  watchdog.setDeviceManager(manager);
  reports = [];
  watchdog.setCallback((connection) => reports.push([connection, Date.now()]));
  startTime = Date.now();
});
afterEach(() => jest.useRealTimers());

/**
 * Changes a value and lets one second pass, in which the request goes out. The 5 s wait therefore
 * begins at 1000 ms and ends at 6000 ms. The async form of advancing also lets pending promises
 * run between timers.
 */
async function sendTargetTemperature(celsius = 70): Promise<void> {
  state.targetTemp = celsius;
  await state.store();
  await jest.advanceTimersByTimeAsync(1000);
}

describe('ConnectionWatchdog without an answer', () => {
  it('reports CONNECTING at 5 s, pings three times, the third with online false, then DISCONNECTED', async () => {
    await sendTargetTemperature();
    await jest.advanceTimersByTimeAsync(30000);
    // Each round takes 6 s, 1 s until the send and 5 s of waiting: 6000, 12000, 18000 and, after
    // the third ping, 24000.
    expect(reports).toEqual([
      [CONNECTING, at(6000)],
      [CONNECTING, at(12000)],
      [CONNECTING, at(18000)],
      [DISCONNECTED, at(24000)],
    ]);
    // The number in a ping is the time it was made, equal to that of its CONNECTING report, not
    // the time it was sent a second later.
    expect(mockDevice.sentStates()).toEqual([
      { targetTemp: 70 },
      { cmd: `ping(${at(6000)})` },
      { cmd: `ping(${at(12000)})` },
      { cmd: `ping(${at(18000)})`, online: false },
    ]);
    expect(watchdog.retryCount).toBe(0);
  });

  it.each(['no answer', 'gateway error'] as const)(
    'pings with the command alone after a change whose own send got %s',
    async (outcome) => {
      mockDevice.failNext(outcome);
      await sendTargetTemperature();
      // The failed change no longer waits to be sent, so the ping must not carry targetTemp a
      // second time.
      expect(state.changedValues).toEqual({});
      await jest.advanceTimersByTimeAsync(6000);
      expect(mockDevice.sentStates()).toEqual([{ targetTemp: 70 }, { cmd: `ping(${at(6000)})` }]);
    },
  );

  it('reverts the unsettled writes of the active unit when it reports DISCONNECTED', async () => {
    // Four failures: one for the request with both changes and one for each of the three pings.
    mockDevice.failNext('no answer', 'no answer', 'no answer', 'no answer');
    state.light = 1;
    await sendTargetTemperature();
    expect([state.light, state.targetTemp]).toEqual([1, 70]);
    // 1000 ms have passed already, so this ends exactly at 24000, the moment of the DISCONNECTED
    // report.
    await jest.advanceTimersByTimeAsync(23000);
    expect(reports.at(-1)).toEqual([DISCONNECTED, at(24000)]);
    expect([state.light, state.targetTemp]).toEqual([0, 80]);
    expect(state.changedValues).toEqual({});
  });

  it('keeps probing when an immediate send carries the pending ping', async () => {
    await sendTargetTemperature();
    // Now at 6500 ms: the ping made at 6000 is still waiting for its send at 7000.
    await jest.advanceTimersByTimeAsync(5500);
    // The cloud takes the request; its desired document still waits for the unit.
    mockDevice.fullState = {
      reported: reportedSauna(),
      desired: { ...state.changedValues, userPresetName1: 'Evening' },
      timestamp: Date.now(),
    };
    // Preset index "0" is sent under the key userPresetName1.
    state.setUserPresetName('0', 'Evening');
    await state.store(true);
    await jest.advanceTimersByTimeAsync(30000);
    // The immediate send at 6500 takes the ping along and starts the wait, which ends at 11500.
    // The usual rounds of 6 s follow: 17500 and 23500.
    expect(reports).toEqual([
      [CONNECTING, at(6000)],
      [CONNECTING, at(11500)],
      [CONNECTING, at(17500)],
      [DISCONNECTED, at(23500)],
    ]);
    expect(mockDevice.sentStates()).toEqual([
      { targetTemp: 70 },
      { cmd: `ping(${at(6000)})`, userPresetName1: 'Evening' },
      { cmd: `ping(${at(11500)})` },
      { cmd: `ping(${at(17500)})`, online: false },
    ]);
    // Probing has ended with DISCONNECTED, so an online notification is reported as CONNECTED at
    // once. The time is 1000 + 5500 + 30000 = 36500.
    watchdog.onStateChanged(SAUNA_ID, { online: true });
    expect(reports.at(-1)).toEqual([CONNECTED, at(36500)]);
  });

  it('starts no wait for an immediate send outside probing', async () => {
    state.targetTemp = 70;
    await state.store(true);
    await jest.advanceTimersByTimeAsync(30000);
    expect(reports).toEqual([]);
  });

  it('keeps the first deadline when started again while waiting', async () => {
    watchdog.startRequestWD();
    await jest.advanceTimersByTimeAsync(3000);
    watchdog.startRequestWD();
    expect(LOG_D).toHaveBeenCalledWith('Request timeout already in started');
    await jest.advanceTimersByTimeAsync(2000);
    // The second start at 3000 ms changes nothing: the report comes at 5000, not at 8000.
    expect(reports).toEqual([[CONNECTING, at(5000)]]);
  });

  it('does nothing when the time-out finds no active unit, and can wait again at once', async () => {
    manager.state = undefined;
    watchdog.startRequestWD();
    await jest.advanceTimersByTimeAsync(5000);
    expect(reports).toEqual([]);
    expect(LOG_D).toHaveBeenCalledWith('ConnectionWatchdog: No active device or invalid device manager.');
    manager.state = state;
    // The time-out without a unit must still have ended the wait; otherwise this start would be
    // taken for a repeated one and no report would come at 10000.
    watchdog.startRequestWD();
    await jest.advanceTimersByTimeAsync(5000);
    expect(reports).toEqual([[CONNECTING, at(10000)]]);
  });
});

describe('ConnectionWatchdog cancellation', () => {
  it('stops waiting when an update of the configured unit leaves nothing requested', async () => {
    await sendTargetTemperature();
    await jest.advanceTimersByTimeAsync(2000);
    // The unit reports the requested 70 and no desired document remains, so nothing is left to
    // wait for.
    state.update(reportedSauna({ targetTemp: 70 }), null, Date.now());
    await jest.advanceTimersByTimeAsync(30000);
    expect(reports).toEqual([]);
    expect(mockDevice.requests).toHaveLength(1);
  });

  it('resets the retry count once the unit answers a ping', async () => {
    await sendTargetTemperature();
    await jest.advanceTimersByTimeAsync(5000);
    // At 6000 ms the first wait has run out, which counts as one retry.
    expect(watchdog.retryCount).toBe(1);
    state.update(reportedSauna({ targetTemp: 70 }), null, Date.now());
    expect(watchdog.retryCount).toBe(0);
  });

  // Neither update settles the request: the first belongs to another unit, the second reports a
  // software version but not the target temperature.
  it.each([
    [
      'another unit reports nothing requested',
      () =>
        saunaState({ deviceId: 'kovalo-0002' }).update(reportedSauna({ deviceId: 'kovalo-0002' }), null, 1),
    ],
    ['the configured unit still has a request pending', () => state.update({ swVer: '2.0' }, null, 1)],
  ])('keeps waiting when %s', async (_case, update) => {
    await sendTargetTemperature();
    update();
    await jest.advanceTimersByTimeAsync(5000);
    expect(reports).toEqual([[CONNECTING, at(6000)]]);
  });

  it('cancels the wait and leaves the device manager on stop', async () => {
    watchdog.start();
    expect(manager.listeners.get(ConnectionWatchdog.LISTENER_NAME)).toBe(watchdog);
    await sendTargetTemperature();
    watchdog.stop();
    await jest.advanceTimersByTimeAsync(30000);
    expect(reports).toEqual([]);
    // stop must also take the watchdog off the manager's listeners, not just cancel the timer.
    expect(manager.listeners.size).toBe(0);
  });
});

describe('ConnectionWatchdog reports', () => {
  it.each([
    [true, CONNECTED],
    [false, DISCONNECTED],
  ])('reports the configured unit online %p as %p while idle', (online, expected) => {
    watchdog.onStateChanged(SAUNA_ID, { online });
    expect(reports).toEqual([[expected, at(0)]]);
  });

  // The ping is made at 6000 ms and sent at 7000. Waiting 5000 ms after the first second lands on
  // its creation, 6500 ms lands at 7500, after the send.
  it.each([
    ['its ping waits for its send', 5000],
    ['it waits for the answer to its ping', 6500],
  ])('reports CONNECTING, not CONNECTED, while probing and %s', async (_case, wait) => {
    await sendTargetTemperature();
    await jest.advanceTimersByTimeAsync(wait);
    watchdog.onStateChanged(SAUNA_ID, { online: true });
    // The first CONNECTING comes from the time-out, the second from the notification: online true
    // alone does not end probing.
    expect(reports.map(([connection]) => connection)).toEqual([CONNECTING, CONNECTING]);
  });

  // A notification without an online value says nothing about the connection and is skipped,
  // whereas setOnlineState below takes undefined as offline.
  it.each([
    ['another unit', 'kovalo-0002', true],
    ['a state without online', SAUNA_ID, undefined],
  ])('ignores a notification of %s', (_case, deviceId, online) => {
    watchdog.onStateChanged(deviceId, { online });
    expect(reports).toEqual([]);
  });

  it.each([
    [true, CONNECTED],
    [false, DISCONNECTED],
    [undefined, DISCONNECTED],
  ])('setOnlineState(%p) reports %p', (online, expected) => {
    watchdog.setOnlineState(online);
    expect(reports.map(([connection]) => connection)).toEqual([expected]);
    expect(LOG_D).toHaveBeenCalledWith(
      'ConnectionWatchdog: TRIGGER CONNECTION STATE: ' + watchdog.connectionStateToString(expected),
    );
  });

  // CONNECTED is logged as IDLE, and a number outside the enum, here 7, gets a name too instead of
  // failing.
  it.each([
    [CONNECTED, 'IDLE'],
    [CONNECTING, 'CONNECTING'],
    [DISCONNECTED, 'DISCONNECTED'],
    [7 as ConnectionState, 'UNKNOWN STATE'],
  ])('names %p %p in log lines', (connection, name) => {
    expect(watchdog.connectionStateToString(connection)).toBe(name);
  });

  it('reports to the last callback set only', () => {
    const first = jest.fn();
    const second = jest.fn();
    watchdog.setCallback(first);
    // Setting a callback replaces the earlier one; they do not add up.
    watchdog.setCallback(second);
    watchdog.setOnlineState(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(CONNECTED);
  });
});
