/*
 * Translates device settings to and from short base64 texts with a fixed byte layout. An encoder
 * fills a zeroed array of the layout's length, with the version in byte 0, and hands it to
 * bytesToBase64. A decoder goes through decodeFixedLength, which accepts a text by its byte count
 * alone; on failure the caller gets a fresh copy of the default instead of an exception. The
 * defaults are deeply frozen and shared, so they must be copied before they leave a decoder. Aux
 * levels and timer minutes are clamped in both directions.
 */
import { LOG_W } from '@/core/logging';

import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { AUX_MAX_LEVEL, AUX_MIN_LEVEL, DEFAULT_TEMPERATURE_C_SAUNA } from './SaunaConstants';

export interface AuxSetting {
  version: number;
  outputOn: boolean;
  outputLevel: number;
}

export interface PresetSetting {
  version: number;
  timerOn: boolean;
  timerMinutes: number;
}

export interface UserProgramActiveState {
  version: number;
  /** Distinct user-preset indexes 0 to 4 in rising order; exactly one means that preset is active. */
  activePrograms: number[];
}

/**
 * The numbers are the bytes stored in a dmx group, so renumbering a member changes the stored
 * format. Decoding copies the byte as it stands, so a value above 8 can appear in a decoded group.
 */
export enum DmxColorType {
  Color1 = 0,
  Color2 = 1,
  Color3 = 2,
  Color4 = 3,
  Color5 = 4,
  Color6 = 5,
  Color7 = 6,
  Rotating = 7,
  Custom = 8,
}

export interface DmxLightGroup {
  /** The group's place, "0" to "3". */
  id: string;
  enabled: boolean;
  colorType: DmxColorType;
  /** "#rrggbb" in lower-case hexadecimal. */
  customColor?: string;
  /**
   * One whole byte, 0 to 255; neither direction clamps it.
   */
  intensity: number;
}

export interface DmxSetting {
  version: number;
  lightGroups: DmxLightGroup[];
}

/** Values of the shadow field `relayOut`. */
export enum RelayOutMode {
  Nothing = 0,
  SaunaOn = 1,
  LightOn = 2,
  LowWaterDetected = 3,
}

/**
 * Not interchangeable with RelayOutMode: LightOn is 3 here and 2 there, and the number 3 there
 * means LowWaterDetected.
 */
export enum TorvendalRelayOutMode {
  Nothing = 0,
  SaunaOn = 1,
  ReadyForRemoteStart = 2,
  LightOn = 3,
  LowWaterDetected = 4,
}

/** What the unit writes into `userPresetState1..5`; `dmx` is decoded once parsed. */
export interface UserPresetState {
  targetTemp: number;
  targetRh: number;
  auxLvl: number;
  lightLvl: number;
  fanLvl: number;
  heatOn: boolean;
  auxEn: boolean;
  light: boolean;
  fan: boolean;
  steamOn: boolean;
  dmxEn: boolean;
  dmx: DmxSetting;
}

export interface PresetEntry {
  /** The preset index, "0" to "4". */
  id: string;
  title: string;
}

/**
 * Recursion also covers arrays, which become readonly, so a push onto a default's list is a type
 * error as well as a runtime one.
 */
type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

/**
 * Object.freeze is shallow, hence the recursion into members first. It freezes the argument in
 * place and would not end on a cyclic object.
 */
function deepFreeze<T extends object>(value: T): DeepReadonly<T> {
  Object.values(value).forEach(
    (member) => typeof member === 'object' && member !== null && deepFreeze(member),
  );
  return Object.freeze(value) as DeepReadonly<T>;
}

export const DEFAULT_AUX = deepFreeze<AuxSetting>({ version: 1, outputOn: false, outputLevel: 0 });

export const DEFAULT_PRESET = deepFreeze<PresetSetting>({ version: 1, timerOn: false, timerMinutes: 5 });

const DEFAULT_USER_PROGRAMS = deepFreeze<UserProgramActiveState>({ version: 1, activePrograms: [] });

export const DEFAULT_DMX = deepFreeze<DmxSetting>({
  version: 1,
  lightGroups: [DmxColorType.Color1, DmxColorType.Color2, DmxColorType.Color3, DmxColorType.Color4].map(
    (colorType, g) => ({ id: String(g), enabled: false, colorType, intensity: 100 }),
  ),
});

/**
 * Must stay below DEFAULT_DMX, which is read as the module loads; copyDmx may be declared further
 * down because function declarations are hoisted. The copy turns the readonly default back into
 * the mutable type that UserPresetState asks for.
 */
