/*
 * Drives a device manager against a fake cloud and checks which state change each call finally
 * sends. A table pairs every call with the exact document expected, and two parameterised tests
 * run it with an active unit and without one. The remaining tests cover merged writes, fields a
 * unit lacks, repeated commands and the variants of the ping. Sends are delayed, so each case runs
 * on a fake clock that the tests step forward themselves.
 */
import { ConnectionWatchdog } from './ConnectionWatchdog';
import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import type { DeviceManager } from './DeviceManager';
import {
  activeUnit,
  deviceCloud,
  newDeviceManager,
  sentChanges,
  UNIT_A,
  unitReport,
} from '@test/device/DeviceManagerTestKit';
import type { ShadowDocument } from './DeviceState';
import { HwFeature, TemperatureUnit } from './SaunaConstants';
import { RelayOutMode } from './ShadowFieldCodecs';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

let cloud: FakeDeviceCloud;
let manager: DeviceManager;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Created after the fake clock is installed, so that any timer the manager starts is one the
  // tests can advance.
  manager = newDeviceManager();
});

afterEach(() => {
  // The watchdog comes from getInstance and not from the manager, so a request left pending could
  // reach into the next test. It is cancelled while the fake clock is still installed, because a
  // timer id from that clock means nothing to the real one.
  ConnectionWatchdog.getInstance().cancelRequestWD();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Setter = (manager: DeviceManager) => Promise<void>;

/**
 * Each row holds the test title, the call and the whole change expected. The keys are those that
 * are sent, not always the property the setter writes: `temperatureUnit` goes out as `tempUnit`,
 * and the boolean given to `dmxEn` as 1. Presets are counted from 0 in the call and from 1 in the
 * command, so storing preset 4 sends number 5.
 */
const SETTERS: [string, Setter, ShadowDocument][] = [
  ['setWeekClockEnabledState', (m) => m.setWeekClockEnabledState(true), { wClkEn: 1 }],
  ['setAutoLightEnabledState', (m) => m.setAutoLightEnabledState(true), { autoLight: 1 }],
  ['setAutoFanEnabledState', (m) => m.setAutoFanEnabledState(true), { autoFan: 1 }],
  ['setDehumidifyIntervalEnabledState', (m) => m.setDehumidifyIntervalEnabledState(true), { dehumEn: 1 }],
  ['setOnTimeMinutes', (m) => m.setOnTimeMinutes(90), { onTime: 90 }],
  ['setRelayOutMode', (m) => m.setRelayOutMode(RelayOutMode.LightOn), { relayOut: 2 }],
  ['setTemperatureUnit', (m) => m.setTemperatureUnit(TemperatureUnit.Fahrenheit), { tempUnit: 1 }],
  ['setPreHeatingTimeMinutes', (m) => m.setPreHeatingTimeMinutes(30), { heatUpTime: 30 }],
  ['renameDevice', (m) => m.renameDevice('Lake'), { displayName: 'Lake' }],
  ['saveWeekClockEntries', (m) => m.saveWeekClockEntries('vk0IUCM='), { wClk: 'vk0IUCM=' }],
  ['saveTimedStartEntry', (m) => m.saveTimedStartEntry('ABhCOxDrWV8='), { timedStart: 'ABhCOxDrWV8=' }],
  ['setOnOffState', (m) => m.setOnOffState(true), { active: 1 }],
  ['setSteamerState', (m) => m.setSteamerState(true), { steamEn: 1 }],
  ['setLightState', (m) => m.setLightState(true), { light: 1 }],
  ['setFanState', (m) => m.setFanState(true), { fan: 1 }],
  ['setAuxState', (m) => m.setAuxState(undefined, 5), { aux: 'AQAF' }],
  ['setDmxEnState', (m) => m.setDmxEnState(true), { dmxEn: 1 }],
  ['setTargetTemperature', (m) => m.setTargetTemperature(70), { targetTemp: 70 }],
  ['setTargetHumidity', (m) => m.setTargetHumidity(20), { targetRh: 20 }],
  ['setAromaLevel', (m) => m.setAromaLevel(3), { aromaLevel: 3 }],
  [
    'updateTargetTemperatureAndHumidity',
    (m) => m.updateTargetTemperatureAndHumidity(70, 20),
    { targetTemp: 70, targetRh: 20 },
  ],
  ['setDeviceTimeZone', (m) => m.setDeviceTimeZone('UTC+3'), { tz: 'UTC+3' }],
  ['sendAllOff', (m) => m.sendAllOff(), { cmd: 'all-off' }],
  ['resetServiceNeededState', (m) => m.resetServiceNeededState(), { cmd: 'resetServiceNeeded' }],
  ['acknowledgeWeekClockNotification', (m) => m.acknowledgeWeekClockNotification(), { cmd: 'ackWkClkBit' }],
  ['setFastClockMode', (m) => m.setFastClockMode(true), { cmd: 'fastTime(1)' }],
  ['pingDevice', (m) => m.pingDevice('42', false, false), { cmd: 'ping(42)' }],
  ['storeUserPreset', (m) => m.storeUserPreset(4), { cmd: 'set user-prog-save-5' }],
  ['enableUserPreset', (m) => m.enableUserPreset({ id: '2', title: '' }), { userProg: 'AQQ=' }],
];

describe('every setter and command', () => {
  it.each(SETTERS)('%s writes its field and sends it debounced', async (_name, setter, change) => {
    cloud = await activeUnit(manager);
    await setter(manager);

    // Comparing the complete list also proves that there was exactly one request and that no other
    // field travelled with it.
    expect(await sentChanges(cloud)).toEqual([change]);
  });

  it.each(SETTERS)('%s does nothing without an active unit', async (_name, setter) => {
    cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A) });
    // Loads the unit list but activates nothing, so the setter meets a known unit that is not the
    // active one.
    await manager.getConfiguredDevices(true);
    await setter(manager);

    expect(await sentChanges(cloud)).toEqual([]);
  });
});

