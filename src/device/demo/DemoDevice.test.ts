/*
 * Drives demo units through the device manager and checks what they report while they heat, count
 * down, cool and take commands. Each test starts from reset demo storage with demo mode on and a
 * fake clock, which the seconds helper moves forward. Expected temperatures follow from one
 * simulation step per second, so most numbers below are a start value plus or minus the ticks
 * passed. After every test the fake cloud must have received no request.
 */
import { setDemoMode } from '@/core/sessionHooks';

import { ConnectionWatchdog } from '../ConnectionWatchdog';
import { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import type { DeviceManager } from '../DeviceManager';
import { newDeviceManager } from '@test/device/DeviceManagerTestKit';
import { decodeDmx } from '../ShadowFieldCodecs';
import type { TorvendalHWState } from '../TorvendalHWState';
import { DemoDevice } from './DemoDevice';
import { DemoStorage } from './DemoStorage';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const HOME = 'DemoDevice1';
const HEATING = DemoDevice.HEATING_STATUS;
const READY = DemoDevice.SAUNA_READY_STATUS;

let cloud: FakeDeviceCloud;
let manager: DeviceManager;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  cloud = new FakeDeviceCloud().install();
  manager = newDeviceManager();
  // The storage is a single shared instance, so without the reset a unit heated or renamed in one
  // test would start the next one that way.
  DemoStorage.getInstance().resetStorage();
  setDemoMode(true);
});

