/*
 * Checks TorvendalHWState against small hand-built shadow documents, without a real unit or cloud.
 * Most cases build a unit with state(), use one accessor or method, and look at the two records a
 * write leaves: desired, the values still pending, and changedValues, the values to send. An
 * update with a new reported document then settles a request. The DMX gate is the one dependency
 * outside the instance: it sits in a static field of the class, so one fake device manager serves
 * all tests and is set back before each.
 */
import { initLocalization } from '@/core/localization';
import { LOG_W } from '@/core/logging';

import type { ShadowDocument } from './DeviceState';
import { FakeDeviceManager } from '@test/device/DeviceStateTestKit';
import { HwFeature, TemperatureUnit } from './SaunaConstants';
import {
  DEFAULT_AUX,
  DEFAULT_DMX,
  DEFAULT_USER_PRESET_STATE,
  encodeAuxSetting,
  encodeDmx,
  encodeUserProgramActiveState,
  RelayOutMode,
} from './ShadowFieldCodecs';
import { TorvendalHWState } from './TorvendalHWState';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

type Accessor = keyof TorvendalHWState;

/**
 * With no arguments this is a unit that reports nothing and has nothing requested. The updates
 * further down pass 1700000001, one more than the timestamp given here.
 */
const state = (reported: ShadowDocument = {}, desired: ShadowDocument | null = null) =>
  new TorvendalHWState(reported, desired, 1700000000);

/**
 * The expected texts come from the same encoders the class uses, so these tests check that each
 * accessor is wired to its codec and shadow key, not the byte layout itself.
 */
const AUX_ON_5 = encodeAuxSetting({ version: 1, outputOn: true, outputLevel: 5 });
const AUX_OFF_2 = encodeAuxSetting({ version: 1, outputOn: false, outputLevel: 2 });
const PROG_2 = encodeUserProgramActiveState({ version: 1, activePrograms: [2] });
/**
 * The groups are spread into new objects, so DEFAULT_DMX, which other tests compare against, stays
 * unchanged.
 */
const DMX_ON_SETTING = {
  version: 1,
  lightGroups: DEFAULT_DMX.lightGroups.map((group) => ({ ...group, enabled: true, intensity: 40 })),
};
const DMX_ON = encodeDmx(DMX_ON_SETTING);
const USER_PROG_DEFAULT = { version: 1, activePrograms: [] };

const devices = new FakeDeviceManager(undefined);

// The numbered titles, such as 'Preset 3' and 'Light group 2', come from the localized texts, so
// the language must be set before any title is read.
beforeAll(() => initLocalization('en'));
beforeEach(() => {
  jest.clearAllMocks();
  // Without this reset, the DMX flag set by one test would still open the dmxEn gate in the next,
  // because the fake and the static field outlive a single test.
  devices.features = 0;
  TorvendalHWState.setDeviceManager(devices);
});

describe('TorvendalHWState defaults', () => {
  // Packed fields differ when nothing is reported: aux and preset give null, while userProg and
  // dmx give a usable default object. The temperature and on-time limits and the temperature unit
  // also have fallbacks; most other fields stay undefined.
  it.each<[Accessor, unknown]>([
    ['deviceId', undefined],
    ['displayName', undefined],
    ['otaId', undefined],
    ['online', undefined],
    ['cmd', undefined],
    ['devType', undefined],
    ['errorCodes', undefined],
    ['hwProperties', undefined],
    ['hwVer', undefined],
    ['macAddr', undefined],
    ['serialNum', undefined],
    ['statusCodes', undefined],
    ['swVer', undefined],
    ['ota', undefined],
    ['powerUnitSerialNumber', undefined],
    ['controlUnitSerialNumber', undefined],
    ['heaterSerialNumber', undefined],
    ['active', undefined],
    ['aromaLevel', undefined],
    ['autoFan', undefined],
    ['aux', null],
    ['autoLight', undefined],
    ['dehumEn', undefined],
    ['dehumTime', undefined],
    ['fan', undefined],
    ['fanLevel', undefined],
    ['heatUpTime', undefined],
    ['hwVerPowerUnit', undefined],
    ['light', undefined],
    ['lightLevel', undefined],
    ['maxOnTimeMinutes', 720],
    ['maxTemp', 110],
    ['minTemp', 30],
    ['onTime', undefined],
    ['preset', null],
    ['relayOut', undefined],
    ['remainingTime', undefined],
    ['steamEn', undefined],
    ['swVerPowerUnit', undefined],
    ['targetRh', undefined],
    ['targetTemp', undefined],
    ['temperatureUnit', TemperatureUnit.Celsius],
    ['timedStart', undefined],
    ['tz', undefined],
    ['userProg', USER_PROG_DEFAULT],
    ['wClk', undefined],
    ['wClkEn', undefined],
    ['dmx', DEFAULT_DMX],
    ['dmxEn', false],
  ])('%s of a unit that does not report it is %p', (accessor, expected) => {
    expect(state()[accessor]).toEqual(expected);
  });
});

