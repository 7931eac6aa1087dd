/*
 * Runs the presets, the DMX light groups and demo mode of one manager against a fake cloud that
 * records each request. Most tests make a unit active with a given report, call the manager's
 * setters and then compare what the cloud was sent. Fake timers hold delayed writes back until a
 * test moves the clock or asks for the sent changes, so several edits can be seen to end in one
 * request. The cloud and the manager are shared variables: the manager is new for each test, while
 * a test that needs the cloud sets it itself.
 */
import { initLocalization } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { setDemoMode } from '@/core/sessionHooks';

import { ConnectionWatchdog } from './ConnectionWatchdog';
import type { Device } from './Device';
import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import type { DeviceManager } from './DeviceManager';
import {
  activeUnit,
  deviceCloud,
  newDeviceManager,
  sentChanges,
  UNIT_A,
} from '@test/device/DeviceManagerTestKit';
import { cloudBranches, type DeviceModeBranches } from './DeviceModeBranches';
import { decodeDmx, DEFAULT_USER_PRESET_STATE, DmxColorType } from './ShadowFieldCodecs';

// The log functions are stubs so that a test can assert the exact warning text.
jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

let cloud: FakeDeviceCloud;
let manager: DeviceManager;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  manager = newDeviceManager();
});

// The demo flag and the watchdog singleton outlive a single manager, so both are put back here.
// Otherwise a test that ends in demo mode would change the branch the next one takes.
afterEach(() => {
  setDemoMode(false);
  ConnectionWatchdog.getInstance().cancelRequestWD();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('presets', () => {
  it('lists five entries titled by name or number', async () => {
    cloud = await activeUnit(manager, { userPresetName2: 'Evening' });

    expect(manager.getPresetEntries().map((entry) => entry.title)).toEqual([
      'Preset 1',
      'Evening',
      'Preset 3',
      'Preset 4',
      'Preset 5',
    ]);
  });

  // An active preset needs exactly one enabled program. The middle value yields program 3 and so
  // the entry with id "3". The last value is what disabling a preset sends, an empty list, so no
  // entry is active.
  it.each([
    ['AQo=', undefined],
    ['AQg=', '3'],
    ['AQA=', undefined],
  ])('takes userProg %p as active preset %p', async (userProg, id) => {
    cloud = await activeUnit(manager, { userProg });

    expect(manager.getActivePresetEntry()?.id).toBe(id);
  });

  it('enables one preset in place of another and disables all', async () => {
    cloud = await activeUnit(manager, { userProg: 'AQE=' });
    await manager.enableUserPreset({ id: '2', title: 'Preset 3' });
    expect(manager.getLatestStateProperties()?.userProg.activePrograms).toEqual([2]);

    // Disabling before anything was sent leaves one change with the final value; the enabled
    // preset 2 in between never reaches the cloud.
    await manager.disableUserPreset({ id: '2', title: 'Preset 3' });
    expect(await sentChanges(cloud)).toEqual([{ userProg: 'AQA=' }]);
  });

  it('sends a preset name at once, together with a pending store command', async () => {
    cloud = await activeUnit(manager);
    // Storing leaves its command pending, and the name that follows is sent at once and takes the
    // command along. Index 0 and id "0" both become number 1 in the fields sent.
    await manager.storeUserPreset(0);
    await manager.setPresetEntryName('0', 'Morning');
    // The setter does not wait for its own sending, so pending promises must run before the
    // requests are read.
    await jest.advanceTimersByTimeAsync(0);

    expect(cloud.sent('requestStateChange')).toEqual([
      {
        deviceId: UNIT_A,
        state: JSON.stringify({ cmd: 'set user-prog-save-1', userPresetName1: 'Morning' }),
        getFullState: true,
      },
    ]);
  });

  // The command equals the one already reported and must still go out, or a second store into slot
  // 3 would do nothing. The name, also equal to the reported one, is left out.
  it('stores into a slot a second time while the unit still reports the first store command', async () => {
    cloud = await activeUnit(manager, { cmd: 'set user-prog-save-3', userPresetName3: 'Sunday' });
    await manager.storeUserPreset(2);
    await manager.setPresetEntryName('2', 'Sunday');
    await jest.advanceTimersByTimeAsync(0);

    expect(cloud.stateChanges()).toEqual([{ cmd: 'set user-prog-save-3' }]);
  });

  it('reads a stored preset, and the default one for an empty slot or without an active unit', async () => {
    expect(manager.getUserPresetState({ id: '0', title: '' })).toEqual(DEFAULT_USER_PRESET_STATE);
    const stored = {
      ...DEFAULT_USER_PRESET_STATE,
      targetTemp: 65,
      dmx: 'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ=',
    };
    cloud = await activeUnit(manager, { userPresetState1: JSON.stringify(stored), userPresetState2: '' });

    expect(manager.getUserPresetState({ id: '0', title: '' }).targetTemp).toBe(65);
    expect(manager.getUserPresetState({ id: '1', title: '' })).toEqual(DEFAULT_USER_PRESET_STATE);
  });

  // The default is one shared object, so a change made through a returned preset must not show up
  // in it.
  it('hands out a copy of the default preset that screens may change', () => {
    const preset = manager.getUserPresetState({ id: '0', title: '' });
    preset.dmx.lightGroups[0].enabled = true;

    expect(DEFAULT_USER_PRESET_STATE.dmx.lightGroups[0].enabled).toBe(false);
  });
});

describe('DMX light groups', () => {
  // Decodes the first change sent, so it has to be called after all edits of a test.
  const sentGroups = async () => decodeDmx(String((await sentChanges(cloud))[0].dmx)).lightGroups;

  // The second edit is made while the first is still pending and must build on it. Group 1 keeps
  // its new intensity of 40 and group 2 its old one of 100.
  it('accumulates edits of two groups into one dmx value', async () => {
    cloud = await activeUnit(manager);
    await manager.setDmxLightGroupEntryIntensity('1', 40);
    await manager.setDmxLightGroupEntryEnabled('2', true);
    expect(manager.hasEnabledDmxLightGroups()).toBe(true);

    const groups = await sentGroups();
    expect(cloud.stateChanges()).toHaveLength(1);
    expect(groups[1]).toMatchObject({ intensity: 40, enabled: false });
    expect(groups[2]).toMatchObject({ intensity: 100, enabled: true });
  });

  it('stores a colour type without custom colour as no custom colour', async () => {
    cloud = await activeUnit(manager, { dmx: 'AQEA/////2QBAf////9kAQL/////ZAED/////2Q=' });
    // Changing group 2 to a plain colour type has to drop its custom colour, while group 1 keeps
    // its own.
    await manager.setDmxLightGroupEntryColor('2', DmxColorType.Color3);

    const groups = await sentGroups();
    expect(groups[2]).toEqual({ id: '2', enabled: true, colorType: DmxColorType.Color3, intensity: 100 });
    expect(groups[1].customColor).toBe('#ffffff');
  });

  it.each(['#FF8800', '#ff8800'])('stores the custom colour %s as its bytes', async (color) => {
    cloud = await activeUnit(manager);
    await manager.setDmxLightGroupEntryColor('1', DmxColorType.Custom, color);

    expect((await sentGroups())[1]).toMatchObject({ colorType: DmxColorType.Custom, customColor: '#ff8800' });
  });

  // The cases are a colour name, three digits, a letter that is no hex digit, a missing "#", seven
  // digits and a leading space. The group must keep the colour type it had.
  it.each(['red', '#f80', '#ff880g', 'ff8800', '#ff88000', ' #ff8800'])(
    'refuses the custom colour %p with a warning and sends nothing',
    async (color) => {
      cloud = await activeUnit(manager);
      await manager.setDmxLightGroupEntryColor('1', DmxColorType.Custom, color);

      expect(await sentChanges(cloud)).toEqual([]);
      expect(manager.getDmxLightGroupEntries()[1]).toMatchObject({ colorType: DmxColorType.Color2 });
      expect(LOG_W).toHaveBeenCalledWith('Refused a DMX setting: custom colour ' + JSON.stringify(color));
    },
  );

  // The ids run from "0" to "3", so "4" finds no group and the edit ends before any write.
  it('changes nothing for a group id that is not one of the four', async () => {
    cloud = await activeUnit(manager);
    await manager.setDmxLightGroupEntryEnabled('4', true);

    expect(await sentChanges(cloud)).toEqual([]);
  });

  // Group id "3" is written to the field numbered 4. No clock is moved, which shows that the name
  // does not wait for the delayed sending.
  it('sends a group name at once', async () => {
    cloud = await activeUnit(manager);
    await manager.setDmxLightGroupEntryName('3', 'Bench');

    expect(cloud.sent('requestStateChange')).toEqual([
      { deviceId: UNIT_A, state: '{"dmxGroupName4":"Bench"}', getFullState: true },
    ]);
  });
});

describe('demo mode', () => {
  // Has just enough of a unit to be listed by id and observed; hence the cast where it is used.
  const demoUnit = (id: string) => ({
    getId: () => id,
    init: jest.fn(async () => undefined),
    addObserver: jest.fn(),
    removeObserver: jest.fn(),
  });

  // Entries not replaced here stay those of the cloud branches. The delay of 0 removes the wait
  // before a state notification.
  function demoBranches(): DeviceModeBranches {
    return {
      ...cloudBranches,
      readDevices: jest.fn(async () => [demoUnit('DemoDevice1') as unknown as Device]),
      stateNotificationDelay: 0,
      cleanUp: jest.fn(),
    };
  }

  it('takes the list and the clean-up of the registered demo branches, and sends nothing', async () => {
    cloud = deviceCloud({});
    const branches = demoBranches();
    // Replaces the demo branches the manager registered for itself. Both this and the demo flag
    // are needed for them to be used.
    manager.setDemoBranches(branches);
    setDemoMode(true);

    expect((await manager.getConfiguredDevices(true)).map((device) => device.getId())).toEqual([
      'DemoDevice1',
    ]);
    // The branch is chosen at the time of the call, so the clean-up has to run while demo mode is
    // still on.
    await manager.cleanUp();
    expect(branches.cleanUp).toHaveBeenCalled();
    expect(cloud.requests).toEqual([]);
  });

  // Registered demo branches alone must change nothing: with the flag off, the list comes from the
  // cloud.
  it('keeps to the cloud outside demo mode', async () => {
    const branches = demoBranches();
    manager.setDemoBranches(branches);
    cloud = await activeUnit(manager);

    expect(branches.readDevices).not.toHaveBeenCalled();
    expect(cloud.sent('getDeviceTree')).toHaveLength(1);
  });
});