export const DEFAULT_USER_PRESET_STATE = deepFreeze<UserPresetState>({
  targetTemp: DEFAULT_TEMPERATURE_C_SAUNA,
  targetRh: 0,
  auxLvl: 4,
  lightLvl: 100,
  fanLvl: 100,
  heatOn: true,
  auxEn: true,
  light: true,
  fan: true,
  steamOn: false,
  dmxEn: false,
  dmx: copyDmx(DEFAULT_DMX),
});

const AUX_LENGTH = 3;
const PRESET_LENGTH = 4;
const USER_PROG_LENGTH = 2;
const DMX_GROUP_COUNT = 4;
const DMX_GROUP_LENGTH = 7;
/**
 * 1 + 4 * 7 = 29 bytes: the version, then one block per group.
 */
const DMX_LENGTH = 1 + DMX_GROUP_COUNT * DMX_GROUP_LENGTH;
const PRESET_MIN_MINUTES = 5;
const PRESET_MAX_MINUTES = 1440;
const USER_PRESET_COUNT = 5;
const CUSTOM_ALPHA = 255;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A spread per group is deep enough, as the fields of a group are all primitives.
 */
function copyDmx(setting: DeepReadonly<DmxSetting>): DmxSetting {
  return { version: setting.version, lightGroups: setting.lightGroups.map((group) => ({ ...group })) };
}

/**
 * The field's bytes; undefined for an absent text, and (after the field's warning) for bytes that are not of
 * the layout's length.
 */
function decodeFixedLength(
  text: string | null | undefined,
  length: number,
  warning: (n: number) => string,
): Uint8Array | undefined {
  // The loose comparison catches both null and undefined, so a field that is not there causes no
  // warning. An empty text passes on to the length check and is warned about.
  if (text == null) {
    return undefined;
  }
  const bytes = base64ToBytes(text);
  if (bytes?.length === length) {
    return bytes;
  }
  // A text that could not be decoded has no byte count and is logged as length 0.
  LOG_W(warning(bytes?.length ?? 0));
  return undefined;
}

export function encodeAuxSetting(setting: AuxSetting): string {
  const bytes = new Uint8Array(AUX_LENGTH);
  bytes[0] = setting.version;
  bytes[1] = setting.outputOn ? 1 : 0;
  // Clamping has to come before the store, since a Uint8Array wraps modulo 256: -3 would become
  // 253.
  bytes[2] = clamp(setting.outputLevel, AUX_MIN_LEVEL, AUX_MAX_LEVEL);
  return bytesToBase64(bytes);
}

// Decoders hand out copies of the defaults, so a caller that edits its result cannot change them.
export function decodeAuxSetting(text?: string | null): AuxSetting {
  const bytes = decodeFixedLength(
    text,
    AUX_LENGTH,
    (n) => `decodeAuxSetting: Invalid AUX input (length=${n})`,
  );
  if (!bytes) {
    return { ...DEFAULT_AUX };
  }
  // Just the value 1 means on; any other byte reads as off.
  return {
    version: bytes[0],
    outputOn: bytes[1] === 1,
    outputLevel: clamp(bytes[2], AUX_MIN_LEVEL, AUX_MAX_LEVEL),
  };
}

export function encodePresetSetting(setting: PresetSetting): string {
  const bytes = new Uint8Array(PRESET_LENGTH);
  bytes[0] = setting.version;
  bytes[1] = setting.timerOn ? 1 : 0;
  // The final `true` selects little-endian order, which the decoder must match: 1440 (0x05A0) is
  // stored as 160, then 5.
  new DataView(bytes.buffer).setUint16(
    2,
    clamp(setting.timerMinutes, PRESET_MIN_MINUTES, PRESET_MAX_MINUTES),
    true,
  );
  return bytesToBase64(bytes);
}

export function decodePresetSetting(text?: string | null): PresetSetting {
  const bytes = decodeFixedLength(
    text,
    PRESET_LENGTH,
    (n) => `decodePresetSetting: Invalid preset input (length=${n})`,
  );
  if (!bytes) {
    return { ...DEFAULT_PRESET };
  }
  // The DataView starts at the beginning of the underlying buffer, so the minutes are right as
  // long as base64ToBytes returns an array at offset 0 of its buffer.
  return {
    version: bytes[0],
    timerOn: bytes[1] === 1,
    timerMinutes: clamp(
      new DataView(bytes.buffer).getUint16(2, true),
      PRESET_MIN_MINUTES,
      PRESET_MAX_MINUTES,
    ),
  };
}

export function encodeUserProgramActiveState(state: UserProgramActiveState): string {
  const bytes = new Uint8Array(USER_PROG_LENGTH);
  bytes[0] = state.version;
  // The filter must run before the shift, because shift counts wrap at 32: index 32 would set bit
  // 0. Duplicates merge in the OR, and [4, 0, 2] gives 16 | 1 | 4 = 21.
  bytes[1] = state.activePrograms
    .filter((index) => Number.isInteger(index) && index >= 0 && index < USER_PRESET_COUNT)
    .reduce((mask, index) => mask | (1 << index), 0);
  return bytesToBase64(bytes);
}

