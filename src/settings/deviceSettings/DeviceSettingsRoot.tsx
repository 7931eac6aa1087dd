/*
 * Draws the settings of the active unit from three sources brought together on each render. The
 * route inputs feed a view state that also holds dialog and progress data; the latest unit state,
 * demo mode and connection decide which entries appear or react; and the actions are built from
 * the current view. A tap runs an action or merges a change into the view, which redraws the list.
 * The dialogs lie outside the scroll area and are steered by the same view.
 */
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import type { DeviceSettingsRootInputs } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { useFocusTrace } from '@/ui/hooks/useFocusTrace';
import { useIsDemoMode } from '@/ui/hooks/useSessionMode';
import {
  AppSettingsList,
  AppSettingsListLinkEntry,
  AppSettingsListSliderEntry,
  AppSettingsListSwitchEntry,
} from '@/ui/settingsList';
import { colors } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets';

import { deviceSettingsActions, shownLabel, type DeviceSettingsNavigation } from './deviceSettingsActions';
import { deviceSettingsEntries } from './deviceSettingsEntries';
import { RemovalProgress, RemoveDeviceConfirmation, RenameDeviceDialog } from './DeviceSettingsDialogs';
import { relayOutModeLabel, timeZoneValueLine } from './settingLabels';
import { useDeviceSettingsView } from './useDeviceSettingsView';

/**
 * Limits shared by the light and fan sliders, in percent, as the titles show the value followed by
 * a percent sign.
 */
const LEVEL_MIN = 0;
const LEVEL_MAX = 100;
const LEVEL_STEP = 5;

type Props = { navigation: DeviceSettingsNavigation; inputs: DeviceSettingsRootInputs };

