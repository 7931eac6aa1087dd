/*
 * Checks the demo storage together with the shipped data it is filled from. The first group reads
 * the three units through the storage and pins their names, feature sums, telemetry, preset texts
 * and common fields. The second stores changes and shows that they reach neither the shipped data
 * nor the stored copies by a back door, and that a reset undoes them. All tests share the one
 * storage instance, so each starts with a reset.
 */
import { DeviceState } from '../DeviceState';
import { HwFeature } from '../SaunaConstants';
import { decodeDmx, DmxColorType } from '../ShadowFieldCodecs';
import { DemoDeviceData } from './DemoDeviceData';
import { DemoStorage } from './DemoStorage';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const storage = DemoStorage.getInstance();

beforeEach(() => storage.resetStorage());

describe('the shipped units', () => {
  it('are Home, Summer cottage and Sauna with their features and telemetry', () => {
    const ids = storage.getDeviceIdentifiers();
    expect(ids).toEqual(['DemoDevice1', 'DemoDevice2', 'DemoDevice3']);
    expect(ids.map((id) => storage.getStoredState(id)?.displayName)).toEqual([
      'Home',
      'Summer cottage',
      'Sauna',
    ]);
    // Literal sums instead of or-ed flags, so a changed flag value in SaunaConstants fails here as
    // well as a changed feature list.
    expect(ids.map((id) => storage.getStoredState(id)?.hwProperties)).toEqual([
      27023,
      20111,
      HwFeature.ON_OFF_RELAY,
    ]);
    expect(ids.map((id) => storage.getStoredTelemetry(id))).toEqual([
      { deviceId: 'DemoDevice1', temperature: 24, humidity: 27, timestamp: 0 },
      { deviceId: 'DemoDevice2', temperature: 27, humidity: 27, timestamp: 0 },
      { deviceId: 'DemoDevice3', temperature: 27, humidity: 27, timestamp: 0 },
    ]);
  });

  it('give Home five presets as compact JSON in the unit field order', () => {
    const home = storage.getStoredState('DemoDevice1')!;

    // Compared as text, not as a parsed object, because the key order and the missing spaces are
    // part of what is checked.
    expect(home.userPresetState1).toBe(
      '{"targetTemp":65,"targetRh":15,"auxLvl":6,"lightLvl":100,"fanLvl":78,"heatOn":true,"auxEn":true,' +
        '"light":true,"fan":true,"steamOn":true,"dmxEn":true,"dmx":"AQEA/////2QBAf////9kAQL/////ZAED/////2Q="}',
    );
    // The groups count from zero, so index 3 is the fourth group, and its id is the text '3'.
    const fourthGroup = decodeDmx(JSON.parse(String(home.userPresetState3)).dmx).lightGroups[3];
    expect(fourthGroup).toEqual({
      id: '3',
      enabled: false,
      colorType: DmxColorType.Custom,
      customColor: '#ff0000',
      intensity: 67,
    });
    expect(storage.getStoredState('DemoDevice2')?.userPresetState1).toBe('');
  });

  it('share the common fields and have no time zone, online flag or names', () => {
    for (const id of storage.getDeviceIdentifiers()) {
      expect(storage.getStoredState(id)).toMatchObject({
        active: 0,
        swVer: '0.7.4',
        targetTemp: 65,
        targetRh: 35,
        onTime: 60,
        remainingTime: 60,
        aux: 'AQAG',
        userProg: 'AQA=',
        timedStart: 'ABhCOxDrWV8=',
      });
      // `toMatchObject` ignores extra keys, so the fields that must have no value need this check
      // of their own.
      const stored = storage.getStoredState(id)!;
      expect([stored.tz, stored.online, stored.userPresetName1, stored.dmxGroupName4]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });
});

describe('the storage', () => {
  it('keeps copies, so the shipped data never changes', () => {
    const state = new DeviceState({ deviceId: 'DemoDevice1', displayName: 'Cabin' });
    storage.storeState('DemoDevice1', state);
    // Both edits come after the storing or reading: the first would show through if `storeState`
    // kept the caller's object, the second if `getStoredTelemetry` handed out its own.
    state.reported.displayName = 'Changed later';
    storage.getStoredTelemetry('DemoDevice1')!.temperature = 99;

    expect(storage.getStoredState('DemoDevice1')?.displayName).toBe('Cabin');
    expect(storage.getStoredTelemetry('DemoDevice1')?.temperature).toBe(24);
    expect(DemoDeviceData.devices[0].stateProps.displayName).toBe('Home');
  });

  it('returns to the shipped documents at reset', () => {
    storage.storeState('DemoDevice1', new DeviceState({ displayName: 'Cabin' }));
    storage.storeTelemetry('DemoDevice1', { temperature: 60 });
    storage.resetStorage();

    expect(storage.getStoredState('DemoDevice1')?.displayName).toBe('Home');
    expect(storage.getStoredTelemetry('DemoDevice1')?.temperature).toBe(24);
    // Still three and not six: the reset has to empty the id list before the units are added
    // again.
    expect(storage.getDeviceIdentifiers()).toHaveLength(3);
  });

  it('answers 25 as ambient values of an unknown unit, and none as its documents', () => {
    // The fallback 25 serves temperature and humidity alike, while a known unit answers with its
    // shipped 27 and 27.
    expect([storage.getAmbientTemperature('x'), storage.getAmbientHumidity('x')]).toEqual([25, 25]);
    expect([storage.getAmbientTemperature('DemoDevice2'), storage.getAmbientHumidity('DemoDevice2')]).toEqual(
      [27, 27],
    );
    expect(storage.getStoredState('x')).toBeUndefined();
  });
});
