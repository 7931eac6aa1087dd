/*
 * Checks the unit list, activation, notifications and queries of the manager against a fake cloud
 * with two units. Each test starts with a new manager and one listener whose callbacks are mocks,
 * so what listeners were told can be compared with what the manager holds. Fake timers drive both
 * the delay before a state notification and the slow answers used to let one activation overtake
 * another. Warnings are read back from the stubbed log to tell the different ways an activation
 * can end.
 */
import { initLocalization } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { CloudUser } from '@/stoker/CloudUser';

import { ConnectionWatchdog } from './ConnectionWatchdog';
import type { CloudDevice } from './CloudDevice';
import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import { DeviceManager } from './DeviceManager';
import {
  activate,
  deviceCloud,
  newDeviceManager,
  UNIT_A,
  UNIT_B,
  unitReport,
} from '@test/device/DeviceManagerTestKit';
import { HwFeature, SaunaType } from './SaunaConstants';
import { TimeZoneTools } from './TimeZoneTools';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
// Both Amplify modules are replaced by stubs, so the real library is not loaded by this suite.
jest.mock('aws-amplify', () => ({ Amplify: { configure: jest.fn() } }));
jest.mock('aws-amplify/auth', () => ({}));

let cloud: FakeDeviceCloud;
let manager: DeviceManager;
let listener: {
  onDevicesRetrieved: jest.Mock;
  onDeviceActivated: jest.Mock;
  onDeviceDeactivated: jest.Mock;
  onStateChanged: jest.Mock;
  onMeasurement: jest.Mock;
};

/**
 * Compares the first argument alone, so a warning that also logs an error object is still found by
 * its text.
 */
const warned = (line: string) => jest.mocked(LOG_W).mock.calls.some(([message]) => message === line);
/**
 * Looks the unit up in the manager's current list, so that list must have been read before.
 */
const unit = (id: string) =>
  manager.mappedDevicesToArray().find((device) => device.getId() === id) as CloudDevice;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  // Also forgets earlier warnings, which `warned` would otherwise still find.
  jest.clearAllMocks();
  jest.useFakeTimers();
  cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A), [UNIT_B]: unitReport(UNIT_B) });
  manager = newDeviceManager();
  listener = {
    onDevicesRetrieved: jest.fn(),
    onDeviceActivated: jest.fn(),
    onDeviceDeactivated: jest.fn(),
    onStateChanged: jest.fn(),
    onMeasurement: jest.fn(),
  };
  manager.addListener('test', listener);
});

// The watchdog is shared by all managers; a request left over from one test must not run into the
// next.
afterEach(() => {
  ConnectionWatchdog.getInstance().cancelRequestWD();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the unit list', () => {
  it('is read once, announced, and observed', async () => {
    const devices = await manager.getConfiguredDevices(true);

    expect(devices.map((device) => device.getId())).toEqual([UNIT_A, UNIT_B]);
    expect(listener.onDevicesRetrieved).toHaveBeenCalledWith(devices);
    // The second call is not forced and is answered from the list already held, so the cloud sees
    // one tree request.
    await manager.getConfiguredDevices();
    expect(cloud.sent('getDeviceTree')).toHaveLength(1);
  });

  // Clean-up empties the list but leaves it marked as read. An unforced call therefore returns
  // nothing and sends no request until a forced one reads the tree again.
  it('is empty after clean-up until a forced read', async () => {
    await activate(manager);
    await manager.cleanUp();

    // The listener still gets the id because the unit is deactivated before the selection is
    // cleared.
    expect(listener.onDeviceDeactivated).toHaveBeenCalledWith(UNIT_A);
    expect(await manager.getConfiguredDevices()).toEqual([]);
    expect(cloud.sent('getDeviceTree')).toHaveLength(1);
    expect(await manager.getConfiguredDevices(true)).toHaveLength(2);
  });

  // A broken answer ends as an empty list that is announced like any other, not as a rejected
  // promise.
  it('is announced empty when the tree cannot be read', async () => {
    cloud.answers.getDeviceTree = () => 'not json';

    expect(await manager.getConfiguredDevices(true)).toEqual([]);
    expect(listener.onDevicesRetrieved).toHaveBeenCalledWith([]);
  });
});