/** The active unit's settings: automation, levels, sub-screens, Wi-Fi, firmware, about, rename and removal. */
export function DeviceSettingsRoot({ navigation, inputs }: Props) {
  // `view` is what is drawn and `merge` changes some of its fields, leaving the others as they
  // are; dialogs are opened and closed through it too.
  const { view, merge } = useDeviceSettingsView(inputs);
  const demo = useIsDemoMode();
  useFocusTrace('Device settings view');
  // Tied to the device, so a missing one is logged when it goes missing and not on every redraw,
  // such as each step of a slider drag.
  useEffect(() => {
    if (!view.device) LOG_W('state.device is invalid');
  }, [view.device]);
  // Read from the manager during the render and not kept in state, so a change in the unit's
  // features shows at the next redraw. The state may be undefined when no unit has reported; the
  // connection comes from the view.
  const entries = deviceSettingsEntries(
    DeviceManager.getInstance().getLatestStateProperties(),
    demo,
    view.connectionOk,
  );
  // Rebuilt on each render, so that the handlers work with the values now on screen and not with
  // those of an earlier render.
  const act = deviceSettingsActions(navigation, inputs, view, merge);
  // One label serves the rename entry, the rename dialog and the removal question, so all three
  // show the same name.
  const label = shownLabel(view.device);
  // Spread into both sliders, which keeps their range and step alike.
  const level = { minValue: LEVEL_MIN, maxValue: LEVEL_MAX, step: LEVEL_STEP };
  // Entries the hardware lacks are left out, while those ruled out by demo mode or a lost
  // connection stay visible but disabled. Each slider has two callbacks: `onNumberUpdated` merges
  // the dragged value into the view, so a drag from 50 to 35 changes the title on the way, and
  // `onSliderValueChanged` handles the release, from which the write follows. An unknown on time
  // is passed as undefined rather than formatted. The removal promise is discarded with `void`, so
  // the dialog does not wait for it.
  return (
    <BackgroundView testID="deviceSettings">
      <ScrollView>
        <AppSettingsList>
          {entries.autoLight ? (
            <AppSettingsListSwitchEntry
              title={loc(LocalizedString.TurnLightsOnWhenSaunaTurnsOn)}
              switchState={view.turnLightsOnWhenSaunaTurnsOn}
              onSwitchStateChanged={act.toggleTurnLightsOnWhenSaunaTurnsOn}
              testID="deviceSettings-autoLight"
            />
          ) : null}
          {entries.autoFan ? (
            <AppSettingsListSwitchEntry
              title={loc(LocalizedString.TurnFanOnWhenSteamerTurnsOn)}
              switchState={view.turnFanOnWhenSteamerTurnsOn}
              onSwitchStateChanged={act.toggleTurnFanOnWhenSteamerTurnsOn}
              testID="deviceSettings-autoFan"
            />
          ) : null}
          {entries.lightIntensity ? (
            <AppSettingsListSliderEntry
              id="lightIntensity"
              title={loc(LocalizedString.LightIntensity, { percent: String(view.lightIntensity) })}
              value={view.lightIntensity}
              {...level}
              onNumberUpdated={(value) => merge({ lightIntensity: value })}
              onSliderValueChanged={act.lightIntensityReleased}
              testID="deviceSettings-lightIntensity"
            />
          ) : null}
          {entries.fanSpeed ? (
            <AppSettingsListSliderEntry
              id="fanSpeed"
              title={loc(LocalizedString.FanSpeed, { percent: String(view.fanSpeed) })}
              value={view.fanSpeed}
              {...level}
              onNumberUpdated={(value) => merge({ fanSpeed: value })}
              onSliderValueChanged={act.fanSpeedReleased}
              testID="deviceSettings-fanSpeed"
            />
          ) : null}
          {entries.onTime ? (
            <AppSettingsListLinkEntry
              title={loc(LocalizedString.OnTime)}
              value={view.onTime === undefined ? undefined : AppUtils.minutesToTimeString(view.onTime)}
              showArrow
              onClick={act.modifyOnTime}
              testID="deviceSettings-onTime"
            />
          ) : null}
          {entries.relayOutMode ? (
            <AppSettingsListLinkEntry
              title={loc(LocalizedString.RelayOutMode)}
              value={relayOutModeLabel(view.relayOutMode)}
              showArrow
              onClick={act.modifyRelayOutMode}
              testID="deviceSettings-relayOutMode"
            />
          ) : null}
          <AppSettingsListLinkEntry
            title={loc(LocalizedString.TimeZone)}
            value={timeZoneValueLine(view.selectedTimeZone)}
            showArrow
            onClick={act.timeZone}
            testID="deviceSettings-timeZone"
          />
          <AppSettingsListLinkEntry
            title={loc(LocalizedString.ReconfigureWiFi)}
            showArrow
            disabled={!entries.reconfigureWifiEnabled}
            onClick={act.reconfigureWiFi}
            testID="deviceSettings-reconfigureWifi"
          />
          <AppSettingsListLinkEntry
            title={loc(LocalizedString.FirmwareUpdates)}
            showArrow
            disabled={!entries.firmwareUpdatesEnabled}
            onClick={act.firmwareUpdates}
            testID="deviceSettings-firmwareUpdates"
          />
          <AppSettingsListLinkEntry
            title={loc(LocalizedString.About)}
            showArrow
            onClick={act.about}
            testID="deviceSettings-about"
          />
          <AppSettingsListLinkEntry
            title={loc(LocalizedString.RenameDevice)}
            value={label}
            onClick={act.renameDevice}
            testID="deviceSettings-rename"
          />
          <AppSettingsListLinkEntry
            title={loc(LocalizedString.RemoveDevice)}
            fgColor={colors.errorRed}
            disabled={!entries.removeEnabled}
            onClick={act.confirmRemoval}
            testID="deviceSettings-remove"
          />
        </AppSettingsList>
      </ScrollView>
      <RenameDeviceDialog
        visible={view.renamePopupVisible}
        label={label}
        onRename={act.performDeviceNameChange}
        onCancel={() => merge({ renamePopupVisible: false })}
      />
      <RemoveDeviceConfirmation
        visible={view.removePopupVisible}
        label={label}
        onRemove={() => void act.removeDevice()}
        onCancel={() => merge({ removePopupVisible: false })}
      />
      <RemovalProgress spinnerData={view.spinnerData} />
    </BackgroundView>
  );
}