describe('TorvendalHWState field access', () => {
  // Accessor, shadow key, reported value, value written, and the value the write puts in the documents.
  it.each<[Accessor, string, unknown, unknown, unknown?]>([
    ['displayName', 'displayName', 'Sauna', 'Cabin'],
    ['powerUnitSerialNumber', 'powerUnitSerialNumber', 'P1', 'P2'],
    ['controlUnitSerialNumber', 'controlUnitSerialNumber', 'C1', 'C2'],
    ['heaterSerialNumber', 'heaterSerialNumber', 'H1', 'H2'],
    ['active', 'active', 0, 1],
    ['aromaLevel', 'aromaLevel', 1, 3],
    ['autoFan', 'autoFan', 0, 1],
    ['aux', 'aux', AUX_OFF_2, { version: 1, outputOn: true, outputLevel: 5 }, AUX_ON_5],
    ['autoLight', 'autoLight', 0, 1],
    ['dehumEn', 'dehumEn', 0, 1],
    ['fan', 'fan', 0, 1],
    ['fanLevel', 'fanLvl', 50, 80],
    ['heatUpTime', 'heatUpTime', 0, 60],
    ['light', 'light', 0, 1],
    ['lightLevel', 'lightLvl', 100, 30],
    ['onTime', 'onTime', 60, 120],
    ['relayOut', 'relayOut', RelayOutMode.Nothing, RelayOutMode.LightOn],
    ['steamEn', 'steamEn', 0, 1],
    ['targetRh', 'targetRh', 10, 20],
    ['targetTemp', 'targetTemp', 80, 90],
    ['temperatureUnit', 'tempUnit', TemperatureUnit.Celsius, TemperatureUnit.Fahrenheit],
    ['timedStart', 'timedStart', 'AAAAAAAAAAA=', 'AQgyAAAAAAA='],
    ['tz', 'tz', 'UTC+2', 'UTC+3 dst'],
    ['userProg', 'userProg', '', { version: 1, activePrograms: [2] }, PROG_2],
    ['wClk', 'wClk', '', 'gQEIUAA='],
    ['wClkEn', 'wClkEn', 0, 1],
    ['dmx', 'dmx', '', DMX_ON_SETTING, DMX_ON],
  ])(
    '%s (shadow key %s) reads the requested value while pending',
    (accessor, key, reported, written, stored = written) => {
      // The steamer flag is there for steamEn and targetRh, whose setters drop the write without
      // it. The computed key comes last, so in the displayName row it replaces the fixed name.
      const unit = state({ hwProperties: HwFeature.STEAMER, displayName: 'Sauna', [key]: reported });
      // The cast gets around the type of a property chosen at run time; the assignment still runs
      // the real setter.
      (unit as unknown as Record<string, unknown>)[accessor] = written;
      expect(unit.desired[key]).toEqual(stored);
      expect(unit.changedValues).toEqual({ [key]: stored });
      expect(unit[accessor]).toEqual(written);
      // The unit now reports what was requested, so the pending entry disappears from desired and
      // the getter has to find the same value in the reported document.
      unit.update({ displayName: 'Sauna', [key]: stored }, null, 1700000001);
      expect(unit.desired).toEqual({});
      expect(unit[accessor]).toEqual(written);
    },
  );

  it.each<[Accessor, string]>([
    ['cmd', 'cmd'],
    ['otaId', 'otaId'],
  ])('%s is sent but always reads the reported value', (accessor, key) => {
    // Both getters skip the pending value: after the write, changedValues holds 'written' while
    // the read still gives 'reported'.
    const unit = state({ [key]: 'reported' });
    (unit as unknown as Record<string, unknown>)[accessor] = 'written';
    expect(unit.changedValues).toEqual({ [key]: 'written' });
    expect(unit[accessor]).toBe('reported');
  });

  it.each<[Accessor, string, unknown]>([
    ['deviceId', 'deviceId', 'kovalo-1'],
    ['devType', 'devType', 'KOVALO-WIFI-MODULE'],
    ['errorCodes', 'errorCodes', 2147483648],
    ['hwProperties', 'hwProperties', 27023],
    ['hwVer', 'hwVer', '1.2'],
    ['macAddr', 'macAddr', 'a0b1c2d3e4f5'],
    ['serialNum', 'serialNum', 'S-1'],
    ['statusCodes', 'statusCodes', 0x32000],
    ['swVer', 'swVer', '3.1'],
    ['ota', 'ota', { otaId: 'ota-1', firmwareVersion: '3.2', force: 0 }],
    ['dehumTime', 'dehumTime', 30],
    ['hwVerPowerUnit', 'hwVerPowerUnit', '2.0'],
    ['maxOnTimeMinutes', 'maxOnTime', 360],
    ['maxTemp', 'maxTemp', 100],
    ['minTemp', 'minTemp', 40],
    ['remainingTime', 'remainingTime', 42],
    ['swVerPowerUnit', 'swVerPowerUnit', '2.1'],
  ])('%s reads the reported %s and ignores a requested one', (accessor, key, value) => {
    // The differing request shows that these getters do not look at desired at all. For
    // maxOnTimeMinutes, maxTemp and minTemp the row also shows that a reported value, such as 360,
    // wins over the built-in fallback of 720.
    expect(state({ [key]: value }, { [key]: 'requested' })[accessor]).toEqual(value);
  });
});