describe('activation', () => {
  it('fetches the state and measurement and tells the listeners', async () => {
    await activate(manager);

    expect(manager.hasActiveDevice()).toBe(true);
    expect(manager.getCurrentDevice()?.getId()).toBe(UNIT_A);
    expect(manager.getLatestStateProperties()?.displayName).toBe('Home');
    expect(manager.getLatestMeasurements()?.temperature).toBe(60);
    expect(listener.onMeasurement).toHaveBeenCalledWith(UNIT_A, expect.objectContaining({ temperature: 60 }));
    expect(listener.onDeviceActivated).toHaveBeenCalledWith(UNIT_A);
  });

  it('tells no listener of an activation that fails, and leaves no unit active', async () => {
    cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A) });
    await activate(manager, UNIT_B);

    // This warning comes from the catch, not from the lookup: the unit was in the list and failed
    // while its data was being taken.
    expect(warned('Failed to activate device')).toBe(true);
    expect(listener.onDeviceActivated).not.toHaveBeenCalled();
    expect(manager.hasActiveDevice()).toBe(false);
    expect(manager.getLatestStateProperties()).toBeUndefined();
  });

  // An unknown id clears the selection, and activation without a selection returns before it
  // touches the active unit. So the unit active before stays active.
  it('keeps the active unit after selecting an unknown id', async () => {
    await activate(manager);
    manager.setConfiguredDevice('kovalo-unknown');
    await manager.activateDevice();

    expect(warned('setConfiguredDevice: Unknown device: kovalo-unknown')).toBe(true);
    expect(warned('activateDevice: No device configured')).toBe(true);
    expect(manager.getCurrentDevice()?.getId()).toBe(UNIT_A);
  });

  it('ends with no active unit when the selection left the list', async () => {
    await activate(manager);
    // The new tree holds the other unit alone. The selection survives the forced read, so
    // activation first gives up the old unit and then fails to find the selected one.
    cloud.answers.getDeviceTree = () => '[{"g":1,"i":{"name":"org"},"c":[{"i":{"name":"kovalo-b"}}]}]';
    await manager.getConfiguredDevices(true);
    await manager.activateDevice();

    expect(warned('activateDevice: Configured device kovalo-a not found')).toBe(true);
    expect(manager.hasActiveDevice()).toBe(false);
  });

  it("writes the phone's time zone to a unit without one", async () => {
    cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A, { tz: '' }) });
    await activate(manager);
    // The time zone write is not sent at once; the clock has to move on before the cloud has it.
    await jest.advanceTimersByTimeAsync(1000);

    expect(cloud.stateChanges()).toEqual([{ tz: TimeZoneTools.getDefaultTimeZoneString() }]);
  });

  describe('of a unit whose measurement comes slowly', () => {
    const SLOW_MS = 3000;

    beforeEach(async () => {
      // The first unit's measurement takes 3000 ms while the other unit answers directly with 70
      // degrees. This leaves the first activation waiting long enough to be overtaken, and the
      // temperature tells whose result was kept.
      cloud.answers.getLatestData = ({ deviceId }) => {
        const record = { deviceId, timestamp: Date.now(), type: 'SAUNA', data: '{"temperature":60}' };
        if (deviceId !== UNIT_A) return { ...record, data: '{"temperature":70}' };
        return new Promise((resolve) => setTimeout(() => resolve(record), SLOW_MS));
      };
      // The list is read beforehand so that the test can start the activation directly.
      await manager.getConfiguredDevices(true);
      manager.setConfiguredDevice(UNIT_A);
    });

    it.each([
      [
        'another activation',
        async () => {
          manager.setConfiguredDevice(UNIT_B);
          await manager.activateDevice();
        },
        UNIT_B,
      ],
      ['a clean-up', () => manager.cleanUp(), undefined],
    ])('drops its results once %s has overtaken it', async (_case, overtake, winner) => {
      // Not awaited on purpose: the activation must still be waiting for its measurement when the
      // other action comes 100 ms later.
      const slow = manager.activateDevice();
      await jest.advanceTimersByTimeAsync(100);
      await overtake();
      // 6000 ms is well beyond the 3000 ms answer, so the late result really arrives and has to be
      // dropped.
      await jest.advanceTimersByTimeAsync(2 * SLOW_MS);
      await slow;
      // Lets a state notification that is still waiting go out, so that a wrong one would be seen
      // below.
      await jest.advanceTimersByTimeAsync(1500);

      expect(manager.getCurrentDevice()?.getId()).toBe(winner);
      expect(manager.getLatestStateProperties()?.deviceId).toBe(winner);
      expect(manager.getLatestMeasurements()?.temperature).toBe(winner ? 70 : undefined);
      expect(listener.onDeviceActivated.mock.calls).toEqual(winner ? [[winner]] : []);
      // Joins the calls of both callbacks; the first argument is the unit id, and the overtaken
      // unit must appear in neither.
      const told = [listener.onMeasurement, listener.onStateChanged].flatMap((call) => call.mock.calls);
      expect(told.map(([id]) => id)).not.toContain(UNIT_A);
      // Being overtaken is no failure and must not be logged as one.
      expect(warned('Failed to activate device')).toBe(false);
    });
  });

  it('starts the watchdog for a unit that is not online', async () => {
    // The spy still calls the real method, which is why the watchdog has to be cancelled after the
    // test.
    const start = jest.spyOn(ConnectionWatchdog.getInstance(), 'startRequestWD');
    cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A, { online: false }) });
    await activate(manager);

    expect(start).toHaveBeenCalledWith();
  });
});

