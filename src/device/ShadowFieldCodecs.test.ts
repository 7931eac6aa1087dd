/*
 * Pins the codecs to exact base64 texts, exact warning messages and the behaviour of the shared
 * defaults. Tables drive the decoders and encoders separately, and the dmx cases also run them
 * back to back to show what the layout keeps and what it loses. The warnings are observed through
 * a mocked LOG_W, which is shared by all tests and therefore cleared before each one.
 */
import { LOG_W } from '@/core/logging';

import {
  DEFAULT_AUX,
  DEFAULT_DMX,
  DEFAULT_PRESET,
  DEFAULT_USER_PRESET_STATE,
  decodeAuxSetting,
  decodeDmx,
  decodePresetSetting,
  decodeUserProgramActiveState,
  DmxColorType,
  DmxLightGroup,
  DmxSetting,
  encodeAuxSetting,
  encodeDmx,
  encodePresetSetting,
  encodeUserProgramActiveState,
} from './ShadowFieldCodecs';

// Jest hoists this call above the imports, so the codecs receive the same mocked LOG_W that the
// assertions inspect.
jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const DEFAULT_DMX_TEXT = 'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ=';

// Without the reset, a warning from an earlier row would count towards the next test's call check.
beforeEach(() => jest.mocked(LOG_W).mockClear());

/**
 * Passing undefined asserts silence, not indifference: any LOG_W call then fails the test.
 * Otherwise exactly one call with that text is required.
 */
function expectWarning(warning: string | undefined): void {
  if (warning === undefined) {
    expect(LOG_W).not.toHaveBeenCalled();
  } else {
    expect(LOG_W).toHaveBeenCalledTimes(1);
    expect(LOG_W).toHaveBeenCalledWith(warning);
  }
}

describe('aux', () => {
  // An absent field (undefined or null) yields the default silently, while a text of the wrong
  // length yields it with a warning. A text from which no bytes can be decoded is reported as
  // length 0, like the empty one.
  test.each([
    ['AQAG', { version: 1, outputOn: false, outputLevel: 6 }, undefined],
    ['AQEH', { version: 1, outputOn: true, outputLevel: 7 }, undefined],
    ['AQEJ', { version: 1, outputOn: true, outputLevel: 7 }, undefined],
    ['AQID', { version: 1, outputOn: false, outputLevel: 3 }, undefined],
    [undefined, DEFAULT_AUX, undefined],
    [null, DEFAULT_AUX, undefined],
    ['AQA=', DEFAULT_AUX, 'decodeAuxSetting: Invalid AUX input (length=2)'],
    ['AQAAAA==', DEFAULT_AUX, 'decodeAuxSetting: Invalid AUX input (length=4)'],
    ['', DEFAULT_AUX, 'decodeAuxSetting: Invalid AUX input (length=0)'],
    ['A?AG', DEFAULT_AUX, 'decodeAuxSetting: Invalid AUX input (length=0)'],
  ])('decodes %j', (text, expected, warning) => {
    expect(decodeAuxSetting(text)).toEqual(expected);
    expectWarning(warning);
  });

  // The encoder clamps too: level 12 gives the same text that the table above decodes as level 7.
  test.each([
    [{ version: 1, outputOn: false, outputLevel: 6 }, 'AQAG'],
    [{ version: 1, outputOn: true, outputLevel: 12 }, 'AQEH'],
    [{ version: 2, outputOn: true, outputLevel: -3 }, 'AgEA'],
  ])('encodes %j as %j', (setting, text) => {
    expect(encodeAuxSetting(setting)).toBe(text);
  });
});

describe('preset', () => {
  // Minutes outside 5 to 1440 are pulled to the nearer limit without a warning, because the length
  // is the one thing that makes a text invalid.
  test.each([
    ['AQE8AA==', { version: 1, timerOn: true, timerMinutes: 60 }, undefined],
    ['AQGgBQ==', { version: 1, timerOn: true, timerMinutes: 1440 }, undefined],
    ['AQEAAA==', { version: 1, timerOn: true, timerMinutes: 5 }, undefined],
    ['AQDQBw==', { version: 1, timerOn: false, timerMinutes: 1440 }, undefined],
    [undefined, DEFAULT_PRESET, undefined],
    ['AQE8', DEFAULT_PRESET, 'decodePresetSetting: Invalid preset input (length=3)'],
    ['AQAAAAA=', DEFAULT_PRESET, 'decodePresetSetting: Invalid preset input (length=5)'],
  ])('decodes %j', (text, expected, warning) => {
    expect(decodePresetSetting(text)).toEqual(expected);
    expectWarning(warning);
  });

  // Clamping does not depend on timerOn: 0 becomes 5 with the timer on, and 2000 becomes 1440 with
  // it off.
  test.each([
    [{ version: 1, timerOn: true, timerMinutes: 60 }, 'AQE8AA=='],
    [{ version: 1, timerOn: true, timerMinutes: 0 }, 'AQEFAA=='],
    [{ version: 1, timerOn: false, timerMinutes: 2000 }, 'AQCgBQ=='],
    [{ version: 3, timerOn: false, timerMinutes: 5 }, 'AwAFAA=='],
  ])('encodes %j as %j', (setting, text) => {
    expect(encodePresetSetting(setting)).toBe(text);
  });
});