describe('the road to the unit', () => {
  it('sends light then fan within a second as one request', async () => {
    cloud = await activeUnit(manager);
    await manager.setLightState(true);
    await jest.advanceTimersByTimeAsync(600);
    await manager.setFanState(true);
    // Light is written at 0 ms and fan at 600 ms, so the clock now stands at 1599 ms. A one-second
    // delay counted from the first write would have sent at 1000 ms; the empty list shows that the
    // second write restarts it.
    await jest.advanceTimersByTimeAsync(999);
    expect(cloud.stateChanges()).toEqual([]);

    expect(await sentChanges(cloud)).toEqual([{ light: 1, fan: 1 }]);
  });

  it.each([
    ['the steamer', (m: DeviceManager) => m.setSteamerState(true)],
    ['the target humidity', (m: DeviceManager) => m.setTargetHumidity(30)],
  ])('writes nothing of %s to a unit without a steamer', async (_what, setter) => {
    // The feature word has the LIGHT bit alone, without STEAMER. The setters do not look at
    // features themselves, so it is the state that must drop the write.
    cloud = await activeUnit(manager, { hwProperties: HwFeature.LIGHT });
    await setter(manager);

    expect(await sentChanges(cloud)).toEqual([]);
  });

  it('writes no AUX setting to a unit without the field', async () => {
    cloud = await activeUnit(manager, { aux: '' });
    await manager.setAuxState(true, 3);

    expect(await sentChanges(cloud)).toEqual([]);
  });

  it('keeps the AUX level when only the output is switched', async () => {
    cloud = await activeUnit(manager);
    await manager.setAuxState(true);

    // Read without advancing the clock, so the state must show a write before it is sent. Level 6
    // was not passed in and can only be the one the unit had before.
    expect(manager.getLatestStateProperties()?.aux).toEqual({ version: 1, outputOn: true, outputLevel: 6 });
  });

  it('sends a command again although the unit still reports it', async () => {
    // The reported command already equals the one about to be written. If unchanged fields were
    // skipped for commands too, a second acknowledgement would never leave the app.
    cloud = await activeUnit(manager, { cmd: 'ackWkClkBit' });
    await manager.acknowledgeWeekClockNotification();

    expect(await sentChanges(cloud)).toEqual([{ cmd: 'ackWkClkBit' }]);
  });

  it('sends the ping that assumes the unit offline with online false', async () => {
    cloud = await activeUnit(manager);
    await manager.pingDevice('42', false, true);

    expect(await sentChanges(cloud)).toEqual([{ cmd: 'ping(42)', online: false }]);
  });

  it('sends an immediate ping at once and announces the merged state', async () => {
    cloud = await activeUnit(manager);
    // Lets timers left from activating the unit run out before the listener is added, so that the
    // single call counted below belongs to the ping.
    await jest.advanceTimersByTimeAsync(1500);
    const listener = { onStateChanged: jest.fn() };
    manager.addListener('test', listener);
    // A function, so the answer is built when the request arrives and its timestamp is the fake
    // clock's time at that moment.
    cloud.answers.requestStateChange = () =>
      JSON.stringify({
        reported: unitReport(UNIT_A, { cmd: 'ping(42)' }),
        desired: null,
        timestamp: Date.now(),
      });
    await manager.pingDevice('42', true, false);

    // Checked before the clock moves again, which proves that the ping did not wait for the delay.
    expect(cloud.sent('requestStateChange')).toEqual([
      { deviceId: UNIT_A, state: '{"cmd":"ping(42)"}', getFullState: true },
    ]);
    // Gives a delayed second announcement time to appear; the listener must still have been called
    // just once.
    await jest.advanceTimersByTimeAsync(1500);
    expect(listener.onStateChanged).toHaveBeenCalledTimes(1);
    expect(listener.onStateChanged.mock.calls[0][1].cmd).toBe('ping(42)');
  });
});
