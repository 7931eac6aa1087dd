import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import { getTemperatureUnitString, HwFeature, type TemperatureUnit } from '@/device/SaunaConstants';
import { TimedStartTools, type TimedStartEntry } from '@/device/TimedStartTools';

import { shownTemperature } from '../schedule/scheduleDisplay';

const SECONDS_PER_MINUTE = 60;

export const isExpired = (entry: TimedStartEntry): boolean =>
  AppUtils.isTimestampExpired(entry.startDateAndTimeEpoch);

/** The entry as the root screen shows it: an invalid or past one cannot be switched and is off. */
export function rootEntryState(entry: TimedStartEntry): {
  entry: TimedStartEntry;
  switchDisabled: boolean;
  switchedOff: boolean;
} {
  const switchDisabled = !entry.valid || isExpired(entry);
  const switchedOff = switchDisabled && entry.enabled;
  return { entry: switchedOff ? { ...entry, enabled: false } : entry, switchDisabled, switchedOff };
}

export function saveEnabledState(entry: TimedStartEntry): Promise<void> {
  LOG_D('saveEnabledState ' + JSON.stringify(entry));
  return DeviceManager.getInstance().saveTimedStartEntry(TimedStartTools.encodeTimedStartEntry(entry));
}

/** The editor's working entry: a past start moves to 3 hours from now, an invalid entry becomes the default. */
export function prepareEditorEntry(entry: TimedStartEntry, onTimeMinutes: number): TimedStartEntry {
  const copy = TimedStartTools.copyTimedStartEntry(entry);
  if (!copy.valid) {
    const manager = DeviceManager.getInstance();
    return TimedStartTools.getDefaultTimedStartEntry(
      copy.steamerSupported,
      manager.isSteamerDevice(),
      onTimeMinutes,
    );
  }
  if (isExpired(copy)) copy.startDateAndTimeEpoch = TimedStartTools.getDefaultTimedStartTimestamp();
  return copy;
}

/** A ready time must leave the pre-heating time before it, from now on. */
export function determineErrorMessage(
  startSeconds: number,
  preHeatingMinutes: number | undefined,
): string | undefined {
  const heatingStart = startSeconds - SECONDS_PER_MINUTE * (preHeatingMinutes || 0);
  if (!AppUtils.isTimestampExpired(heatingStart)) return undefined;
  return loc(LocalizedString.ReadyTimeMustBeSetInTheFuture, {
    preHeatingTime: AppUtils.minutesToTimeString(preHeatingMinutes || 0),
  });
}

/** "80°C" and, when the heater drives a steamer that is on, ", Steam 40%". */
export function temperatureLine(entry: TimedStartEntry, unit: TemperatureUnit): string {
  const temperature = `${shownTemperature(entry.targetTemperature, unit)}${getTemperatureUnitString(unit)}`;
  const heater = DeviceManager.getInstance().isFeatureSupported(HwFeature.HEATER);
  if (!entry.steamerSupported || !entry.steamerEnabled || !heater) return temperature;
  return `${temperature}, ${loc(LocalizedString.Steamer)} ${entry.targetHumidity}%`;
}