describe('TorvendalHWState gates', () => {
  // The first row has the LIGHT flag set, so the gate must test the steamer bit itself and not
  // merely whether hwProperties is non-zero.
  it.each<[string, number, number]>([
    ['without the steamer', HwFeature.LIGHT, 0],
    ['with the steamer', HwFeature.STEAMER | HwFeature.LIGHT, 2],
  ])('writes steamEn and targetRh only on a unit %s', (_case, hwProperties, written) => {
    const unit = state({ hwProperties, steamEn: 0, targetRh: 10 });
    unit.steamEn = 1;
    unit.targetRh = 20;
    // Zero keys in both records means the refused writes leave no trace, neither pending nor to be
    // sent.
    expect(Object.keys(unit.changedValues)).toHaveLength(written);
    expect(Object.keys(unit.desired)).toHaveLength(written);
  });

  it('ignores dmxEn while the active unit lacks DMX', () => {
    const unit = state({ dmxEn: 0 });
    // The features were set to 0 before the test, so the setter returns without writing and
    // without an error.
    unit.dmxEn = true;
    expect([unit.desired, unit.changedValues]).toEqual([{}, {}]);
  });

  it('stores dmxEn as 1 on a DMX unit, reads it while pending, then the reported value once settled', () => {
    // The gate asks the device manager, not the unit's own hwProperties, which this unit does not
    // even report.
    devices.features = HwFeature.DMX;
    const unit = state({ dmxEn: 0, displayName: 'Sauna' });
    unit.dmxEn = true;
    expect([unit.desired, unit.changedValues, unit.dmxEn]).toEqual([{ dmxEn: 1 }, { dmxEn: 1 }, true]);
    // The new documents carry no request, so the pending 1 is dropped although the unit still
    // reports 0, and the getter falls back to false.
    unit.update({ dmxEn: 0, displayName: 'Sauna' }, null, 1700000001);
    expect(unit.dmxEn).toBe(false);
    // The value already reported is written again, and it is still recorded as a change to send.
    unit.dmxEn = false;
    expect(unit.changedValues).toEqual({ dmxEn: 0 });
  });
});

describe('TorvendalHWState packed fields', () => {
  it('reads the default AUX setting and warns for a text of 2 bytes', () => {
    // A text that is present but too short gives the default setting; null is kept for a unit that
    // has no aux text at all.
    expect(state({ aux: 'AQE=' }).aux).toEqual(DEFAULT_AUX);
    expect(LOG_W).toHaveBeenCalledWith('decodeAuxSetting: Invalid AUX input (length=2)');
  });

  it('reads an empty dmx text as the default without a warning', () => {
    // The getter sees that neither document holds a filled text and never calls the decoder, which
    // is why nothing is logged. The userProg getter has no such check, so the next test expects
    // the decoder's warning.
    expect(state({ dmx: '' }).dmx).toEqual(DEFAULT_DMX);
    expect(LOG_W).not.toHaveBeenCalled();
  });

  it('reads an empty userProg text as no active preset, with the warning', () => {
    expect(state({ userProg: '' }).userProg).toEqual(USER_PROG_DEFAULT);
    expect(LOG_W).toHaveBeenCalledWith('decodeUserProgramActiveState: Invalid userProg input (length=0)');
  });

  it('hands out a default dmx that the caller may change', () => {
    const unit = state();
    unit.dmx.lightGroups[0].enabled = true;
    expect(unit.dmx).toEqual(DEFAULT_DMX);
  });

  it('reads the decoded requested dmx while pending', () => {
    const unit = state({ dmx: '' });
    // Here the filled text is in desired while the unit was created with an empty one, so the
    // check for packed text has to look at both documents.
    unit.update({}, { dmx: DMX_ON }, 1700000001);
    expect(unit.dmx).toEqual(DMX_ON_SETTING);
  });
});