export function decodeUserProgramActiveState(text?: string | null): UserProgramActiveState {
  const bytes = decodeFixedLength(
    text,
    USER_PROG_LENGTH,
    (n) => `decodeUserProgramActiveState: Invalid userProg input (length=${n})`,
  );
  if (!bytes) {
    // A new list is built here, since spreading the default would hand out its frozen array.
    return { version: DEFAULT_USER_PROGRAMS.version, activePrograms: [] };
  }
  // Walking the indexes from 0 to 4 gives the rising, distinct order and skips bits 5 to 7; a mask
  // of 21 becomes [0, 2, 4].
  const activePrograms = [...Array(USER_PRESET_COUNT).keys()].filter(
    (index) => (bytes[1] & (1 << index)) !== 0,
  );
  return { version: bytes[0], activePrograms };
}

/**
 * There is no global flag, so the shared expression carries no position from one test call to the
 * next.
 */
const CUSTOM_COLOR = /^#[0-9a-f]{6}$/i;

/** Whether the text is a custom colour "#rrggbb", the only form the `dmx` layout can carry. */
export function isCustomColor(text: string): boolean {
  return CUSTOM_COLOR.test(text);
}

function hexPair(value: number): string {
  return value.toString(16).padStart(2, '0');
}

function writeCustomColor(bytes: Uint8Array, offset: number, customColor: string): void {
  // Any other text would be read into arbitrary bytes; it is left out, as no custom colour.
  if (!isCustomColor(customColor)) {
    LOG_W('encodeDmx: Invalid custom color ' + JSON.stringify(customColor) + ' left out');
    return;
  }
  // The pairs start after the "#": "#12ab9c" puts 18, 171 and 156 into bytes 2 to 4 of the block.
  [1, 3, 5].forEach((start, i) => {
    bytes[offset + 2 + i] = parseInt(customColor.substring(start, start + 2), 16);
  });
  // Written together with a colour; readDmxGroup does not look at this byte.
  bytes[offset + 5] = CUSTOM_ALPHA;
}

/**
 * Block layout: 0 enabled, 1 colour type, 2 to 4 red, green and blue, 5 alpha, 6 intensity.
 * Without a usable colour, bytes 2 to 5 keep the zeros of the new array, which the decoder takes
 * as no colour. Any change here needs the same change in readDmxGroup.
 */
function writeDmxGroup(bytes: Uint8Array, offset: number, group: DmxLightGroup): void {
  bytes[offset] = group.enabled ? 1 : 0;
  bytes[offset + 1] = group.colorType;
  if (group.customColor) writeCustomColor(bytes, offset, group.customColor);
  bytes[offset + 6] = group.intensity;
}

function readDmxGroup(bytes: Uint8Array, offset: number, g: number): DmxLightGroup {
  // The end of subarray is exclusive, so this takes the three colour bytes and stops before alpha.
  const [red, green, blue] = bytes.subarray(offset + 2, offset + 5);
  const group: DmxLightGroup = {
    id: String(g),
    enabled: bytes[offset] === 1,
    colorType: bytes[offset + 1],
    intensity: bytes[offset + 6],
  };
  // Black cannot be told from "no custom colour" in the layout.
  if (red || green || blue) {
    group.customColor = `#${hexPair(red)}${hexPair(green)}${hexPair(blue)}`;
  }
  return group;
}

/** List position, not `id`, selects a group's block; entries past the fourth are ignored. */
export function encodeDmx(setting: DmxSetting): string {
  const bytes = new Uint8Array(DMX_LENGTH);
  bytes[0] = setting.version;
  // Slicing first keeps the writes inside the array: the last block starts at 1 + 3 * 7 = 22 and
  // ends at byte 28. With fewer than four entries the remaining blocks stay zero.
  setting.lightGroups
    .slice(0, DMX_GROUP_COUNT)
    .forEach((group, g) => writeDmxGroup(bytes, 1 + g * DMX_GROUP_LENGTH, group));
  return bytesToBase64(bytes);
}

export function decodeDmx(text: string): DmxSetting {
  const bytes = decodeFixedLength(text, DMX_LENGTH, (n) => `decodeDmx: Invalid dmx input (length=${n})`);
  if (!bytes) {
    return copyDmx(DEFAULT_DMX);
  }
  // All four groups are returned whatever was encoded, with ids taken from the block number.
  const lightGroups = [...Array(DMX_GROUP_COUNT).keys()].map((g) =>
    readDmxGroup(bytes, 1 + g * DMX_GROUP_LENGTH, g),
  );
  return { version: bytes[0], lightGroups };
}