describe('userProg', () => {
  const none = { version: 1, activePrograms: [] };

  // The first two texts differ yet give the same list, as the decoder tests just the five lowest
  // mask bits.
  test.each([
    ['Af8=', { version: 1, activePrograms: [0, 1, 2, 3, 4] }, undefined],
    ['AR8=', { version: 1, activePrograms: [0, 1, 2, 3, 4] }, undefined],
    ['AhU=', { version: 2, activePrograms: [0, 2, 4] }, undefined],
    ['AQA=', none, undefined],
    [undefined, none, undefined],
    ['', none, 'decodeUserProgramActiveState: Invalid userProg input (length=0)'],
    ['AQAG', none, 'decodeUserProgramActiveState: Invalid userProg input (length=3)'],
  ])('decodes %j', (text, expected, warning) => {
    expect(decodeUserProgramActiveState(text)).toEqual(expected);
    expectWarning(warning);
  });

  // The order of the input does not matter, since [4, 0, 2] sets bits 16, 1 and 4, which make 21.
  // In the last row 5, 7 and -1 are dropped, leaving bit 1 and so a mask of 2.
  test.each([
    [{ version: 1, activePrograms: [0, 1, 2, 3, 4] }, 'AR8='],
    [{ version: 2, activePrograms: [4, 0, 2] }, 'AhU='],
    [{ version: 1, activePrograms: [] }, 'AQA='],
    [{ version: 1, activePrograms: [1, 5, 7, -1] }, 'AQI='],
  ])('encodes %j as %j', (state, text) => {
    expect(encodeUserProgramActiveState(state)).toBe(text);
  });
});

