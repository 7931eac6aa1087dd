/*
 * Runs the same three properties over four packed-field codecs: aux, preset, userProg and dmx.
 * Each row of the table gives a codec's byte length, its decode and encode functions, a generator
 * of valid settings, a predicate for well-formed results and the value expected for unusable
 * input. The describe.each block then checks arbitrary field values, arbitrary bytes of the right
 * length, and the round trip from setting to text and back. The predicates judge decoder output,
 * while the generators feed the encoder, so the two must agree on the same ranges.
 */
import * as fc from 'fast-check';

import { base64ToBytes } from './base64Bytes';
import { badPackedField, bytesOfLength, PROPERTY_RUNS } from '@test/device/PackedFieldTestKit';
import { AUX_MAX_LEVEL, AUX_MIN_LEVEL } from './SaunaConstants';
import {
  DEFAULT_AUX,
  DEFAULT_DMX,
  DEFAULT_PRESET,
  decodeAuxSetting,
  decodeDmx,
  decodePresetSetting,
  decodeUserProgramActiveState,
  encodeAuxSetting,
  encodeDmx,
  encodePresetSetting,
  encodeUserProgramActiveState,
  type AuxSetting,
  type DmxLightGroup,
  type DmxSetting,
  type PresetSetting,
  type UserProgramActiveState,
} from './ShadowFieldCodecs';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const byte = fc.integer({ min: 0, max: 255 });
const isByte = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
const inRange = (value: number, min: number, max: number) =>
  Number.isInteger(value) && value >= min && value <= max;

const auxWellFormed = (aux: AuxSetting) =>
  isByte(aux.version) &&
  typeof aux.outputOn === 'boolean' &&
  inRange(aux.outputLevel, AUX_MIN_LEVEL, AUX_MAX_LEVEL);

const presetWellFormed = (preset: PresetSetting) =>
  isByte(preset.version) && typeof preset.timerOn === 'boolean' && inRange(preset.timerMinutes, 5, 1440);

/**
 * Comparing with the previous index demands a strictly rising list, so a duplicate such as [1, 1]
 * fails as well as a wrong order.
 */
const userProgWellFormed = (state: UserProgramActiveState) =>
  isByte(state.version) &&
  state.activePrograms.every((index, i, all) => inRange(index, 0, 4) && (i === 0 || all[i - 1] < index));

/**
 * The pattern refuses "#000000" because the decoder reports three zero colour bytes as no custom
 * colour at all.
 */
const groupWellFormed = (group: DmxLightGroup, g: number) =>
  group.id === String(g) &&
  typeof group.enabled === 'boolean' &&
  isByte(group.colorType) &&
  isByte(group.intensity) &&
  (group.customColor === undefined || /^#(?!000000)[0-9a-f]{6}$/.test(group.customColor));

const dmxWellFormed = (dmx: DmxSetting) =>
  isByte(dmx.version) && dmx.lightGroups.length === 4 && dmx.lightGroups.every(groupWellFormed);

/**
 * Black is filtered out since it would come back without customColor and break the round trip. The
 * padding keeps two digits per channel: 10 becomes "0a".
 */
const hexColor = fc
  .tuple(byte, byte, byte)
  .filter((rgb) => rgb.some((c) => c > 0))
  .map((rgb) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join(''));

/**
 * The id is tied to the position because the decoder derives it from there. Leaving customColor
 * out of requiredKeys also produces groups without a colour.
 */
const dmxGroup = (g: number) =>
  fc.record(
    {
      id: fc.constant(String(g)),
      enabled: fc.boolean(),
      colorType: byte,
      customColor: hexColor,
      intensity: byte,
    },
    { requiredKeys: ['id', 'enabled', 'colorType', 'intensity'] },
  );

interface Codec<T> {
  length: number;
  decode: (text: string) => T;
  encode: (value: T) => string;
  valid: fc.Arbitrary<T>;
  wellFormed: (value: T) => boolean;
  fallback: T;
}

/**
 * T is both a parameter and a result in Codec, so a typed codec is not assignable to
 * Codec<unknown> without the cast. Each row is still checked against its own T first.
 */
const codec = <T>(c: Codec<T>) => c as unknown as Codec<unknown>;

/**
 * The lengths are written out here, independently of the constants in the codecs; 29 is one
 * version byte plus four groups of seven. fc.subarray keeps the source order, which gives userProg
 * the rising list that its decoder returns.
 */
const CODECS: [string, Codec<unknown>][] = [
  [
    'aux',
    codec<AuxSetting>({
      length: 3,
      decode: decodeAuxSetting,
      encode: encodeAuxSetting,
      valid: fc.record({
        version: byte,
        outputOn: fc.boolean(),
        outputLevel: fc.integer({ min: AUX_MIN_LEVEL, max: AUX_MAX_LEVEL }),
      }),
      wellFormed: auxWellFormed,
      fallback: DEFAULT_AUX,
    }),
  ],
  [
    'preset',
    codec<PresetSetting>({
      length: 4,
      decode: decodePresetSetting,
      encode: encodePresetSetting,
      valid: fc.record({
        version: byte,
        timerOn: fc.boolean(),
        timerMinutes: fc.integer({ min: 5, max: 1440 }),
      }),
      wellFormed: presetWellFormed,
      fallback: DEFAULT_PRESET,
    }),
  ],
  [
    'userProg',
    codec<UserProgramActiveState>({
      length: 2,
      decode: decodeUserProgramActiveState,
      encode: encodeUserProgramActiveState,
      valid: fc.record({
        version: byte,
        activePrograms: fc.subarray([0, 1, 2, 3, 4]),
      }),
      wellFormed: userProgWellFormed,
      fallback: { version: 1, activePrograms: [] },
    }),
  ],
  [
    'dmx',
    codec<DmxSetting>({
      length: 29,
      decode: decodeDmx,
      encode: encodeDmx,
      valid: fc.record({ version: byte, lightGroups: fc.tuple(...[0, 1, 2, 3].map(dmxGroup)) }),
      wellFormed: dmxWellFormed,
      fallback: DEFAULT_DMX as DmxSetting,
    }),
  ],
];

describe.each(CODECS)('%s', (_name, { length, decode, encode, valid, wellFormed, fallback }) => {
  test('any field value decodes without throwing to the default or a well-formed setting', () => {
    fc.assert(
      fc.property(badPackedField(bytesOfLength(length)), (value) => {
        const decoded = decode(value as string);
        // The expectation decodes with the same base64ToBytes as the codecs, so both sides agree
        // on which texts have the right length.
        const bytes = typeof value === 'string' ? base64ToBytes(value) : undefined;
        if (bytes?.length === length) expect(wellFormed(decoded)).toBe(true);
        else expect(decoded).toEqual(fallback);
      }),
      PROPERTY_RUNS,
    );
  });

  test('any bytes of the layout decode to a well-formed setting', () => {
    fc.assert(
      fc.property(bytesOfLength(length), (bytes) => {
        // Length is the sole condition here: out-of-range numbers must be clamped and surplus mask
        // bits ignored, not rejected.
        expect(wellFormed(decode(Buffer.from(bytes).toString('base64')))).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });

  test('a valid setting survives encoding and decoding', () => {
    fc.assert(
      fc.property(valid, (setting) => {
        // This holds because the generators stay inside the clamped ranges; a timer of 2000
        // minutes would come back as 1440.
        expect(decode(encode(setting))).toEqual(setting);
      }),
      PROPERTY_RUNS,
    );
  });
});