describe('state notifications', () => {
  // Hands a unit a full report as a live update would, changing just its target temperature.
  const report = (id: string, targetTemp: number) =>
    unit(id).setState(unitReport(id, { targetTemp }), null, Date.now());

  beforeEach(async () => {
    await activate(manager);
    // Activation itself schedules a state notification. It is let out and forgotten here so that
    // each test starts with none waiting.
    jest.advanceTimersByTime(1500);
    listener.onStateChanged.mockClear();
  });

  // The reports come at 0, 500 and 1000 ms and each restarts the wait. Nothing may be sent up to
  // 2499 ms; at 2500 ms one call goes out with 72, the last value.
  it('sends one onStateChanged 1500 ms after the last of a burst, with the latest state', () => {
    report(UNIT_A, 70);
    jest.advanceTimersByTime(500);
    report(UNIT_A, 71);
    jest.advanceTimersByTime(500);
    report(UNIT_A, 72);
    jest.advanceTimersByTime(1499);
    expect(listener.onStateChanged).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(listener.onStateChanged).toHaveBeenCalledTimes(1);
    expect(listener.onStateChanged.mock.calls[0][0]).toBe(UNIT_A);
    expect(listener.onStateChanged.mock.calls[0][1].targetTemp).toBe(72);
  });

  // Every unit in the list is observed, so this update does reach the manager, which has to filter
  // it by the active unit's id.
  it("passes on no other unit's update", () => {
    report(UNIT_B, 70);
    jest.advanceTimersByTime(3000);

    expect(listener.onStateChanged).not.toHaveBeenCalled();
  });

  // The first unit's notification is still waiting when the second becomes active. What goes out
  // after the delay is the second unit's own.
  it('drops a pending notification once another unit is active', async () => {
    report(UNIT_A, 70);
    manager.setConfiguredDevice(UNIT_B);
    await manager.activateDevice();
    jest.advanceTimersByTime(1500);

    expect(listener.onStateChanged.mock.calls.map(([id]) => id)).toEqual([UNIT_B]);
  });
});

describe('measurement notifications', () => {
  it("pass the active unit's live measurements on at once, and none after deactivation", async () => {
    await activate(manager);
    // The manager observes this same holder, so feeding it data acts like a live measurement. The
    // call from activation is cleared first to keep the count below at one.
    const holder = await unit(UNIT_A).getLatestData();
    listener.onMeasurement.mockClear();
    holder?.dataUpdated({ temperature: 70 });

    expect(listener.onMeasurement).toHaveBeenCalledWith(UNIT_A, { temperature: 70 });
    expect(manager.getLatestMeasurements()).toEqual({ temperature: 70 });
    await manager.deactivateCurrentDevice();
    // The holder still gets data after deactivation, but the manager no longer observes it.
    holder?.dataUpdated({ temperature: 71 });
    expect(listener.onMeasurement).toHaveBeenCalledTimes(1);
  });
});

