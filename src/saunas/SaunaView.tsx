/*
 * Holds one PanelState as the screen's picture of a unit and moves data through it both ways.
 * Reports and measurements from DeviceManager are merged in when they belong to the unit on
 * display, and an activation replaces the picture as a whole. A user's change is merged first and
 * sent afterwards, so the controls move before the unit has answered. Targets and the steamer
 * switch leave through the PanelSender, infrared writes through sendToUnit.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { DeviceManager } from '@/device/DeviceManager';
import type { Measurement } from '@/device/Measurement';
import {
  getDecreaseAmount,
  getMaxAllowedTargetHumidity,
  HwFeature,
  isDoorOpen,
  MAX_HUMIDITY,
  MIN_HUMIDITY,
  parseSaunaStateFromStatus,
  SaunaState,
  saunaInConnectedState,
  type ConnectionState,
} from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';

import { TemperatureControlMode } from '@/ui/dial/dialModel';
import { hasValue, NO_VALUE } from '@/ui/dial/noValue';
import { TemperatureController } from '@/ui/dial/TemperatureController';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import { useSessionListener } from '@/ui/hooks/useSessionListener';
import { SteamerControl, SteamerControlMode } from '@/ui/sliders/SteamerControl';
import { colors, SCREEN_WIDTH, TAB_BAR_HEIGHT } from '@/ui/theme';
import { PopupDialog } from '@/ui/widgets/PopupDialog';
import type { DeviceEntry } from '@/ui/widgets/widgetTypes';
import { AuxPanel, type AuxPanelHandle } from './AuxPanel';
import { PanelButtons, RelayHeaterButton } from './PanelButtons';
import { navigateToWeekClock, type PanelNavigation } from './panelRoutes';
import { PanelSender, sendToUnit } from './panelSender';
import { getStatePayload, stateReportChanges, TIMEOUT_MS, type PanelState } from './panelState';
import { usePanelTooltips } from './usePanelTooltips';

export const SAUNA_VIEW_KEY = 'SaunaView';

/**
 * Lets the owner send the panel's pending changes before another unit is activated, and show what the
 * unit last reported once its unsettled writes have been reverted (the connection was lost).
 */
export type SaunaViewHandle = { flushPendingChanges(): void; showReportedState(): void };

type Props = {
  navigation: PanelNavigation;
  connectionState: ConnectionState;
  deviceEntry?: DeviceEntry;
  ref?: Ref<SaunaViewHandle>;
};

const latestPayload = () => {
  const manager = DeviceManager.getInstance();
  return getStatePayload(manager.getLatestStateProperties(), manager.getLatestMeasurements(), manager);
};

const Separator = () => <View style={panelStyles.separator} />;

