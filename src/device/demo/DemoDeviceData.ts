/*
 * Builds the fixed starting documents of three demo units, a measurement and a shadow document for
 * each. `entry` layers a unit's own fields and its five preset texts over one shared set of
 * defaults, and `presetText` turns a row of numbers and flags into the JSON string that a preset
 * field holds. Everything is computed once, when the module loads. DemoStorage copies these
 * documents by id and goes back to them at a reset, so an edit here changes what a demo session
 * starts with.
 */
import type { ShadowDocument } from '../DeviceState';
import type { Measurement } from '../Measurement';
import { HwFeature } from '../SaunaConstants';

/**
 * The unit's id stands in both parts; `entry` writes the same one into each, and the storage takes
 * its key from `stateProps`.
 */
export interface DemoDeviceEntry {
  telemetry: Measurement;
  stateProps: ShadowDocument;
}

// Version 1, four groups off, colour types Color1 .. Color4, intensity 100.
const DEFAULT_DMX_TEXT = 'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ=';
// All four groups on in custom white, intensity 100.
const ALL_WHITE_DMX_TEXT = 'AQEA/////2QBAf////9kAQL/////ZAED/////2Q=';
// Groups 1 to 3 as by default; group 4 off, custom red, intensity 67.
const RED_FOURTH_DMX_TEXT = 'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAAI/wAA/0M=';

/**
 * The type fixes the five leading numbers but not how many flags follow, so a row must give all
 * six itself, in the order `presetText` unpacks them.
 */
type PresetValues = [number, number, number, number, number, ...boolean[]];

// The unit writes its presets as compact JSON in this field order.
function presetText(values: PresetValues, dmx: string): string {
  const [targetTemp, targetRh, auxLvl, lightLvl, fanLvl, heatOn, auxEn, light, fan, steamOn, dmxEn] = values;
  // JSON.stringify writes the keys in the order of this literal and leaves out undefined ones, so
  // moving a line changes the stored text, which a test compares character by character.
  return JSON.stringify({
    targetTemp,
    targetRh,
    auxLvl,
    lightLvl,
    fanLvl,
    heatOn,
    auxEn,
    light,
    fan,
    steamOn,
    dmxEn,
    dmx,
  });
}

/**
 * A row's place decides its field: the first becomes `userPresetState1`, with targetTemp 65,
 * targetRh 15, auxLvl 6, lightLvl 100 and fanLvl 78, and the last becomes `userPresetState5`.
 */
const HOME_PRESETS = [
  presetText([65, 15, 6, 100, 78, true, true, true, true, true, true], ALL_WHITE_DMX_TEXT),
  presetText([75, 12, 4, 95, 88, true, true, true, true, false, false], DEFAULT_DMX_TEXT),
  presetText([67, 10, 7, 100, 50, true, true, true, true, false, true], RED_FOURTH_DMX_TEXT),
  presetText([67, 10, 0, 100, 50, false, false, true, true, false, false], DEFAULT_DMX_TEXT),
  presetText([67, 10, 0, 100, 50, false, false, true, true, false, false], DEFAULT_DMX_TEXT),
];

const presetFields = (texts: string[]): ShadowDocument =>
  Object.fromEntries(texts.map((text, index) => [`userPresetState${index + 1}`, text]));

const COMMON_FIELDS: ShadowDocument = {
  active: 0,
  autoFan: 0,
  autoLight: 0,
  cmd: '',
  dehumEn: 0,
  dehumTime: 0,
  errorCodes: 0,
  fan: 0,
  heatEn: 1,
  heatUpTime: 0,
  devType: 'KOVALO-WIFI-MODULE',
  swVer: '0.7.4',
  swVerPowerUnit: '3.01.00',
  hwVer: 'A',
  serialNum: '0',
  macAddr: '00-00-00-00-00-00',
  light: 0,
  onTime: 60,
  otaId: '',
  preTime: 0,
  remainingTime: 60,
  statusCodes: 0,
  steamEn: 0,
  targetRh: 35,
  targetTemp: 65,
  // Disabled, 24 quarter hours, 66 deg C, 59 %, start 10 September 2020 09:00 UTC.
  timedStart: 'ABhCOxDrWV8=',
  timedStartEn: 0,
  wClk: '',
  wClkEn: 0,
  maxTemp: 110,
  minTemp: 30,
  maxOnTime: 720,
  // Version 1, output off, level 6.
  aux: 'AQAG',
  fanLvl: 50,
  lightLvl: 50,
  dmxEn: 0,
  // Version 1, no preset enabled.
  userProg: 'AQA=',
};

function entry(
  deviceId: string,
  temperature: number,
  fields: ShadowDocument,
  presets: string[] = ['', '', '', '', ''],
): DemoDeviceEntry {
  // Later spreads win: a unit's own fields override the common ones, and the preset fields
  // override both. A unit given no presets still gets all five preset keys.
  return {
    telemetry: { deviceId, temperature, humidity: 27, timestamp: 0 },
    stateProps: { ...COMMON_FIELDS, deviceId, ...fields, ...presetFields(presets) },
  };
}

/**
 * The nine flags combine to 27023, the number the storage test expects; adding or dropping one
 * means changing it there too.
 */
const HOME_FEATURES =
  HwFeature.STEAMER |
  HwFeature.FAN |
  HwFeature.LIGHT |
  HwFeature.HEATER |
  HwFeature.AUX |
  HwFeature.DMX |
  HwFeature.ADJUSTABLE_AUX |
  HwFeature.USER_PROG_EDIT_SAVE |
  HwFeature.ON_TIME_SAVE;

/**
 * Unlike Home, this unit has adjustable light and fan but neither DMX nor preset editing; the sum
 * is 20111.
 */
const COTTAGE_FEATURES =
  HwFeature.STEAMER |
  HwFeature.FAN |
  HwFeature.LIGHT |
  HwFeature.HEATER |
  HwFeature.AUX |
  HwFeature.ADJUSTABLE_LIGHT |
  HwFeature.ADJUSTABLE_FAN |
  HwFeature.ADJUSTABLE_AUX |
  HwFeature.ON_TIME_SAVE;

/** The shipped demo units; the demo storage works on copies. */
export const DemoDeviceData: { readonly devices: readonly DemoDeviceEntry[] } = {
  devices: [
    entry(
      'DemoDevice1',
      24,
      { displayName: 'Home', hwProperties: HOME_FEATURES, dmx: DEFAULT_DMX_TEXT },
      HOME_PRESETS,
    ),
    entry('DemoDevice2', 27, { displayName: 'Summer cottage', hwProperties: COTTAGE_FEATURES, dmx: '' }),
    entry('DemoDevice3', 27, { displayName: 'Sauna', hwProperties: HwFeature.ON_OFF_RELAY, dmx: '' }),
  ],
};
