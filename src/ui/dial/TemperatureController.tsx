/*
 * Combines the sauna state badge, the dial with its arrows and arc, and an info dialog into one
 * control. Arrow presses and arc drags both end in one apply step, which updates a local copy of
 * the target, tells the parent and restarts the read-out timer. While the read-out is active the
 * big number is the target; otherwise it is the current temperature with the target in the
 * caption. Badge taps take a separate path: a handler picks a text, which opens the dialog until
 * it is accepted or its link is followed.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import {
  getSaunaErrorMessages,
  getSteamerErrorMessages,
  getTemperatureUnitString,
  SaunaState,
  saunaInConnectedState,
  TemperatureUnit,
} from '@/device/SaunaConstants';

import { SIZE_MULTIPLIER } from '../theme';
import { PopupDialog } from '../widgets/PopupDialog';
import { DialBox } from './DialBox';
import {
  calculateDimension,
  currentTemperatureText,
  steppedTarget,
  targetTemperatureText,
  TemperatureControlMode,
} from './dialModel';
import { hasValue } from './noValue';
import { SaunaStateBadge } from './SaunaStateBadge';
import { TemperatureArcSlider } from './TemperatureArcSlider';
import { useTargetCopy } from './useTargetCopy';

type Props = {
  mode: TemperatureControlMode;
  saunaState: SaunaState;
  activePreset?: string | null;
  doorOpen: boolean;
  remainingMinutes?: number;
  errors: number;
  currentTemperature: number;
  targetTemperature: number;
  minTemperature: number;
  maxTemperature: number;
  step: number;
  /**
   * The unit affects the displayed text only; temperatures, limits, step and callback values are
   * all in Celsius.
   */
  temperatureUnit: TemperatureUnit;
  /**
   * Serves two independent timers: the one for the read-out here and the one for the handle's dot
   * inside the arc.
   */
  applyTimeoutMillisec: number;
  onTargetTemperatureChanged: (celsius: number) => void;
  testID?: string;
};

/**
 * Undefined means that the dialog is hidden. The text is fixed at the moment of the tap, so later
 * changes of the errors or the door do not alter an open dialog.
 */
type InfoPopup = { text: string; linkText?: string; linkAction?: () => void } | undefined;

/** The info popups that the badge opens. */
function useInfoPopup(doorOpen: boolean, errors: number) {
  const [popup, setPopup] = useState<InfoPopup>(undefined);
  const show = (text: string, linkText?: string, linkAction?: () => void) =>
    setPopup({ text, linkText, linkAction });
  // The object is spread onto the badge, so its keys have to match the badge's prop names.
  const requests = {
    onSafetyInfoRequested: () =>
      show(loc(doorOpen ? LocalizedString.SafetyInfoDoorOpen : LocalizedString.SafetyInfo)),
    // The same error number is read with a different message table for steamers, so the device
    // type is checked at each tap. No messages means no dialog.
    onErrorInfoRequested: () => {
      const manager = DeviceManager.getInstance();
      const messages = (manager.isSteamerDevice() ? getSteamerErrorMessages : getSaunaErrorMessages)(errors);
      if (messages.length > 0) show(messages.map((message) => message + '\n\n').join(''));
    },
    onRestingPeriodInfoRequested: () => show(loc(LocalizedString.RestingPeriodInfo)),
    // No text exists for this state, so a tap shows nothing.
    onRemoteNotActiveInfoRequested: () => undefined,
    onServiceNeededInfoRequested: () =>
      show(loc(LocalizedString.ServiceNeededInfo), loc(LocalizedString.ResetServiceNeeded), () => {
        // The dialog closes at once without waiting for the reset, whose promise is deliberately
        // not awaited.
        setPopup(undefined);
        void DeviceManager.getInstance().resetServiceNeededState();
      }),
  };
  return { popup, hide: () => setPopup(undefined), requests };
}

/** Set-target read-out: on at an arrow press or a drag, off `timeout` ms after the last applied value. */
function useReadoutMode(timeout: number) {
  const [active, setActive] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the pending switch-off on unmount, so the timer does not set state on a removed
  // component.
  useEffect(() => () => clearTimeout(timer.current), []);
  const restart = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setActive(false), timeout);
  };
  // activate starts no timer by itself. An arrow press at a limit therefore leaves the read-out on
  // until some later value is applied and its time-out has passed.
  return { active, activate: () => setActive(true), restart };
}

