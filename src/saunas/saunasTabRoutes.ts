/*
 * Opens the schedule screens from the Saunas tab, with inputs read from the active unit's latest
 * state at the moment of the call. Where the unit has given no value a default steps in, for some
 * of them chosen by region, so the inputs can be built before a first report.
 */
import { AppUtils } from '@/core/AppUtils';
import { Route, type TimedStartInputs } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature, TemperatureUnit } from '@/device/SaunaConstants';
import { TimedStartTools } from '@/device/TimedStartTools';

import type { DeviceEntry } from '@/ui/widgets/widgetTypes';
import { navigateToWeekClock, type PanelNavigation } from './panelRoutes';

/** The timed-start editor's inputs: the unit's stored timed start, or the defaults for its region. */
export function timedStartInputs(): TimedStartInputs {
  const manager = DeviceManager.getInstance();
  const state = manager.getLatestStateProperties();
  const us = manager.isFeatureSupported(HwFeature.US_DEVICE);
  const steamer = manager.isFeatureSupported(HwFeature.STEAMER);
  // Settled first, because the entry, its duration and the returned inputs are all built on it. A
  // reported 0 is kept, since `??` replaces just null and undefined.
  const onTime = state?.onTime ?? TimedStartTools.getDefaultOnTimeMinutes(us);
  const entry = state?.timedStart
    ? TimedStartTools.decodeTimedStartEntry(state.timedStart, steamer, manager.isSteamerDevice(), onTime)
    : TimedStartTools.getDefaultTimedStartEntry(steamer, manager.isSteamerDevice(), onTime);
  // Replaces whatever duration the decoded or default entry carries, so that it agrees with the
  // `onTimeMinutes` returned below.
  entry.durationUnits = AppUtils.minutesToDurationUnits(onTime);
  return {
    timedStartEntry: entry,
    firstDayMonday: true,
    onTimeMinutes: onTime,
    preHeatingMinutes: state?.heatUpTime ?? TimedStartTools.getDefaultPreHeatingTimeMinutes(us),
    use24hTime: SettingsStore.getInstance().use24hClock(),
    temperatureUnit: state?.temperatureUnit,
  };
}

/** The week clock of the unit on display, from the Saunas tab. */
export function handleWeekClockClicked(navigation: PanelNavigation, device: DeviceEntry | undefined): void {
  // Without a reported unit the week clock gets Celsius, whereas the timed-start inputs pass the
  // undefined unit on.
  const unit = DeviceManager.getInstance().getLatestStateProperties()?.temperatureUnit;
  navigateToWeekClock(navigation, device, unit ?? TemperatureUnit.Celsius);
}

export function handleTimedStartClicked(navigation: PanelNavigation): void {
  navigation.navigate(Route.TimedStartView, timedStartInputs());
}
