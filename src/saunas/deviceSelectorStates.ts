/*
 * Works out what the week clock and timed start indicators should show for one unit, from its
 * reported state. Both checks first make sure that the state belongs to the unit asked about, then
 * decode the stored schedule with the unit's features taken into account. They only compute and
 * keep nothing between calls.
 */
import { AppUtils } from '@/core/AppUtils';
import type { DeviceManager } from '@/device/DeviceManager';
import { HwFeature, isRestControlEnabled } from '@/device/SaunaConstants';
import { TimedStartTools } from '@/device/TimedStartTools';
import type { TorvendalHWState } from '@/device/TorvendalHWState';
import { WeekClockTools } from '@/device/WeekClockTools';

export enum WeekClockIconState {
  Disabled = 0,
  Enabled = 1,
  EnabledAndActive = 2,
}

type Manager = Pick<DeviceManager, 'isFeatureSupported' | 'isSteamerDevice'>;

/**
 * The undefined tests matter: without them, a missing id on both sides would count as a match.
 */
const isStateOf = (deviceId: string | undefined, state: TorvendalHWState | undefined) =>
  state !== undefined && deviceId !== undefined && state.deviceId === deviceId;

export function checkWeekClock(
  manager: Manager,
  deviceId: string | undefined,
  state: TorvendalHWState | undefined,
): WeekClockIconState {
  // The separate test of state looks redundant but narrows the type for the lines below, which
  // isStateOf, returning a plain boolean, does not.
  if (!state || !isStateOf(deviceId, state)) return WeekClockIconState.Disabled;
  const entries = WeekClockTools.decodeWeekClockEntries(
    state.wClk,
    manager.isFeatureSupported(HwFeature.STEAMER, state),
    isRestControlEnabled(state.statusCodes ?? 0),
    state.heatUpTime ?? 0,
  );
  // The main switch wins: entries that are enabled do not count while it is off. With it on, a
  // single enabled entry is enough for EnabledAndActive.
  if (!AppUtils.numberToBoolean(state.wClkEn)) return WeekClockIconState.Disabled;
  return entries.some((entry) => entry.enabled)
    ? WeekClockIconState.EnabledAndActive
    : WeekClockIconState.Enabled;
}

/** True while the unit holds an enabled timed start that has not begun yet. */
export function checkTimedStart(
  manager: Manager,
  deviceId: string | undefined,
  state: TorvendalHWState | undefined,
): boolean {
  if (!state || !isStateOf(deviceId, state) || !state.timedStart) return false;
  const entry = TimedStartTools.decodeTimedStartEntry(
    state.timedStart,
    manager.isFeatureSupported(HwFeature.STEAMER, state),
    manager.isSteamerDevice(state),
    state.onTime ?? 0,
  );
  // Once the start time has passed the result turns false, even if the entry is still marked
  // enabled.
  return entry.enabled && !AppUtils.isTimestampExpired(entry.startDateAndTimeEpoch);
}