/** The control panel's dial with the state badge, or the badge alone for an on/off relay unit. */
export function TemperatureController(props: Props) {
  const { mode, saunaState, temperatureUnit, minTemperature, maxTemperature, step } = props;
  const testID = props.testID ?? 'temperatureController';
  // Measured once, which keeps the width constant as the arc needs: it works out its radii on its
  // first render only.
  const [size] = useState(() => calculateDimension(Dimensions.get('window').height, SIZE_MULTIPLIER));
  const [target, setTarget] = useTargetCopy(props.targetTemperature);
  const readout = useReadoutMode(props.applyTimeoutMillisec);
  const info = useInfoPopup(props.doorOpen, props.errors);
  // Without a received target there is nothing to step from.
  const enabled =
    saunaInConnectedState(saunaState) && saunaState !== SaunaState.DehumPeriod && hasValue(target);

  // Callers compare with the present target first, so the parent is not told of an unchanged
  // value. Updating the copy here lets the next press step on from the new value before the parent
  // answers: 80, 81, 82.
  const apply = (value: number) => {
    setTarget(value);
    props.onTargetTemperatureChanged(value);
    readout.restart();
  };
  const stepBy = (delta: number) => {
    if (!enabled) return;
    // Comes before the limit check, so that a press at the limit still shows the user the target.
    readout.activate();
    const next = steppedTarget(target, delta, minTemperature, maxTemperature);
    if (next !== target) apply(next);
  };
  // Neighbouring angles can round to one value: 135 and 136 both give 55 of 110, and the second is
  // dropped here. The enabled check is left to the arc, which ignores moves while controlEnabled
  // is false.
  const fromArc = (value: number) => {
    const clamped = Math.max(minTemperature, Math.min(maxTemperature, value));
    if (clamped !== target) apply(clamped);
  };
  // The arc reports its mode before the value, so the read-out is already on when apply restarts
  // the timer. A switch-off is only logged, because the read-out ends by its own timer.
  const onModeChanged = (active: boolean) => {
    LOG_D('onTargetTemperatureSettingModeChanged ' + active);
    if (active) readout.activate();
  };

  const unitText = getTemperatureUnitString(temperatureUnit);
  // The caption and the big number change roles together: 62 over "target temp 80°C" becomes 81
  // over "set target temp" after one press up.
  const caption = readout.active
    ? loc(LocalizedString.SetTargetTemperature)
    : `${loc(LocalizedString.TargetTemperature)} ${targetTemperatureText(target, temperatureUnit)}${unitText}`;
  const value = readout.active
    ? targetTemperatureText(target, temperatureUnit)
    : currentTemperatureText(props.currentTemperature, temperatureUnit);

  return (
    <View style={[controllerStyles.root, { width: size.width }]} testID={testID}>
      <SaunaStateBadge
        saunaState={saunaState}
        activePreset={props.activePreset}
        remainingMinutes={props.remainingMinutes}
        sizeMultiplier={SIZE_MULTIPLIER}
        testID={`${testID}-badge`}
        {...info.requests}
      />
      {mode === TemperatureControlMode.Mode485Bus ? (
        <DialBox
          width={size.width}
          height={size.height}
          scale={size.scale}
          arrowMultiplier={SIZE_MULTIPLIER}
          arrowsEnabled={enabled}
          onUp={() => stepBy(step)}
          onDown={() => stepBy(-step)}
          value={value}
          unit={unitText}
          caption={caption}
          testID={`${testID}-dial`}
          arc={
            <TemperatureArcSlider
              width={size.width}
              height={size.height}
              sizeMultiplier={SIZE_MULTIPLIER}
              minValue={minTemperature}
              maxValue={maxTemperature}
              currentTemperature={props.currentTemperature}
              targetTemperature={target}
              arcStrokeWidth={10}
              modificationModeTimeout={props.applyTimeoutMillisec}
              controlEnabled={enabled}
              onTargetTemperatureChanged={fromArc}
              onTargetTemperatureSettingModeChanged={onModeChanged}
              testID={`${testID}-arc`}
              accessibilityLabel={loc(LocalizedString.SetTargetTemperature)}
            />
          }
        />
      ) : null}
      <PopupDialog
        visible={info.popup !== undefined}
        text={info.popup?.text}
        okButtonText={loc(LocalizedString.Ok)}
        extraNavigationLinkText={info.popup?.linkText}
        extraNavigationLinkAction={info.popup?.linkAction}
        onAcceptClicked={info.hide}
        testID={`${testID}-info`}
      />
    </View>
  );
}

const controllerStyles = StyleSheet.create({
  root: { alignItems: 'center', alignSelf: 'center' },
});
