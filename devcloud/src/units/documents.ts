/*
 * Builds the JSON document that a demo unit reports, from a small table of seed units. Each seed
 * supplies feature bits, a dmx string and preset strings, and reportedDocument merges them into
 * values that are otherwise the same for every unit. Presets are JSON text inside the document, so
 * a reader has to parse them a second time. The display name defaults to the seed's own name.
 */
import type { Json } from '../model/state';

/**
 * Shared by the plain preset, the second Home preset and the Home unit's own dmx field, so a
 * change here reaches those places together.
 */
const DEFAULT_DMX = 'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ=';

/**
 * Serialises once when the module loads, so slots that reuse a preset share an immutable string
 * rather than an object.
 */
const preset = (values: Json) => JSON.stringify(values);

// The last two slots of the shipped "Home" hold the same plain configuration.
const PLAIN_PRESET = preset({
  targetTemp: 67,
  targetRh: 10,
  auxLvl: 0,
  lightLvl: 100,
  fanLvl: 50,
  heatOn: false,
  auxEn: false,
  light: true,
  fan: true,
  steamOn: false,
  dmxEn: false,
  dmx: DEFAULT_DMX,
});

/**
 * Order matters: the entry at index 0 becomes userPresetState1 and the one at index 4 becomes
 * userPresetState5. Keep five entries, because reportedDocument reads five slots.
 */
const HOME_PRESETS = [
  preset({
    targetTemp: 65,
    targetRh: 15,
    auxLvl: 6,
    lightLvl: 100,
    fanLvl: 78,
    heatOn: true,
    auxEn: true,
    light: true,
    fan: true,
    steamOn: true,
    dmxEn: true,
    dmx: 'AQEA/////2QBAf////9kAQL/////ZAED/////2Q=',
  }),
  preset({
    targetTemp: 75,
    targetRh: 12,
    auxLvl: 4,
    lightLvl: 95,
    fanLvl: 88,
    heatOn: true,
    auxEn: true,
    light: true,
    fan: true,
    steamOn: false,
    dmxEn: false,
    dmx: DEFAULT_DMX,
  }),
  preset({
    targetTemp: 67,
    targetRh: 10,
    auxLvl: 7,
    lightLvl: 100,
    fanLvl: 50,
    heatOn: true,
    auxEn: true,
    light: true,
    fan: true,
    steamOn: false,
    dmxEn: true,
    dmx: 'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAAI/wAA/0M=',
  }),
  PLAIN_PRESET,
  PLAIN_PRESET,
];

/** The feature sets of the three demo saunas, by display name. */
export const SEED_UNITS: Record<string, { hwProperties: number; dmx: string; presets: string[] }> = {
  Home: { hwProperties: 27023, dmx: DEFAULT_DMX, presets: HOME_PRESETS },
  'Summer cottage': { hwProperties: 20111, dmx: '', presets: ['', '', '', '', ''] },
  Sauna: { hwProperties: 4096, dmx: '', presets: ['', '', '', '', ''] },
};

export type SeedName = keyof typeof SEED_UNITS;

export const isSeedName = (name: string): name is SeedName => name in SEED_UNITS;

/** A full reported document: every field a control unit reports, with the features of a seed unit. */
export function reportedDocument(
  deviceId: string,
  features: SeedName,
  serial: string,
  displayName: string = features,
): Json {
  const seed = SEED_UNITS[features];
  // Keys count from 1 while the callback gets the index from 0, so a count of 4 with the prefix
  // dmxGroupName yields dmxGroupName1 to dmxGroupName4.
  const numbered = (prefix: string, count: number, value: (index: number) => string) =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`${prefix}${index + 1}`, value(index)]));
  // macAddr is the serial cut into pairs: "0a1b2c" becomes "0A-1B-2C", and the lookahead keeps a
  // hyphen off the end. serialNum keeps the serial's original case.
  return {
    deviceId,
    displayName,
    otaId: '',
    online: true,
    cmd: '',
    devType: 'KOVALO-WIFI-MODULE',
    errorCodes: 0,
    hwProperties: seed.hwProperties,
    hwVer: 'A',
    macAddr: serial.replace(/(..)(?!$)/g, '$1-').toUpperCase(),
    serialNum: serial,
    statusCodes: 0,
    swVer: '0.7.4',
    powerUnitSerialNumber: '',
    controlUnitSerialNumber: '',
    heaterSerialNumber: '',
    active: 0,
    aromaLevel: 0,
    autoFan: 0,
    aux: 'AQAG',
    autoLight: 0,
    dehumEn: 0,
    dehumTime: 0,
    fan: 0,
    fanLvl: 50,
    heatUpTime: 0,
    hwVerPowerUnit: 'B',
    light: 0,
    lightLvl: 50,
    maxOnTime: 720,
    maxTemp: 110,
    minTemp: 30,
    onTime: 60,
    preset: 'AQAFAA==',
    relayOut: 0,
    remainingTime: 60,
    steamEn: 0,
    swVerPowerUnit: '3.01.00',
    targetRh: 35,
    targetTemp: 65,
    tempUnit: 0,
    timedStart: 'ABhCOxDrWV8=',
    tz: 'UTC+2 dst',
    userProg: 'AQA=',
    wClk: '',
    wClkEn: 0,
    dmx: seed.dmx,
    dmxEn: 0,
    ...numbered('userPresetName', 5, () => ''),
    ...numbered('dmxGroupName', 4, () => ''),
    ...numbered('userPresetState', 5, (index) => seed.presets[index]),
  };
}
