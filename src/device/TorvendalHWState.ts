/*
 * Gives named, typed access to the shadow fields of a sauna control unit on top of the document
 * handling in ReferenceHWState. Getters go through readValue, which prefers a pending request, or
 * through readReported, which shows just what the unit says; setters go through writeValue, which
 * records the request. Packed fields are decoded on each read and encoded on each write, so
 * callers never handle their bytes. Some setters drop a write the hardware cannot use, without an
 * error, so a caller that must know has to read the value back.
 */
import { isObject } from '@/core/CommonUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';

import { ReferenceHWState } from './ReferenceHWState';
import {
  DEFAULT_MAX_ON_TIME_MINUTES,
  HwFeature,
  MAX_TEMPERATURE_C_EU,
  MIN_TEMPERATURE_C_EU,
  TemperatureUnit,
} from './SaunaConstants';
import {
  decodeAuxSetting,
  decodeDmx,
  decodePresetSetting,
  decodeUserProgramActiveState,
  DEFAULT_DMX,
  DEFAULT_USER_PRESET_STATE,
  encodeAuxSetting,
  encodeDmx,
  encodePresetSetting,
  encodeUserProgramActiveState,
  isCustomColor,
  type AuxSetting,
  type DmxSetting,
  type PresetEntry,
  type PresetSetting,
  type RelayOutMode,
  type UserPresetState,
  type UserProgramActiveState,
} from './ShadowFieldCodecs';

/** What the DMX gate asks of `DeviceManager`, which hands itself over with `setDeviceManager`. */
export interface FeatureSource {
  /**
   * Asked again at each dmxEn write and not remembered, so the answer may change while a state
   * object lives.
   */
  isFeatureSupported(feature: HwFeature): boolean;
}

/** A preset or light-group index as a number or as its decimal text (an entry's id). */
export type EntryIndex = number | string;

/**
 * Entry ids therefore run from '0' to '4', and the shadow keys from userPresetName1 to
 * userPresetName5.
 */
const USER_PRESET_COUNT = 5;

/**
 * Indexes count from 0 and shadow keys from 1: both 2 and '2' give 3, as in userPresetName3. The
 * text must be a decimal number, or the key would end in NaN.
 */
const slotNumber = (index: EntryIndex): number => Number(index) + 1;

/**
 * Each group is copied too, because a copy of the array alone would still share the group objects
 * with the default, and a caller switching on a light would change it for everyone.
 */
const copyDmx = (setting: DmxSetting | typeof DEFAULT_DMX): DmxSetting => ({
  version: setting.version,
  lightGroups: setting.lightGroups.map((group) => ({ ...group })),
});

/**
 * The spread copies one level only, so dmx needs its own copy to keep the shared default
 * untouched.
 */
const defaultUserPresetState = (): UserPresetState => ({
  ...DEFAULT_USER_PRESET_STATE,
  dmx: copyDmx(DEFAULT_USER_PRESET_STATE.dmx),
});

/** Every field of the sauna control unit, the decoded packed fields, preset and light-group names. */
export class TorvendalHWState extends ReferenceHWState {
  /**
   * Shared by all instances. Until it is set, every write to dmxEn is dropped.
   */
  private static deviceManager: FeatureSource | undefined;
  /**
   * The list most recently returned by presetEntries, kept so that a rename can update the titles
   * its holder is showing.
   */
  private lastPresetEntries: PresetEntry[] | undefined;

  static setDeviceManager(deviceManager: FeatureSource): void {
    TorvendalHWState.deviceManager = deviceManager;
  }

  /**
   * A preset state that is requested but not yet reported does not show up here.
   */
  getUserPresetState(index: EntryIndex): UserPresetState {
    return this.parseUserPresetState(this.readReported<string>(`userPresetState${slotNumber(index)}`));
  }

  /**
   * Gives the stored name as it is, which may be undefined or empty; getTitleForUserPreset turns
   * both into a title fit for display.
   */
  getUserPresetName(index: EntryIndex): string | undefined {
    return this.readValue<string>(`userPresetName${slotNumber(index)}`);
  }

  setUserPresetName(index: EntryIndex, name: string): void {
    // The write has to come first: the new title below is read back through the pending value, and
    // in the other order the entry would keep its old name.
    this.writeValue(`userPresetName${slotNumber(index)}`, name);
    // The array position is the index itself, without the 1 that the shadow key adds. Before the
    // first read of presetEntries there is no list and the step is skipped.
    const entry = this.lastPresetEntries?.[Number(index)];
    // An emptied name shows the numbered title, as a fresh read of the entries would.
    if (entry) entry.title = this.getTitleForUserPreset(index);
  }

  getDmxLightGroupTitle(index: EntryIndex): string {
    const name = this.readValue<string>(`dmxGroupName${slotNumber(index)}`);
    // An empty name must fall back as well, so the test is for a filled text and not just for
    // undefined. Index 1 without a name gives 'Light group 2' in English.
    return name ? name : loc(LocalizedString.DmxLightGroupX, { num: String(slotNumber(index)) });
  }

  setDmxLightGroupTitle(index: EntryIndex, name: string): void {
    this.writeValue(`dmxGroupName${slotNumber(index)}`, name);
  }