afterEach(async () => {
  await manager.cleanUp();
  // Demo mode reaches no cloud service, whatever was done.
  expect(cloud.requests).toEqual([]);
  setDemoMode(false);
  ConnectionWatchdog.getInstance().cancelRequestWD();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the list, selects a unit and activates it, in that order. Calling it again within a test
 * reads the list anew, which some tests below rely on.
 */
async function startDemo(deviceId = HOME): Promise<void> {
  await manager.getConfiguredDevices(true);
  manager.setConfiguredDevice(deviceId);
  await manager.activateDevice();
}

/**
 * The assertion holds only once a unit is active, so call this after startDemo.
 */
const state = (): TorvendalHWState => manager.getLatestStateProperties()!;
const temperature = () => manager.getLatestMeasurements()?.temperature;
const humidity = () => manager.getLatestMeasurements()?.humidity;
/**
 * The async variant also lets pending promises settle between timers, so writes that await
 * something are done before the next expectation.
 */
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

describe('the demo list', () => {
  it('holds the three shipped units, each active one online with the phone time zone', async () => {
    const devices = await manager.getConfiguredDevices(true);
    expect(devices.map((device) => device.getState()?.displayName)).toEqual([
      'Home',
      'Summer cottage',
      'Sauna',
    ]);

    await startDemo('DemoDevice2');
    expect(state().tz).toMatch(/^UTC/);
    expect(state().online).toBe(true);
    expect(state().changedValues).toEqual({});
    expect(temperature()).toBe(27);
  });
});

describe('a demo unit', () => {
  it('has one empty event set that a fetch empties again', async () => {
    const unit = new DemoDevice(HOME, manager);
    const events = await unit.getEvents();
    events.setEvent({ deviceId: HOME, eventId: 'e-1', timestamp: 1 });
    await events.fetch();

    // Identity matters here, not equal content: a caller may keep the set it was given.
    expect(await unit.getEvents()).toBe(events);
    expect(events.getEvents()).toEqual([]);
  });

  it('has no history, no attributes and no icon, and ignores an attribute update', async () => {
    const unit = new DemoDevice(HOME, manager);
    await unit.updateAttributes([{ key: 'label_default', value: 'Home' }]);
    expect(await unit.getData(0, Date.now())).toBeNull();
    expect([unit.getAttribute('label_default'), unit.getAttributes(), unit.getIcon()]).toEqual(['', [], '']);
  });

  it('keeps its measurement holder and continues from the stored telemetry', async () => {
    // Stored before the holder is first asked for, because the holder loads the telemetry once, on
    // its creation.
    DemoStorage.getInstance().storeTelemetry(HOME, { deviceId: HOME, temperature: 40, humidity: 30 });
    const unit = new DemoDevice(HOME, manager);

    expect(await unit.getLatestData()).toBe(await unit.getLatestData());
    expect(unit.telemetryHolder().getLatestData()?.temperature).toBe(40);
  });
});

describe('the simulation', () => {
  it('heats Home to 65, turns ready, counts down, switches off and cools back to 24', async () => {
    await startDemo();
    await manager.setOnOffState(true);
    expect(state().active).toBe(1);

    await seconds(1);
    // The first step comes one second after switching on, not at once: 24 + 1 = 25.
    expect([state().statusCodes, temperature()]).toEqual([HEATING, 25]);
    await seconds(40);
    // 41 steps have run, 24 + 41 = 65. The status is still heating, because reaching the target
    // and turning ready take separate ticks.
    expect([state().statusCodes, temperature()]).toEqual([HEATING, 65]);
    await seconds(1);
    // The 42nd tick changes the status and sets the remaining time to 60 without adding a degree.
    expect([state().statusCodes, state().remainingTime, temperature()]).toEqual([READY, 60, 65]);

    await seconds(11);
    // Each countdown tick takes 5 off: 60 - 11 * 5 = 5, and the unit is still on.
    expect([state().active, state().remainingTime]).toEqual([1, 5]);
    await seconds(1);
    // The twelfth tick reaches 0, and writing 0 also switches the unit off and starts the cooling.
    expect([state().active, state().remainingTime]).toEqual([0, 0]);

    await seconds(40);
    // Cooling loses one degree a second: 65 - 40 = 25.
    expect([state().statusCodes, temperature()]).toEqual([0, 25]);
    await seconds(1);
    expect(temperature()).toBe(24);
    await seconds(30);
    // Another 30 seconds change nothing, so 24 is the floor of the cooling.
    expect([state().statusCodes, temperature()]).toEqual([0, 24]);
  });

  it('raises the humidity with the steamer so that it reaches its target with the temperature', async () => {
    await startDemo();
    await manager.setSteamerState(true);
    await manager.setOnOffState(true);

    await seconds(1);
    // From 27.2 after the first step to 35 after the 41st is 7.8 over 40 steps, about 0.195 each.
    // The rise is fitted to the temperature's 41 steps, so both arrive on the same tick.
    expect(humidity()).toBeCloseTo(27.2);
    await seconds(40);
    expect([temperature(), humidity()]).toEqual([65, 35]);
  });

  it('keeps heating a unit while another one is active', async () => {
    await startDemo();
    await manager.setOnOffState(true);
    await seconds(5);
    manager.setConfiguredDevice('DemoDevice2');
    await manager.activateDevice();
    await seconds(5);
    // The second unit shows its own 27, untouched by the heating that goes on in the first.
    expect(temperature()).toBe(27);

    manager.setConfiguredDevice(HOME);
    await manager.activateDevice();
    // 24 + 5 + 5 = 34: the timer belongs to the unit, so selecting another one does not pause it.
    expect(temperature()).toBe(34);
  });

  it('lets a unit switched on carry on heating when the list is read anew', async () => {
    await startDemo();
    await manager.setOnOffState(true);
    await seconds(5);

    // Reading the list again replaces the unit objects. The new unit has to take over the running
    // phase, or the temperature would stay at 29.
    await startDemo();
    await seconds(5);
    expect(temperature()).toBe(34);
  });

  it('does not restart the heating when the target is raised while ready', async () => {
    await startDemo();
    await manager.setOnOffState(true);
    await seconds(42);
    // A new target is not a request to switch on, so the heating rule must not fire although the
    // unit is active. The countdown goes on from 60 to 55, and the temperature stays at 65.
    await manager.setTargetTemperature(80);
    await seconds(1);

    expect([state().statusCodes, state().remainingTime, temperature()]).toEqual([READY, 55, 65]);
  });
});

describe('leaving demo mode', () => {
  it('shows the shipped data again at the next start, and the old units write nothing', async () => {
    await startDemo();
    await manager.renameDevice('Cabin');
    await manager.setPresetEntryName('0', 'Evening');
    await manager.setOnOffState(true);
    await seconds(10);

    await manager.cleanUp();
    setDemoMode(false);
    setDemoMode(true);
    await startDemo();
    // Long enough for a timer left over from the old units to show itself: one more heating step
    // would move the temperature away from 24.
    await seconds(30);

    expect(state().displayName).toBe('Home');
    expect(state().getUserPresetName(0)).toBeUndefined();
    expect([state().active, state().statusCodes, temperature()]).toEqual([0, 0, 24]);
    expect(DemoStorage.getInstance().getStoredTelemetry(HOME)?.temperature).toBe(24);
  });
});

describe('commands and presets', () => {
  it('stores a preset with the present settings and reports a ping command', async () => {
    // Fixes the clock, since the ping text carries the current time in milliseconds.
    jest.setSystemTime(1767000000000);
    await startDemo();
    await manager.updateTargetTemperatureAndHumidity(72, 30);
    await manager.setLightState(true);
    await manager.storeUserPreset(1);

    // The save command itself is not what the unit reports: it has been replaced by a ping.
    expect(state().cmd).toBe('ping(1767000000000)');
    const stored = manager.getUserPresetState({ id: '1', title: '' });
    expect(stored).toEqual({
      targetTemp: 72,
      targetRh: 30,
      auxLvl: 6,
      lightLvl: 50,
      fanLvl: 50,
      heatOn: false,
      auxEn: false,
      light: true,
      fan: false,
      steamOn: false,
      dmxEn: false,
      dmx: decodeDmx('AQAAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ='),
    });
    // Index 1 in the manager is userPresetState2 in the document, whose keys count from 1. The
    // text is compared literally, so the field order and the packed dmx value are part of the
    // expectation.
    expect(DemoStorage.getInstance().getStoredState(HOME)?.userPresetState2).toBe(
      '{"targetTemp":72,"targetRh":30,"auxLvl":6,"lightLvl":50,"fanLvl":50,"heatOn":false,"auxEn":false,' +
        '"light":true,"fan":false,"steamOn":false,"dmxEn":false,"dmx":"AQAAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ="}',
    );
  });

  it('switches every output off for "all off", without a command', async () => {
    await startDemo();
    await manager.setOnOffState(true);
    await manager.setLightState(true);
    await manager.setFanState(true);
    await manager.setSteamerState(true);
    await manager.setAuxState(true);
    // A light group has to be on before DMX is enabled, otherwise the unit answers the request
    // with DMX off.
    await manager.setDmxLightGroupEntryEnabled('0', true);
    await manager.setDmxEnState(true);
    expect([state().light, state().fan, state().steamEn, state().aux?.outputOn, state().dmxEn]).toEqual([
      1,
      1,
      1,
      true,
      true,
    ]);

    await manager.sendAllOff();

    expect([state().active, state().light, state().fan, state().steamEn, state().dmxEn]).toEqual([
      0,
      0,
      0,
      0,
      false,
    ]);
    // Only the output is switched off; the level of 6 is kept for the next use.
    expect(state().aux).toEqual({ version: 1, outputOn: false, outputLevel: 6 });
    expect(state().cmd).toBe('');
  });

  it('switches DMX back off at once while no light group is on', async () => {
    await startDemo();
    await manager.setDmxEnState(true);

    expect(state().dmxEn).toBe(false);
  });

  it('applies a preset, heats whatever it says, and restores the settings at switch-off', async () => {
    await startDemo();
    await manager.enableUserPreset({ id: '3', title: 'Preset 4' });

    // The heater is on although the stored preset says off, and the target has moved from 65 to
    // 67.
    expect([state().active, state().light, state().fan, state().targetTemp]).toEqual([1, 1, 1, 67]);
    expect(state().aux).toEqual({ version: 1, outputOn: false, outputLevel: 0 });
    // Programs are listed by their index from 0, so "Preset 4" appears as 3.
    expect(state().userProg.activePrograms).toEqual([3]);
    await seconds(1);
    expect(state().statusCodes).toBe(HEATING);

    await manager.setOnOffState(false);
    // Switching off brings back the settings from before the preset: light and fan off, target 65
    // and, below, the aux level 6.
    expect([state().active, state().light, state().fan, state().targetTemp]).toEqual([0, 0, 0, 65]);
    expect(state().aux).toEqual({ version: 1, outputOn: false, outputLevel: 6 });
    expect(state().userProg.activePrograms).toEqual([]);
  });

  it("writes a preset's settings into the active unit through the manager, and nothing without one", async () => {
    // No unit is active yet, so this call has to pass without an error.
    manager.activateDemoModePreset('3');
    await startDemo();
    manager.activateDemoModePreset('3');

    // Preset 4 leaves the heater off: only enabling a preset switches it on.
    expect([state().active, state().light, state().fan, state().targetTemp]).toEqual([0, 1, 1, 67]);
    expect(state().userProg.activePrograms).toEqual([]);
  });

  it('clears the steamer when switched off', async () => {
    await startDemo();
    await manager.setSteamerState(true);
    await manager.setOnOffState(true);
    await manager.setOnOffState(false);

    expect([state().active, state().steamEn]).toEqual([0, 0]);
  });
});

describe('firmware', () => {
  it('refuses every firmware call', async () => {
    await startDemo();

    expect(await manager.getOtaUpdate()).toBeUndefined();
    expect(await manager.getCurrentOtaState()).toBeUndefined();
    // Refusal is an ordinary result here, undefined for the two lookups and false for the start,
    // so callers need no catch.
    expect(await manager.initiateOtaUpdate('ota-1')).toBe(false);
  });
});
