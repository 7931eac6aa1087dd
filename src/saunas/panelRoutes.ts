/*
 * Opens the settings and week clock views with the parameters they start from. The values are read
 * from the DeviceManager at the moment of the call, so the opened view gets a snapshot and not a
 * live connection to the unit.
 */
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { ConnectionState, type TemperatureUnit } from '@/device/SaunaConstants';
import { TimeZoneTools } from '@/device/TimeZoneTools';

import type { DeviceEntry } from '@/ui/widgets/widgetTypes';

/**
 * Asking only for navigate lets callers pass any navigation object that has it, such as the tab's
 * own.
 */
export type PanelNavigation = Pick<RootNavigation, 'navigate'>;

/** The device settings, opened with what the active unit's latest state says of each setting. */
export function navigateToDeviceSettings(
  navigation: PanelNavigation,
  deviceEntry: DeviceEntry | undefined,
  connectionState: ConnectionState,
): void {
  // May be missing. The switches compared with 1 then become false, while the times, relay mode,
  // time zone and temperature unit are passed as undefined.
  const state = DeviceManager.getInstance().getLatestStateProperties();
  navigation.navigate(Route.DeviceSettingsRootView, {
    device: deviceEntry,
    connectionOk: connectionState === ConnectionState.CONNECTED,
    autoFanState: state?.autoFan === 1,
    autoLightState: state?.autoLight === 1,
    dehumidifyIntervalEnabled: state?.dehumEn === 1,
    onTimeMinutes: state?.onTime,
    relayOutMode: state?.relayOut,
    preHeatingTimeMinutes: state?.heatUpTime,
    weekClockState: state?.wClkEn === 1,
    timeZoneEntry: state ? TimeZoneTools.getTimeZoneEntry(state.tz) : undefined,
    temperatureUnit: state?.temperatureUnit,
  });
}

export function navigateToDmxLightSettings(navigation: PanelNavigation): void {
  navigation.navigate(Route.DeviceSettingsDmxLightSettingsView);
}

export function navigateToWeekClock(
  navigation: PanelNavigation,
  deviceEntry: DeviceEntry | undefined,
  temperatureUnit: TemperatureUnit,
): void {
  // The enabled flag comes from the manager here, not from the latest state as in the device
  // settings.
  navigation.navigate(Route.WeekClockRootView, {
    device: deviceEntry,
    weekClockState: DeviceManager.getInstance().isWeekClockEnabled(),
    temperatureUnit,
    backToMain: true,
  });
}