  getTitleForUserPreset(index: EntryIndex): string {
    const name = this.getUserPresetName(index);
    return name ? name : loc(LocalizedString.UserPresetsPresetX, { num: String(slotNumber(index)) });
  }

  /**
   * Does not fail on bad text: whatever cannot be used yields a fresh default state, which the
   * caller may change.
   */
  parseUserPresetState(text: string | null | undefined): UserPresetState {
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      return defaultUserPresetState();
    }
    // JSON such as null or a number parses without an error, so the shape is checked separately,
    // and dmx must be a text before it goes to the decoder.
    if (!isObject(parsed) || typeof parsed.dmx !== 'string') return defaultUserPresetState();
    // All fields except dmx are passed on as parsed. A text holding just targetTemp and dmx gives
    // a state with just those two, and the cast does not add the others.
    return { ...parsed, dmx: decodeDmx(parsed.dmx) } as UserPresetState;
  }

  get powerUnitSerialNumber(): string | undefined {
    return this.readValue<string>('powerUnitSerialNumber');
  }

  set powerUnitSerialNumber(serial: string | undefined) {
    this.writeValue('powerUnitSerialNumber', serial);
  }

  get controlUnitSerialNumber(): string | undefined {
    return this.readValue<string>('controlUnitSerialNumber');
  }

  set controlUnitSerialNumber(serial: string | undefined) {
    this.writeValue('controlUnitSerialNumber', serial);
  }

  get heaterSerialNumber(): string | undefined {
    return this.readValue<string>('heaterSerialNumber');
  }

  set heaterSerialNumber(serial: string | undefined) {
    this.writeValue('heaterSerialNumber', serial);
  }

  get active(): number | undefined {
    return this.readValue<number>('active');
  }

  set active(on: number | undefined) {
    this.writeValue('active', on);
  }

  get aromaLevel(): number | undefined {
    return this.readValue<number>('aromaLevel');
  }

  set aromaLevel(level: number | undefined) {
    this.writeValue('aromaLevel', level);
  }

  get autoFan(): number | undefined {
    return this.readValue<number>('autoFan');
  }

  set autoFan(on: number | undefined) {
    this.writeValue('autoFan', on);
  }

  /**
   * Null means the unit has no aux text, neither requested nor reported; a text that is there but
   * malformed gives the decoder's default.
   */
  get aux(): AuxSetting | null {
    return this.hasPackedText('aux') ? decodeAuxSetting(this.readValue<string>('aux')) : null;
  }

  set aux(setting: AuxSetting) {
    this.writeValue('aux', encodeAuxSetting(setting));
  }

  get autoLight(): number | undefined {
    return this.readValue<number>('autoLight');
  }

  set autoLight(on: number | undefined) {
    this.writeValue('autoLight', on);
  }

  get dehumEn(): number | undefined {
    return this.readValue<number>('dehumEn');
  }

  set dehumEn(on: number | undefined) {
    this.writeValue('dehumEn', on);
  }

  /**
   * There is no setter and a request is ignored, since the value is taken from the unit's report
   * alone.
   */
  get dehumTime(): number | undefined {
    return this.readReported<number>('dehumTime');
  }

  get fan(): number | undefined {
    return this.readValue<number>('fan');
  }

  set fan(on: number | undefined) {
    this.writeValue('fan', on);
  }

  /**
   * The shadow key is fanLvl, not the property name; lightLevel likewise uses lightLvl.
   */
  get fanLevel(): number | undefined {
    return this.readValue<number>('fanLvl');
  }

  set fanLevel(percent: number | undefined) {
    this.writeValue('fanLvl', percent);
  }

  get heatUpTime(): number | undefined {
    return this.readValue<number>('heatUpTime');
  }

  set heatUpTime(minutes: number | undefined) {
    this.writeValue('heatUpTime', minutes);
  }

  get hwVerPowerUnit(): string | undefined {
    return this.readReported<string>('hwVerPowerUnit');
  }

  get light(): number | undefined {
    return this.readValue<number>('light');
  }

  set light(on: number | undefined) {
    this.writeValue('light', on);
  }

  get lightLevel(): number | undefined {
    return this.readValue<number>('lightLvl');
  }

  set lightLevel(percent: number | undefined) {
    this.writeValue('lightLvl', percent);
  }

  get maxOnTimeMinutes(): number {
    // A reported 0 is kept, because the fallback applies just to a missing value.
    return this.readReported<number>('maxOnTime') ?? DEFAULT_MAX_ON_TIME_MINUTES;
  }

  get maxTemp(): number {
    return this.readReported<number>('maxTemp') ?? MAX_TEMPERATURE_C_EU;
  }

  get minTemp(): number {
    return this.readReported<number>('minTemp') ?? MIN_TEMPERATURE_C_EU;
  }

  get onTime(): number | undefined {
    return this.readValue<number>('onTime');
  }

  set onTime(minutes: number | undefined) {
    this.writeValue('onTime', minutes);
  }

  get preset(): PresetSetting | null {
    return this.hasPackedText('preset') ? decodePresetSetting(this.readValue<string>('preset')) : null;
  }

  set preset(setting: PresetSetting) {
    this.writeValue('preset', encodePresetSetting(setting));
  }

  get relayOut(): RelayOutMode | undefined {
    return this.readValue<RelayOutMode>('relayOut');
  }

  set relayOut(mode: RelayOutMode | undefined) {
    this.writeValue('relayOut', mode);
  }

  get remainingTime(): number | undefined {
    return this.readReported<number>('remainingTime');
  }

  get steamEn(): number | undefined {
    return this.readValue<number>('steamEn');
  }

  set steamEn(on: number | undefined) {
    // Reading is not gated, so without a steamer the getter still returns what the unit reports
    // after a dropped write.
    if (this.hasSteamer()) this.writeValue('steamEn', on);
  }

  get swVerPowerUnit(): string | undefined {
    return this.readReported<string>('swVerPowerUnit');
  }

  get targetRh(): number | undefined {
    return this.readValue<number>('targetRh');
  }

  set targetRh(percent: number | undefined) {
    if (this.hasSteamer()) this.writeValue('targetRh', percent);
  }

  get targetTemp(): number | undefined {
    return this.readValue<number>('targetTemp');
  }

  /**
   * The number is stored as given; temperatureUnit has no influence on it here.
   */
  set targetTemp(celsius: number | undefined) {
    this.writeValue('targetTemp', celsius);
  }

  get temperatureUnit(): TemperatureUnit {
    return this.readValue<TemperatureUnit>('tempUnit') ?? TemperatureUnit.Celsius;
  }

  set temperatureUnit(unit: TemperatureUnit) {
    this.writeValue('tempUnit', unit);
  }

  /**
   * Passed through as encoded text in both directions, unlike aux or dmx; the same holds for wClk.
   */
  get timedStart(): string | undefined {
    return this.readValue<string>('timedStart');
  }

  set timedStart(text: string | undefined) {
    this.writeValue('timedStart', text);
  }

  get tz(): string | undefined {
    return this.readValue<string>('tz');
  }

  set tz(zone: string | undefined) {
    this.writeValue('tz', zone);
  }

  get userProg(): UserProgramActiveState {
    // Has no check for a missing or empty text, so the decoder decides: the result is an object
    // with no active programs, and an empty text is logged.
    return decodeUserProgramActiveState(this.readValue<string>('userProg'));
  }

  set userProg(state: UserProgramActiveState) {
    this.writeValue('userProg', encodeUserProgramActiveState(state));
  }

  get wClk(): string | undefined {
    return this.readValue<string>('wClk');
  }

  set wClk(text: string | undefined) {
    this.writeValue('wClk', text);
  }

  get wClkEn(): number | undefined {
    return this.readValue<number>('wClkEn');
  }

  set wClkEn(on: number | undefined) {
    this.writeValue('wClkEn', on);
  }

  get presetEntries(): PresetEntry[] {
    // Each read builds a new list and remembers that one, so a list handed out earlier no longer
    // follows renames.
    this.lastPresetEntries = [...Array(USER_PRESET_COUNT).keys()].map((index) => ({
      id: String(index),
      title: this.getTitleForUserPreset(index),
    }));
    return this.lastPresetEntries;
  }

  get dmx(): DmxSetting {
    // Without a filled text the decoder is not called, which avoids a warning for units that
    // simply have no DMX setting. The default is copied because the caller may edit what it gets.
    return this.hasPackedText('dmx') ? decodeDmx(this.readValue<string>('dmx') ?? '') : copyDmx(DEFAULT_DMX);
  }

  // Any other colour text would be packed into wrong bytes.
  set dmx(setting: DmxSetting) {
    // A group without a custom colour passes. One bad colour refuses the whole setting, so the
    // groups are never stored in part.
    const wrong = setting.lightGroups.find((group) => group.customColor && !isCustomColor(group.customColor));
    if (wrong) {
      LOG_W('Refused a DMX setting: custom colour ' + JSON.stringify(wrong.customColor));
      return;
    }
    this.writeValue('dmx', encodeDmx(setting));
  }

  get dmxEn(): boolean {
    // A missing value reads as false, so callers get a boolean even from a unit that does not
    // report the field.
    return this.readValue<number>('dmxEn') === 1;
  }

  set dmxEn(on: boolean) {
    // Unlike the steamer gate, this asks the device manager and not hwProperties. The boolean is
    // stored as 1 or 0, the form the getter compares with.
    if (TorvendalHWState.deviceManager?.isFeatureSupported(HwFeature.DMX))
      this.writeValue('dmxEn', on ? 1 : 0);
  }

  private hasSteamer(): boolean {
    // Missing hwProperties count as no features, which closes the gate until the unit has reported
    // them.
    return ((this.hwProperties ?? 0) & HwFeature.STEAMER) === HwFeature.STEAMER;
  }

  private hasPackedText(key: string): boolean {
    // The type check keeps out null, undefined and values that are no text, none of which a
    // decoder could use.
    const filled = (value: unknown) => typeof value === 'string' && value !== '';
    return filled(this.desired[key]) || filled(this.reported[key]);
  }
}
