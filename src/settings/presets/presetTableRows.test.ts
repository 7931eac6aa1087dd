/*
 * Checks the texts of the settings table without rendering it. Values come from a stored preset or
 * from a unit's state, pass through presetTableRows with a feature mask and fixed group names, and
 * are compared as lines of title and value. The expected lines are English, so that language has
 * to be loaded before the tests run.
 */
import { initLocalization } from '@/core/localization';
import { HwFeature } from '@/device/SaunaConstants';
import {
  DEFAULT_DMX,
  DEFAULT_USER_PRESET_STATE,
  DmxColorType,
  type DmxSetting,
  type UserPresetState,
} from '@/device/ShadowFieldCodecs';
import { TorvendalHWState } from '@/device/TorvendalHWState';

import { currentStateValues, presetTableRows, storedPresetValues } from './presetTableRows';

beforeAll(() => initLocalization('en'));

/**
 * All 32 bits are set, so each feature bit passes the check below.
 */
const ALL = ~0;
/**
 * Turns a bit mask into the feature check the rows ask for: a feature is present if its bit is
 * set, so a mask of 0 has none.
 */
const features = (mask: number) => (feature: HwFeature) => (mask & feature) !== 0;
/**
 * Group ids are strings that count from 0, so '1' gives 'Bench'.
 */
const titles = (groupId: string) => ['Ceiling', 'Bench', 'Floor', 'Wall'][Number(groupId)];
const preset = (more: Partial<UserPresetState> = {}): UserPresetState => ({
  ...(DEFAULT_USER_PRESET_STATE as UserPresetState),
  ...more,
});
/**
 * The value follows the colon unchanged. An off heater or steamer has a value ending in a blank,
 * which is why 'Steam: OFF ' is expected with a trailing space.
 */
const table = (values: ReturnType<typeof storedPresetValues>, mask = ALL) =>
  presetTableRows(values, features(mask), titles).map((row) => `${row.title}: ${row.value}`);
/**
 * Copies the default groups and sets just their enabled flag, so the shared default stays as it
 * is. withGroups(1, 3) turns on the second and fourth group, withGroups() none.
 */
const withGroups = (...enabled: number[]): DmxSetting => ({
  version: 1,
  lightGroups: DEFAULT_DMX.lightGroups.map((group, g) => ({ ...group, enabled: enabled.includes(g) })),
});

describe('preset table rows', () => {
  it('shows the default preset', () => {
    expect(table(storedPresetValues(preset()))).toEqual([
      'Heater: ON (80 °C)',
      'Steam: OFF ',
      'Infrared: ON (4)',
      'Light: ON (100)',
      'Fan: ON (100)',
      'Light groups: -',
    ]);
  });

  // Each case changes a few members of the default preset and looks for one row. Off means
  // different things here: the heater drops its target, while the infrared keeps its level, as in
  // OFF (2).
  it.each([
    ['the heater off, without its target', { heatOn: false }, 'Heater: OFF '],
    ['the steamer on with its humidity', { steamOn: true, targetRh: 40 }, 'Steam: ON (40 %)'],
    ['the infrared off with its level', { auxEn: false, auxLvl: 2 }, 'Infrared: OFF (2)'],
    ['the enabled groups by their names today', { dmx: withGroups(1, 3) }, 'Light groups: Bench, Wall'],
  ])('shows %s', (_case, more, row) => {
    expect(table(storedPresetValues(preset(more)))).toContain(row);
  });

  it('leaves out the rows of features the unit lacks, and levels it cannot adjust', () => {
    // The steamer bit is absent, so its row goes. Infrared and light are there without their
    // adjustable bits and lose the levels 4 and 100, while the fan has its bit and keeps 100.
    const mask =
      HwFeature.HEATER | HwFeature.AUX | HwFeature.LIGHT | HwFeature.FAN | HwFeature.ADJUSTABLE_FAN;
    expect(table(storedPresetValues(preset()), mask)).toEqual([
      'Heater: ON (80 °C)',
      'Infrared: ON',
      'Light: ON',
      'Fan: ON (100)',
      'Light groups: -',
    ]);
    // The light groups hang on no feature, so their row remains even with an empty mask.
    expect(table(storedPresetValues(preset({ dmx: withGroups(0) })), 0)).toEqual(['Light groups: Ceiling']);
  });

  it('leaves out what a preset the unit wrote does not hold', () => {
    // The heater row depends on the target temperature, so heatOn alone doesn't bring it up. The
    // light has no level and reads plain ON although the mask allows one. The double cast lets
    // this incomplete object pass as a full preset.
    const partial = { dmx: withGroups(), heatOn: true, light: true } as unknown as UserPresetState;
    expect(table(storedPresetValues(partial))).toEqual(['Light: ON', 'Light groups: -']);
  });
});

describe('current settings', () => {
  const state = (reported: Record<string, unknown>) => new TorvendalHWState(reported, null, 1700000000);

  it('reads the unit state, the Celsius number on a Fahrenheit unit too', () => {
    // The state holds its switches as numbers, and 1 means on: active 1 gives ON, light 0 gives
    // OFF. The 70 is shown as Celsius although the unit is set to Fahrenheit.
    const values = currentStateValues(
      state({
        active: 1,
        targetTemp: 70,
        tempUnit: 1,
        steamEn: 0,
        targetRh: 30,
        aux: 'AQEG',
        light: 0,
        lightLvl: 40,
        fan: 1,
        fanLvl: 60,
        dmx: 'AQEAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ=',
      }),
    );
    expect(table(values, ALL)).toEqual([
      'Heater: ON (70 °C)',
      'Steam: OFF ',
      'Infrared: ON (6)',
      'Light: OFF (40)',
      'Fan: ON (60)',
      'Light groups: Ceiling',
    ]);
    // No row shows a colour, so the colour type is checked on the values themselves.
    expect(values.dmx.lightGroups[0].colorType).toBe(DmxColorType.Color1);
  });

  it('shows no infrared row for a unit without the aux field', () => {
    // Steam and fan are missing from the state as well, so their rows go too. The target of 80
    // brings up the heater row, but being off it doesn't show the number.
    expect(table(currentStateValues(state({ active: 0, targetTemp: 80, light: 1 })))).toEqual([
      'Heater: OFF ',
      'Light: ON',
      'Light groups: -',
    ]);
  });

  it('shows only the light groups without a state', () => {
    // Without a state just the default light groups are left, and since none of them is enabled,
    // the row shows a dash.
    expect(table(currentStateValues(undefined))).toEqual(['Light groups: -']);
  });
});