describe('dmx', () => {
  // The spread comes last, so `more` can override the disabled state and the intensity of 100.
  const group = (id: string, colorType: DmxColorType, more: Partial<DmxLightGroup> = {}): DmxLightGroup => ({
    id,
    enabled: false,
    colorType,
    intensity: 100,
    ...more,
  });
  // These equal the first three default groups, which lets a case vary the next one and still
  // notice damage to its neighbours.
  const defaultGroups = [
    group('0', DmxColorType.Color1),
    group('1', DmxColorType.Color2),
    group('2', DmxColorType.Color3),
  ];
  const white = { enabled: true, customColor: '#ffffff' };

  test.each<[string, DmxSetting]>([
    [DEFAULT_DMX_TEXT, { version: 1, lightGroups: [...defaultGroups, group('3', DmxColorType.Color4)] }],
    [
      'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAAI/wAA/0M=',
      {
        version: 1,
        lightGroups: [
          ...defaultGroups,
          group('3', DmxColorType.Custom, { customColor: '#ff0000', intensity: 67 }),
        ],
      },
    ],
    [
      'AQEA/////2QBAf////9kAQL/////ZAED/////2Q=',
      {
        version: 1,
        lightGroups: [
          group('0', DmxColorType.Color1, white),
          group('1', DmxColorType.Color2, white),
          group('2', DmxColorType.Color3, white),
          group('3', DmxColorType.Color4, white),
        ],
      },
    ],
  ])('%j decodes and encodes back unchanged', (text, setting) => {
    // Checking both directions against one text works since these texts are in the form the
    // encoder itself writes, including the alpha byte of 255 in groups with a colour.
    expect(decodeDmx(text)).toEqual(setting);
    expect(encodeDmx(setting)).toBe(text);
    expect(LOG_W).not.toHaveBeenCalled();
  });

  test('the default equals the shipped default text', () => {
    // The cast drops the deep readonly type for the call; encodeDmx just reads its argument, so
    // the frozen object is fine.
    expect(encodeDmx(DEFAULT_DMX as DmxSetting)).toBe(DEFAULT_DMX_TEXT);
  });

  test.each([
    ['#0000ff', '#0000ff'],
    ['#12ab9c', '#12ab9c'],
    ['#000000', undefined],
  ])('a custom colour %j reads back as %j', (customColor, readBack) => {
    const custom = group('2', DmxColorType.Custom, { enabled: true, customColor, intensity: 42 });
    const decoded = decodeDmx(encodeDmx({ version: 1, lightGroups: [...defaultGroups.slice(0, 2), custom] }));
    // toEqual treats an undefined key like a missing one, so the black row matches a decoded group
    // that has no customColor.
    expect(decoded.lightGroups[2]).toEqual({ ...custom, customColor: readBack });
    expect(decoded.lightGroups[2].customColor).toBe(readBack);
  });

  test.each(['red', '#ff00', '#ff00zz', '#ff0000ff', 'ff0000#'])(
    'a custom colour %j that is not "#rrggbb" is left out with a warning, its neighbours kept',
    (customColor) => {
      // The bad group sits at index 2, so its block starts at byte 15 (1 + 2 * 7). Its enabled
      // flag, type and intensity must still be written although the colour is skipped.
      const bad = group('2', DmxColorType.Custom, { enabled: true, customColor, intensity: 42 });
      const decoded = decodeDmx(encodeDmx({ version: 1, lightGroups: [...defaultGroups.slice(0, 2), bad] }));
      expect(decoded.lightGroups[2]).toEqual(
        group('2', DmxColorType.Custom, { enabled: true, intensity: 42 }),
      );
      expect(decoded.lightGroups.slice(0, 2)).toEqual(defaultGroups.slice(0, 2));
      // JSON.stringify puts quotes round the colour, matching how the encoder builds its message.
      expectWarning(`encodeDmx: Invalid custom color ${JSON.stringify(customColor)} left out`);
    },
  );

  test('an upper-case colour is the same colour', () => {
    // The encoder accepts either case, but the bytes keep no case, so the decoder's lower-case
    // form comes back.
    const custom = group('0', DmxColorType.Custom, { customColor: '#12AB9C' });
    expect(decodeDmx(encodeDmx({ version: 1, lightGroups: [custom] })).lightGroups[0].customColor).toBe(
      '#12ab9c',
    );
  });

  test('the list position selects the block; entries past the fourth are ignored, missing ones stay zero', () => {
    // The ids "3" and "0" are deliberately out of step with the positions: they come back as "0"
    // and "1". The two blocks without an entry read as type 0, which is Color1, with intensity 0
    // and not the default 100.
    const shuffled = [group('3', DmxColorType.Rotating, { enabled: true }), group('0', DmxColorType.Color7)];
    const decoded = decodeDmx(encodeDmx({ version: 1, lightGroups: shuffled }));
    expect(decoded.lightGroups.map((g) => [g.id, g.enabled, g.colorType, g.intensity])).toEqual([
      ['0', true, DmxColorType.Rotating, 100],
      ['1', false, DmxColorType.Color7, 100],
      ['2', false, DmxColorType.Color1, 0],
      ['3', false, DmxColorType.Color1, 0],
    ]);
    // The fifth group would need bytes beyond the layout; dropping it leaves exactly the default
    // text.
    const five = [...defaultGroups, group('3', DmxColorType.Color4), group('4', DmxColorType.Custom)];
    expect(encodeDmx({ version: 1, lightGroups: five })).toBe(DEFAULT_DMX_TEXT);
  });

  // Cutting the last four characters removes the final base64 unit, which holds two bytes because
  // of its padding, so 29 bytes become 27.
  test.each([
    ['', 'decodeDmx: Invalid dmx input (length=0)'],
    ['AQAG', 'decodeDmx: Invalid dmx input (length=3)'],
    [DEFAULT_DMX_TEXT.slice(0, -4), 'decodeDmx: Invalid dmx input (length=27)'],
  ])('%j gives the default and the warning', (text, warning) => {
    expect(decodeDmx(text)).toEqual(DEFAULT_DMX);
    expectWarning(warning);
  });
});

describe('defaults', () => {
  // The three edits reach different depths: a plain field, an object inside a list, and the list
  // itself. A shallow copy would pass the first and fail on the others, as writing to a frozen
  // object throws in strict mode.
  test('are frozen, and a decoded default can be changed without touching them', () => {
    const aux = decodeAuxSetting(undefined);
    aux.outputLevel = 5;
    const dmx = decodeDmx('');
    dmx.lightGroups[0].enabled = true;
    const programs = decodeUserProgramActiveState(undefined);
    programs.activePrograms.push(1);
    expect(DEFAULT_AUX.outputLevel).toBe(0);
    expect(DEFAULT_DMX.lightGroups[0].enabled).toBe(false);
    expect(decodeUserProgramActiveState(undefined).activePrograms).toEqual([]);
    expect(Object.isFrozen(DEFAULT_DMX.lightGroups[0])).toBe(true);
    expect(Object.isFrozen(DEFAULT_USER_PRESET_STATE.dmx.lightGroups)).toBe(true);
  });

  test('the user preset default carries the default DMX setting', () => {
    expect(DEFAULT_USER_PRESET_STATE).toMatchObject({ targetTemp: 80, targetRh: 0, auxLvl: 4, dmxEn: false });
    expect(DEFAULT_USER_PRESET_STATE.dmx).toEqual(DEFAULT_DMX);
  });
});
