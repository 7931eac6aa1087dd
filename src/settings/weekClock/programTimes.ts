import { AppUtils, type WeekDay } from '@/core/AppUtils';
import { DeviceManager } from '@/device/DeviceManager';
import { DEFAULT_MAX_ON_TIME_MINUTES, HwFeature, isOnTimeRestrictionBypassed } from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';
import { WeekClockTools, type WeekClockEntry } from '@/device/WeekClockTools';

/** Whole hours the duration wheel never offers: 19 to 23 hours, in minutes. */
export const SKIPPED_MINUTES = [1140, 1200, 1260, 1320, 1380];
export const MIN_DURATION_MINUTES = 15;
const BYPASSED_MAX_MINUTES = 1440;
const US_MAX_MINUTES = 60;

const bypassed = (state: TorvendalHWState | undefined) =>
  isOnTimeRestrictionBypassed(state?.statusCodes ?? 0);
const usLimited = (state: TorvendalHWState | undefined) =>
  DeviceManager.getInstance().isFeatureSupported(HwFeature.US_DEVICE, state) && !bypassed(state);

/** A US unit chooses no on time unless the unit lets its restriction be bypassed. */
export function isOnTimeShown(state: TorvendalHWState | undefined): boolean {
  return !usLimited(state);
}

export function isOnTimeDisclaimerShown(state: TorvendalHWState | undefined): boolean {
  return !bypassed(state);
}

export function determineMaxMinutes(state: TorvendalHWState | undefined): number {
  if (bypassed(state)) return BYPASSED_MAX_MINUTES;
  return state?.maxOnTimeMinutes ?? DEFAULT_MAX_ON_TIME_MINUTES;
}

/** A US unit runs a program for at most an hour. */
export function determineDurationUnits(durationUnits: number, state: TorvendalHWState | undefined): number {
  if (!usLimited(state)) return durationUnits;
  return Math.min(durationUnits, AppUtils.minutesToDurationUnits(US_MAX_MINUTES));
}

/** A copy checked against the other programs, also while it is disabled. */
function checked(entry: WeekClockEntry, others: WeekClockEntry[]): WeekClockEntry {
  return WeekClockTools.checkConflicts(entry, others, true, false);
}

export function withDayActive(
  entry: WeekClockEntry,
  others: WeekClockEntry[],
  day: WeekDay,
  active: boolean,
): WeekClockEntry {
  const copy = WeekClockTools.copyWeekClockEntry(entry);
  copy.dayEntryStates[day].dayActive = active;
  return checked(copy, others);
}

/** Start, duration and the times derived from them, with the unit's pre-heating and rest control. */
export function withTimes(
  entry: WeekClockEntry,
  others: WeekClockEntry[],
  times: { start: number; duration: number; preHeatingMinutes: number; restControlEnabled: boolean },
): WeekClockEntry {
  const endTime = WeekClockTools.getEndTime(times.start, times.duration);
  const copy: WeekClockEntry = {
    ...WeekClockTools.copyWeekClockEntry(entry),
    preHeatingTime: WeekClockTools.getPreHeatingTime(times.start, times.preHeatingMinutes),
    startTime: times.start,
    endTime,
    restPeriodEndTime: WeekClockTools.getRestPeriodEndTime(endTime, times.restControlEnabled),
    durationUnits: times.duration,
  };
  return checked(copy, others);
}

export const hasActiveDay = (entry: WeekClockEntry): boolean =>
  entry.dayEntryStates.some((day) => day.dayActive);