describe('TorvendalHWState presets and light groups', () => {
  it('titles a preset without a name by its number', () => {
    // Index 2 leads to userPresetName3, whose empty name counts as no name; the text index '0'
    // leads to userPresetName1.
    const unit = state({ userPresetName3: '', userPresetName1: 'Evening' });
    expect([unit.getTitleForUserPreset(2), unit.getTitleForUserPreset('0')]).toEqual(['Preset 3', 'Evening']);
  });

  it('titles a light group by its stored name, else by its number', () => {
    const unit = state({ dmxGroupName1: 'Bench', dmxGroupName2: '' });
    expect([
      unit.getDmxLightGroupTitle(0),
      unit.getDmxLightGroupTitle('1'),
      unit.getDmxLightGroupTitle(3),
    ]).toEqual(['Bench', 'Light group 2', 'Light group 4']);
    // Zero-based index 3 is stored under dmxGroupName4, and the title read afterwards is the
    // pending name.
    unit.setDmxLightGroupTitle(3, 'Ceiling');
    expect(unit.changedValues).toEqual({ dmxGroupName4: 'Ceiling' });
    expect(unit.getDmxLightGroupTitle(3)).toBe('Ceiling');
  });

  it('writes a preset name before any entries were read, and the next read shows it', () => {
    const unit = state();
    // No entry list exists yet, so there is nothing to rename in place; the name reaches
    // presetEntries through the pending value.
    unit.setUserPresetName('1', 'Morning');
    expect(unit.changedValues).toEqual({ userPresetName2: 'Morning' });
    expect(unit.presetEntries).toEqual([
      { id: '0', title: 'Preset 1' },
      { id: '1', title: 'Morning' },
      { id: '2', title: 'Preset 3' },
      { id: '3', title: 'Preset 4' },
      { id: '4', title: 'Preset 5' },
    ]);
  });

  it('renames the entry of the list last handed out', () => {
    const unit = state({ userPresetName1: 'Old' });
    const entries = unit.presetEntries;
    // The test keeps its reference to the array, so these calls must change the titles inside the
    // entries already handed out. Emptying the name of entry 4 brings back its numbered title.
    unit.setUserPresetName(0, 'New');
    unit.setUserPresetName(4, '');
    expect([entries[0].title, entries[4].title]).toEqual(['New', 'Preset 5']);
  });

  it('reads a stored preset state from the reported document with its dmx decoded', () => {
    const stored = { ...DEFAULT_USER_PRESET_STATE, targetTemp: 65, light: false, dmx: DMX_ON };
    // The request for the same slot is ignored: the state is read from the reported document
    // alone.
    const unit = state({ userPresetState2: JSON.stringify(stored) }, { userPresetState2: '' });
    expect(unit.getUserPresetState(1)).toEqual({ ...stored, dmx: DMX_ON_SETTING });
  });

  // Each row stops at a different point: no text to parse, a parse error, a parsed value that is
  // no object, and a dmx that is absent or not a text.
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['a text that is not JSON', '{targetTemp'],
    ['null', 'null'],
    ['a state without dmx', JSON.stringify({ targetTemp: 60 })],
    ['a dmx that is not a text', JSON.stringify({ targetTemp: 60, dmx: 5 })],
  ])('gives the default preset state for %s', (_case, text) => {
    expect(state({ userPresetState1: text }).getUserPresetState(0)).toEqual(DEFAULT_USER_PRESET_STATE);
  });

  it('keeps the rest of a preset state whose dmx has a wrong length', () => {
    const unit = state({ userPresetState5: JSON.stringify({ targetTemp: 60, dmx: 'AQE=' }) });
    // Just the dmx falls back to its default. The result has no fields beyond targetTemp and dmx,
    // so the missing ones are not filled in from the default preset state.
    expect(unit.getUserPresetState(4)).toEqual({ targetTemp: 60, dmx: DEFAULT_DMX });
    expect(LOG_W).toHaveBeenCalledWith('decodeDmx: Invalid dmx input (length=2)');
  });
});
