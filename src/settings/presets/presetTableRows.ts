import { loc, LocalizedString } from '@/core/localization';
import { HwFeature } from '@/device/SaunaConstants';
import { DEFAULT_DMX, type DmxSetting, type UserPresetState } from '@/device/ShadowFieldCodecs';
import type { TorvendalHWState } from '@/device/TorvendalHWState';

/** What the table shows; a value left out is not known and hides its row. */
export interface PresetTableValues {
  heatOn?: boolean;
  targetTemp?: number;
  steamOn?: boolean;
  targetRh?: number;
  auxOn?: boolean;
  auxLevel?: number;
  lightOn?: boolean;
  lightLevel?: number;
  fanOn?: boolean;
  fanLevel?: number;
  dmx: DmxSetting;
}

export type PresetTableRow = { key: string; title: string; value: string };

// The unit writes the preset's JSON itself; a member it left out or set to null is not known.
const known = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

const flag = (value: number | undefined) => (value === undefined ? undefined : value === 1);

/** A preset as the unit stored it. */
export function storedPresetValues(preset: UserPresetState): PresetTableValues {
  return {
    heatOn: preset.heatOn,
    targetTemp: preset.targetTemp,
    steamOn: preset.steamOn,
    targetRh: preset.targetRh,
    auxOn: preset.auxEn,
    auxLevel: preset.auxLvl,
    lightOn: preset.light,
    lightLevel: preset.lightLvl,
    fanOn: preset.fan,
    fanLevel: preset.fanLvl,
    dmx: preset.dmx,
  };
}

/** The unit's settings now; a unit without an `aux` field gives no infrared values. */
export function currentStateValues(state: TorvendalHWState | null | undefined): PresetTableValues {
  if (!state) return { dmx: DEFAULT_DMX as DmxSetting };
  const aux = state.aux;
  return {
    heatOn: flag(state.active),
    targetTemp: state.targetTemp,
    steamOn: flag(state.steamEn),
    targetRh: state.targetRh,
    auxOn: aux?.outputOn,
    auxLevel: aux?.outputLevel,
    lightOn: flag(state.light),
    lightLevel: state.lightLevel,
    fanOn: flag(state.fan),
    fanLevel: state.fanLevel,
    dmx: state.dmx,
  };
}

const onOff = (on: boolean | undefined) => loc(on ? LocalizedString.On : LocalizedString.Off).toUpperCase();

type RowSpec = {
  key: string;
  title: LocalizedString;
  feature: HwFeature;
  shown: boolean;
  value: (hasFeature: (feature: HwFeature) => boolean) => string;
};

// ON (80 °C) while on; OFF and a blank while off, without the target.
const targetRow = (on: boolean | undefined, target: number | undefined, sign: string) => () =>
  on ? `${onOff(true)} (${target} ${sign})` : `${onOff(false)} `;

const levelRow =
  (on: boolean | undefined, level: number | undefined, adjustable: HwFeature) =>
  (hasFeature: (feature: HwFeature) => boolean) =>
    hasFeature(adjustable) && known(level) ? `${onOff(on)} (${level})` : onOff(on);

function rowSpecs(v: PresetTableValues): RowSpec[] {
  const celsius = loc(LocalizedString.TemperatureC);
  return [
    {
      key: 'heater',
      title: LocalizedString.OnOff,
      feature: HwFeature.HEATER,
      shown: known(v.targetTemp),
      value: targetRow(v.heatOn, v.targetTemp, celsius),
    },
    {
      key: 'steamer',
      title: LocalizedString.Steamer,
      feature: HwFeature.STEAMER,
      shown: known(v.targetRh),
      value: targetRow(v.steamOn, v.targetRh, '%'),
    },
    {
      key: 'aux',
      title: LocalizedString.InfraredOutput,
      feature: HwFeature.AUX,
      shown: known(v.auxOn),
      value: levelRow(v.auxOn, v.auxLevel, HwFeature.ADJUSTABLE_AUX),
    },
    {
      key: 'light',
      title: LocalizedString.Lights,
      feature: HwFeature.LIGHT,
      shown: known(v.lightOn),
      value: levelRow(v.lightOn, v.lightLevel, HwFeature.ADJUSTABLE_LIGHT),
    },
    {
      key: 'fan',
      title: LocalizedString.Fan,
      feature: HwFeature.FAN,
      shown: known(v.fanOn),
      value: levelRow(v.fanOn, v.fanLevel, HwFeature.ADJUSTABLE_FAN),
    },
  ];
}

/**
 * The table's rows in their order, each only where its value is known and the unit has the feature,
 * then the light groups; temperatures are the stored degrees Celsius whatever unit the unit displays.
 */
export function presetTableRows(
  values: PresetTableValues,
  hasFeature: (feature: HwFeature) => boolean,
  groupTitle: (groupId: string) => string,
): PresetTableRow[] {
  const rows = rowSpecs(values)
    .filter((spec) => spec.shown && hasFeature(spec.feature))
    .map((spec) => ({ key: spec.key, title: loc(spec.title), value: spec.value(hasFeature) }));
  const groups = enabledGroupTitles(values.dmx, groupTitle);
  return [...rows, { key: 'dmx', title: loc(LocalizedString.DmxLightGroups), value: groups }];
}

function enabledGroupTitles(dmx: DmxSetting, groupTitle: (groupId: string) => string): string {
  const titles = dmx.lightGroups.filter((group) => group.enabled).map((group) => groupTitle(group.id));
  return titles.length > 0 ? titles.join(', ') : '-';
}