describe('queries', () => {
  // The default range is 30 to 110: one value above it, one below it and one inside, which stays
  // as it is.
  it.each([
    [120, 110],
    [20, 30],
    [75, 75],
  ])('limits %p deg C to %p without an active unit', (celsius, limited) => {
    expect(manager.getSanityCheckedTemperature(celsius)).toBe(limited);
  });

  it('gives an empty record without an active unit', () => {
    expect(manager.getDeviceInfo()).toEqual({
      swVersion1: '',
      swVersion2: '',
      hwVersion: '',
      serialNumber: '',
      macAddress: '',
      deviceType: '',
    });
  });

  it("gives the active unit's record and limits", async () => {
    cloud = deviceCloud({
      [UNIT_A]: unitReport(UNIT_A, {
        swVer: '0.7.4',
        swVerPowerUnit: '3.01.00',
        hwVer: 'A',
        serialNum: '0042',
        macAddr: 'a1b2c3d4e5f6',
        devType: 'KOVALO-WIFI-MODULE',
        minTemp: 40,
        maxTemp: 100,
      }),
    });
    await activate(manager);

    expect(manager.getDeviceInfo()).toEqual({
      swVersion1: '0.7.4',
      swVersion2: '3.01.00',
      hwVersion: 'A',
      serialNumber: '0042',
      macAddress: 'a1-b2-c3-d4-e5-f6',
      deviceType: 'MyKovalo WiFi (KOVALO-WIFI-MODULE)',
    });
    // The unit's own maximum of 100 applies here, not the default of 110.
    expect(manager.getSanityCheckedTemperature(105)).toBe(100);
  });

  // The last case has both steamer bits: the cabin steamer bit makes it a steamer device and at
  // the same time rules out steamer control.
  it.each([
    [4096, SaunaType.TORVENDAL_ON_OFF_RELAY, false, false],
    [27023, SaunaType.TORVENDAL_485_BUS, true, false],
    [HwFeature.CABIN_STEAMER | HwFeature.STEAMER, SaunaType.TORVENDAL_485_BUS, false, true],
  ])(
    'reads the features of hwProperties %p',
    async (hwProperties, saunaType, steamerControl, steamerDevice) => {
      cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A, { hwProperties }) });
      await activate(manager);

      expect(manager.getSaunaType()).toBe(saunaType);
      expect(manager.hasSteamerControl()).toBe(steamerControl);
      expect(manager.isSteamerDevice()).toBe(steamerDevice);
    },
  );

  it('answers false and none without an active unit', () => {
    expect([manager.isFeatureSupported(HwFeature.LIGHT), manager.isWeekClockEnabled()]).toEqual([
      false,
      false,
    ]);
    expect(manager.getPresetEntries()).toEqual([]);
    expect(manager.getDmxLightGroupEntries()).toEqual([]);
    // With no active unit there is no id to match, so the answer is false whatever the user's
    // role.
    expect(manager.isDeviceBlocked(UNIT_A, new CloudUser({ email: 'a@example.com' }))).toBe(false);
  });

  // Each occurrence is removed, also the second "{" at the end. A name of 25 characters comes back
  // whole, since length is not limited here.
  it('removes the forbidden characters of a name and keeps its length otherwise', () => {
    expect(DeviceManager.validateDeviceName('$Sauna {Lake}{')).toBe('Sauna Lake');
    expect(DeviceManager.validateDeviceName('a'.repeat(25))).toHaveLength(25);
  });
});

describe('listeners', () => {
  // Registering "one" again replaces its callbacks but keeps its place, so it is still told before
  // "two".
  it('are told in the order of first registration; a second registration replaces the first', async () => {
    const order: string[] = [];
    manager.removeListener('test');
    manager.addListener('one', { onDeviceActivated: () => order.push('first one') });
    manager.addListener('two', { onDeviceActivated: () => order.push('two') });
    manager.addListener('one', { onDeviceActivated: () => order.push('second one') });
    await activate(manager);

    expect(order).toEqual(['second one', 'two']);
  });
});
