import { loc, LocalizedString } from '@/core/localization';
import { RelayOutMode } from '@/device/ShadowFieldCodecs';
import type { TimeZoneEntry } from '@/device/TimeZoneTools';

export const RELAY_OUT_MODES: readonly RelayOutMode[] = [
  RelayOutMode.Nothing,
  RelayOutMode.SaunaOn,
  RelayOutMode.LightOn,
  RelayOutMode.LowWaterDetected,
];

const RELAY_OUT_MODE_LABELS: Record<RelayOutMode, LocalizedString> = {
  [RelayOutMode.Nothing]: LocalizedString.RelayOutModeNothing,
  [RelayOutMode.SaunaOn]: LocalizedString.RelayOutModeSaunaOn,
  [RelayOutMode.LightOn]: LocalizedString.RelayOutModeLightOn,
  [RelayOutMode.LowWaterDetected]: LocalizedString.RelayOutModeLowWaterDetected,
};

/** The mode's text; a value outside the four modes has none. */
export function relayOutModeLabel(mode: unknown): string | undefined {
  return RELAY_OUT_MODES.includes(mode as RelayOutMode)
    ? loc(RELAY_OUT_MODE_LABELS[mode as RelayOutMode])
    : undefined;
}

/** Its label and abbreviation, as "Central European Time (CET)". */
export function timeZoneName(zone: TimeZoneEntry): string {
  return `${zone.label} (${zone.abbr})`;
}

/** The daylight-saving line, then the offset with the zone's name, as "GMT +2 (Eastern European Time, EET)". */
export function timeZoneValueLine(zone: TimeZoneEntry | undefined): string {
  if (!zone) return '';
  const dst = loc(zone.dst ? LocalizedString.DaylightSavingEnabled : LocalizedString.DaylightSavingDisabled);
  return `${dst}\n${zone.offsetString} (${zone.label}, ${zone.abbr})`;
}
