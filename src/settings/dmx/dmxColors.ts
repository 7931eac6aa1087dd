import { loc, LocalizedString } from '@/core/localization';
import { DmxColorType } from '@/device/ShadowFieldCodecs';

const SWATCHES: Partial<Record<DmxColorType, string>> = {
  [DmxColorType.Color1]: '#e63a39',
  [DmxColorType.Color2]: '#f0ba2f',
  [DmxColorType.Color3]: '#1fc66b',
  [DmxColorType.Color4]: '#02b592',
  [DmxColorType.Color5]: '#2990d2',
  [DmxColorType.Color6]: '#914faa',
  [DmxColorType.Color7]: '#ffffff',
};

const NAMES: Record<DmxColorType, LocalizedString> = {
  [DmxColorType.Color1]: LocalizedString.DmxLightColor1,
  [DmxColorType.Color2]: LocalizedString.DmxLightColor2,
  [DmxColorType.Color3]: LocalizedString.DmxLightColor3,
  [DmxColorType.Color4]: LocalizedString.DmxLightColor4,
  [DmxColorType.Color5]: LocalizedString.DmxLightColor5,
  [DmxColorType.Color6]: LocalizedString.DmxLightColor6,
  [DmxColorType.Color7]: LocalizedString.DmxLightColor7,
  [DmxColorType.Rotating]: LocalizedString.DmxLightColorRotating,
  [DmxColorType.Custom]: LocalizedString.DmxLightColorCustom,
};

/** The types a preset swatch stands for, in `DmxColorType` order: all but `Custom`. */
export const PRESET_COLOR_TYPES: readonly DmxColorType[] = [
  DmxColorType.Color1,
  DmxColorType.Color2,
  DmxColorType.Color3,
  DmxColorType.Color4,
  DmxColorType.Color5,
  DmxColorType.Color6,
  DmxColorType.Color7,
  DmxColorType.Rotating,
];

/** The swatch colour of a preset colour type; none for `Rotating` and `Custom`. */
export function colorTypeToColor(colorType: DmxColorType): string | undefined {
  return SWATCHES[colorType];
}

/** The colour type's name, as the row's caption shows it; a type the unit made up has none. */
export function colorTypeName(colorType: DmxColorType): string {
  const key = NAMES[colorType];
  return key ? loc(key) : String(colorType);
}