/** The control panel of the unit on display: dial, steamer, infrared and the toggle buttons. */
export function SaunaView({ ref, navigation, connectionState, deviceEntry }: Props) {
  const manager = DeviceManager.getInstance();
  const [view, setView] = useState<PanelState>(latestPayload);
  // The updater form builds on the newest state, so two merges in one batch both survive. Fields
  // absent from changes keep their value.
  const merge = (changes: Partial<PanelState>) => setView((old) => ({ ...old, ...changes }));
  const [sender] = useState(() => new PanelSender());
  const auxPanel = useRef<AuxPanelHandle>(null);
  const tooltips = usePanelTooltips();
  // Writes go to the entry on display and fall back to the manager's current device. Incoming data
  // is stricter: without a deviceEntry, isShownUnit matches nothing and reports are dropped.
  const ownUnit = () => deviceEntry?.value ?? manager.getCurrentDevice()?.getId();
  const isShownUnit = (id: string) => deviceEntry !== undefined && id === deviceEntry.value;

  useDeviceManagerListener(SAUNA_VIEW_KEY, {
    onStateChanged: (id: string, state: TorvendalHWState) => {
      if (!isShownUnit(id)) return;
      LOG_D('SaunaView onStateChanged');
      // The last argument tells the comparison whether the sender still holds targets the user has
      // set, which the unit's report may not reflect yet.
      const changes = stateReportChanges(view, state, manager, sender.isHoldingTargets());
      if (changes.currentStatus !== undefined) {
        LOG_D(
          'Incoming sauna state: ' +
            SaunaState[parseSaunaStateFromStatus(connectionState, changes.currentStatus)],
        );
      }
      merge(changes);
    },
    onMeasurement: (id: string, measurement: Measurement | null | undefined) => {
      if (!isShownUnit(id)) return;
      LOG_D('onMeasurement ' + id);
      const remaining = measurement?.remainingTime;
      // A missing temperature or humidity becomes NO_VALUE, so an old reading does not stay on
      // display as if it were current. The remaining time differs: only a number replaces it, and
      // otherwise the last value is kept.
      merge({
        currentTemperature: measurement?.temperature ?? NO_VALUE,
        currentHumidity: measurement?.humidity ?? NO_VALUE,
        ...(typeof remaining === 'number' ? { remainingMinutes: remaining } : {}),
      });
    },
    onDeviceActivated: (id: string) => {
      if (!SessionMgr.getInstance().isMainViewActive()) return;
      LOG_D('SaunaView-onDeviceActivated ' + id);
      tooltips.reset();
      // Replaced rather than merged, so nothing of the previous unit, such as its targets or
      // errors, is carried over.
      setView(latestPayload());
    },
    onDeviceDeactivated: (id: string | undefined) => LOG_D('SaunaView-onDeviceDeactivated ' + id),
  });
  useSessionListener(SAUNA_VIEW_KEY, { onTooltipRequested: tooltips.onTooltipRequested });
  useEffect(() => {
    const has = (feature: HwFeature) => DeviceManager.getInstance().isFeatureSupported(feature);
    SessionMgr.getInstance().triggerTooltipCheck(
      has(HwFeature.LIGHT),
      has(HwFeature.FAN),
      has(HwFeature.DMX),
    );
  }, []);
  useEffect(() => {
    sender.open();
    return () => sender.close();
  }, [sender]);
  useImperativeHandle(ref, () => ({
    // Targets in the sender and the infrared panel's pending change are held separately, so both
    // are flushed. The infrared panel is not drawn for every unit; without it the ref is null and
    // its call is skipped.
    flushPendingChanges: () => {
      sender.flush();
      auxPanel.current?.flush();
    },
    // Compares with the state given to the updater instead of the rendered view, so a change
    // merged just before is taken into account. False stands where onStateChanged asks the sender,
    // so held targets do not count here. With no state on record the panel stays as it is.
    showReportedState: () => {
      const state = manager.getLatestStateProperties();
      if (state) setView((old) => ({ ...old, ...stateReportChanges(old, state, manager, false) }));
    },
  }));

  // Worked out on each render from the connection prop and the last status, so a changed
  // connection takes effect without waiting for a report.
  const saunaState = parseSaunaStateFromStatus(connectionState, view.currentStatus);
  const connected = saunaInConnectedState(saunaState);

  const onTargetTemperatureChangeRequest = (temperature: number) => {
    LOG_D('onTargetTemperatureChangeRequest ' + temperature);
    let humidity = view.targetHumidity;
    // The new temperature may allow less humidity, so the target humidity is lowered with it and
    // both are sent as one pair. If getDecreaseAmount answers 5 for a humidity of 40, the panel
    // shows and sends 35. An unknown humidity is not reduced and is passed on unchanged.
    const decrease = hasValue(humidity) ? getDecreaseAmount(temperature, humidity) : 0;
    if (decrease > 0) {
      LOG_W('Max humidity exceeded. Decrease humidity by ' + decrease);
      humidity -= decrease;
    }
    merge({ targetTemperature: temperature, targetHumidity: humidity });
    sender.target(ownUnit(), temperature, humidity);
  };
  const onTargetHumidityChangeRequest = (humidity: number) => {
    LOG_D('onTargetHumidityChangeRequest ' + humidity);
    // Here the temperature has priority: a humidity above what it allows is refused, not trimmed,
    // and nothing is merged or sent. A repeat of the current target ends here too.
    if (humidity > getMaxAllowedTargetHumidity(view.targetTemperature) || humidity === view.targetHumidity)
      return;
    merge({ targetHumidity: humidity });
    sender.target(ownUnit(), view.targetTemperature, humidity);
  };
  const onSteamerEnabledChanged = (enabled: boolean) => {
    LOG_D('onSteamerEnabledChanged ' + enabled);
    merge({ currentSteamerState: enabled });
    sender.steamer(ownUnit(), enabled);
  };
  // Shared by the infrared controls and the buttons. The new value is shown at once and the
  // promise is not awaited, so callers get no result.
  const write = (changes: Partial<PanelState>, what: string, send: () => Promise<void>) => {
    merge(changes);
    void sendToUnit(ownUnit(), what, send);
  };
  // Closing comes first, so the popup does not linger during the call. Both answers acknowledge
  // the notice; the week clock opens only for checkNow, after the acknowledgement has finished.
  const acknowledgeWeekClock = async (checkNow: boolean) => {
    merge({ showWeekClockNotification: false });
    await manager.acknowledgeWeekClockNotification();
    if (checkNow) navigateToWeekClock(navigation, deviceEntry, view.selectedTemperatureUnit);
  };

  // This feature picks the whole layout: a relay unit gets the dial and one heater button, without
  // steamer, infrared panel or PanelButtons.
  const relay = manager.isFeatureSupported(HwFeature.ON_OFF_RELAY);
  const buttonProps = { view, connected, navigation, deviceEntry, connectionState, write };
  const dial = (
    <TemperatureController
      mode={relay ? TemperatureControlMode.ModeOnOffRelay : TemperatureControlMode.Mode485Bus}
      saunaState={saunaState}
      activePreset={view.activePreset}
      doorOpen={isDoorOpen(view.currentStatus)}
      remainingMinutes={view.remainingMinutes}
      errors={view.currentErrors}
      currentTemperature={view.currentTemperature}
      targetTemperature={view.targetTemperature}
      minTemperature={view.minTemp}
      maxTemperature={view.maxTemp}
      temperatureUnit={view.selectedTemperatureUnit}
      step={1}
      applyTimeoutMillisec={TIMEOUT_MS}
      onTargetTemperatureChanged={onTargetTemperatureChangeRequest}
    />
  );

  // A visible steamer has a separator on each side, while a hidden one leaves a single line under
  // the dial; the infrared panel adds its own below. The steamer control is given a number even
  // when the target humidity is unknown: it then gets MIN_HUMIDITY, while the state keeps the
  // value as unknown.
  return (
    <View style={panelStyles.root} testID="saunaView">
      {relay ? (
        <>
          {dial}
          <RelayHeaterButton {...buttonProps} />
        </>
      ) : (
        <>
          {dial}
          {view.steamerVisible ? (
            <View>
              <Separator />
              <SteamerControl
                mode={SteamerControlMode.AllFeatures}
                steamerEnabled={view.currentSteamerState}
                controlEnabled={connected}
                minValue={MIN_HUMIDITY}
                maxValue={MAX_HUMIDITY}
                targetHumidity={hasValue(view.targetHumidity) ? view.targetHumidity : MIN_HUMIDITY}
                maxAllowedTargetHumidity={getMaxAllowedTargetHumidity(view.targetTemperature)}
                currentHumidity={hasValue(view.currentHumidity) ? view.currentHumidity : undefined}
                heaterActive={view.currentOnOffState}
                onSteamerEnabledChanged={onSteamerEnabledChanged}
                onTargetHumidityChanged={onTargetHumidityChangeRequest}
                testID="saunaView-steamer"
              />
              <Separator />
            </View>
          ) : (
            <Separator />
          )}
          {view.auxVisible ? (
            <View>
              <AuxPanel
                ref={auxPanel}
                auxLevel={view.currentAuxLevel}
                auxEnabled={view.currentAuxEnabledState}
                controlEnabled={connected}
                adjustmentSupported={manager.isFeatureSupported(HwFeature.ADJUSTABLE_AUX)}
                onAuxEnabledChanged={(enabled) =>
                  write({ currentAuxEnabledState: enabled }, 'infrared switch', () =>
                    manager.setAuxState(enabled),
                  )
                }
                onAuxLevelChanged={(level) =>
                  write({ currentAuxLevel: level }, 'infrared level', () =>
                    manager.setAuxState(undefined, level),
                  )
                }
              />
              <Separator />
            </View>
          ) : null}
          <PanelButtons {...buttonProps} tooltips={tooltips} />
        </>
      )}
      <View style={{ height: TAB_BAR_HEIGHT }} />
      <PopupDialog
        visible={view.showWeekClockNotification}
        title={loc(LocalizedString.WeekClockConflictPopupTitle)}
        text={loc(LocalizedString.WeekClockConflictPopupMessage)}
        okButtonText={loc(LocalizedString.CheckNow)}
        onAcceptClicked={() => void acknowledgeWeekClock(true)}
        cancelButtonText={loc(LocalizedString.Later)}
        onCancelClicked={() => void acknowledgeWeekClock(false)}
        testID="saunaView-weekClock"
      />
    </View>
  );
}

/**
 * The panel is centred with 5 percent free on each side: on a screen 400 wide it takes 360.
 */
const panelStyles = StyleSheet.create({
  root: { flex: 1, width: 0.9 * SCREEN_WIDTH, alignSelf: 'center', justifyContent: 'space-evenly' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 4 },
});
