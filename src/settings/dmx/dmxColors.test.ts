/*
 * Pins the swatch and the English name of the colour types, including a number outside the enum.
 * Names come from the localization, so English is loaded before any case runs.
 */
import { initLocalization } from '@/core/localization';
import { DmxColorType } from '@/device/ShadowFieldCodecs';

import { colorTypeName, colorTypeToColor } from './dmxColors';

beforeAll(() => initLocalization('en'));

describe('colour types', () => {
  it.each([
    [DmxColorType.Color1, '#e63a39', 'Preset: red'],
    [DmxColorType.Color2, '#f0ba2f', 'Preset: yellow'],
    [DmxColorType.Color3, '#1fc66b', 'Preset: green'],
    [DmxColorType.Color4, '#02b592', 'Preset: turquoise'],
    [DmxColorType.Color5, '#2990d2', 'Preset: blue'],
    [DmxColorType.Color6, '#914faa', 'Preset: violet'],
    [DmxColorType.Color7, '#ffffff', 'Preset: white'],
    [DmxColorType.Rotating, undefined, 'Rotating'],
    [DmxColorType.Custom, undefined, 'Custom'],
  ])('type %d has the swatch %s and the name %s', (type, swatch, name) => {
    expect(colorTypeToColor(type)).toBe(swatch);
    expect(colorTypeName(type)).toBe(name);
  });

  // Neither table has an entry for 12: the name falls back to String(12), while the swatch lookup
  // simply stays undefined.
  it('names a type the unit made up by its number, with no swatch', () => {
    expect(colorTypeName(12 as DmxColorType)).toBe('12');
    expect(colorTypeToColor(12 as DmxColorType)).toBeUndefined();
  });
});
