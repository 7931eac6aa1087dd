/*
 * Builds the handlers behind the settings list from the current view, the route inputs and the
 * merge function. The switches, sliders and rename merge the new value into the view first and
 * then pass it on without waiting, so the list shows the choice at once. Other handlers open a
 * sub-screen with its starting values, or open the rename and removal popups. Removing the unit is
 * the one handler that waits for its work, and it ends by leaving the list for the main view.
 */
import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { Route, type DeviceSettingsRootInputs } from '@/core/Route';
import { isDemoMode } from '@/core/sessionHooks';
import { DeviceManager } from '@/device/DeviceManager';
import { toast } from '@/platform/toast';
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { createSpinnerData, type DeviceEntry } from '@/ui/widgets';

import { isUsableDeviceName } from './DeviceSettingsDialogs';
import { removeDevice } from './removeDevice';
import type { DeviceSettingsView } from './useDeviceSettingsView';

export type DeviceSettingsNavigation = Pick<RootNavigation, 'navigate' | 'reset' | 'setOptions' | 'goBack'>;

type Level = 'lightLevel' | 'fanLevel';

const manager = () => DeviceManager.getInstance();

/** The shown name; a screen opened without a unit names none. */
export function shownLabel(device: DeviceEntry | undefined): string {
  return device?.label ?? '';
}

// The two levels go straight onto the state, which sends them with its next debounced request.
function writeLevel(field: Level, value: number): void {
  const state = manager().getCurrentDevice()?.getState();
  // Without an active unit the level is not written anywhere, though the slider still shows it,
  // since the caller has already merged it into the view.
  if (!state) return;
  state[field] = value;
  void state.store();
}

/** What the entries of the settings list do. */
export function deviceSettingsActions(
  navigation: DeviceSettingsNavigation,
  inputs: DeviceSettingsRootInputs,
  view: DeviceSettingsView,
  merge: (changes: Partial<DeviceSettingsView>) => void,
) {
  // Taken from the view rather than the route inputs, so sub-screens and the removal message get a
  // name that was changed while the list was open.
  const device = view.device;
  return {
    toggleTurnLightsOnWhenSaunaTurnsOn: (on: boolean) => {
      merge({ turnLightsOnWhenSaunaTurnsOn: on });
      void manager().setAutoLightEnabledState(on);
    },
    toggleTurnFanOnWhenSteamerTurnsOn: (on: boolean) => {
      merge({ turnFanOnWhenSteamerTurnsOn: on });
      void manager().setAutoFanEnabledState(on);
    },
    lightIntensityReleased: (value: number) => {
      LOG_D('Light intensity => ' + value + '%');
      merge({ lightIntensity: value });
      writeLevel('lightLevel', value);
    },
    fanSpeedReleased: (value: number) => {
      LOG_D('Fan speed => ' + value + '%');
      merge({ fanSpeed: value });
      writeLevel('fanLevel', value);
    },
    modifyOnTime: () =>
      navigation.navigate(Route.DeviceSettingsOnTimeView, { device, minutes: view.onTime ?? 0 }),
    modifyRelayOutMode: () =>
      navigation.navigate(Route.DeviceSettingsRelayOutModeView, { device, relayOutMode: view.relayOutMode }),
    timeZone: () =>
      navigation.navigate(Route.DeviceSettingsTimeZoneView, { device, timeZone: view.selectedTimeZone }),
    reconfigureWiFi: () => {
      if (isDemoMode()) return;
      navigation.navigate(Route.PairingView, {
        reconfigureWifi: true,
        selectedSaunaType: manager().getSaunaType(),
      });
    },
    firmwareUpdates: () => {
      // The same condition as firmwareUpdatesEnabled in deviceSettingsEntries, so a press that
      // gets through anyway has no effect.
      if (isDemoMode() || !view.connectionOk) return;
      navigation.navigate(Route.DeviceSettingsFirmwareUpdatesView, { device });
    },
    about: () => navigation.navigate(Route.DeviceSettingsAboutView, { device }),
    renameDevice: () => merge({ renamePopupVisible: true }),
    performDeviceNameChange: (text: string) => {
      const name = DeviceManager.validateDeviceName(text);
      // An unusable name returns before the merge, which leaves the popup open and the old label
      // in place.
      if (!isUsableDeviceName(name)) return;
      merge({ device: device && { ...device, label: name }, renamePopupVisible: false });
      void manager().renameDevice(name);
    },
    confirmRemoval: () => {
      if (!isDemoMode()) merge({ removePopupVisible: true });
    },
    removeDevice: async () => {
      // The id comes from the route inputs, while the name in the progress text comes from the
      // view, which may hold a newer label.
      const deviceId = (inputs.device as DeviceEntry | undefined)?.value ?? '';
      LOG_D('Removing device ' + deviceId);
      const text = loc(LocalizedString.RemoveDeviceProgress, { device: shownLabel(device) });
      merge({ removePopupVisible: false, spinnerData: createSpinnerData(true, text) });
      // Stays false when removeDevice throws, so an error ends like a refused removal: the toast
      // is shown and the main view opens.
      let removed = false;
      try {
        removed = await removeDevice(deviceId);
      } catch (error) {
        LOG_W('Removing device ' + deviceId + ' failed', error);
      }
      // The message outlasts the screen, which the main view replaces.
      if (!removed) toast.showLong(loc(LocalizedString.GeneralBackendError));
      AppUtils.navigateTo(navigation, Route.MainView);
    },
  };
}
