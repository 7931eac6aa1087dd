/*
 * Keeps the state that the settings list draws and feeds it from several sides. It starts from the
 * route inputs and the latest reported levels. Later, inputs that differ from the last ones seen
 * are merged in after a render, and reports of the shown unit are merged where they differ from
 * the view. The returned merge lets the list's handlers add their own changes. These updates build
 * on the current state object, so fields they do not name keep their values.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { AppUtils } from '@/core/AppUtils';
import type { DeviceSettingsRootInputs } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import type { RelayOutMode } from '@/device/ShadowFieldCodecs';
import { TimeZoneTools, type TimeZoneEntry } from '@/device/TimeZoneTools';
import type { TorvendalHWState } from '@/device/TorvendalHWState';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import { createSpinnerData, type DeviceEntry, type SpinnerData } from '@/ui/widgets';

export const DEVICE_SETTINGS_LISTENER_KEY = 'DeviceSettingsRoot';
// A slider of a unit that reports no level starts here.
const DEFAULT_LEVEL = 5;

export interface DeviceSettingsView {
  device: DeviceEntry | undefined;
  connectionOk: boolean;
  turnLightsOnWhenSaunaTurnsOn: boolean;
  turnFanOnWhenSteamerTurnsOn: boolean;
  onTime: number | undefined;
  relayOutMode: RelayOutMode | undefined;
  selectedTimeZone: TimeZoneEntry | undefined;
  lightIntensity: number;
  fanSpeed: number;
  renamePopupVisible: boolean;
  removePopupVisible: boolean;
  spinnerData: SpinnerData;
}

type Inputs = DeviceSettingsRootInputs;
/**
 * The fields a route input can set. Levels, popups and the spinner are left out, so a returning
 * sub-screen cannot reset them.
 */
type InputView = Pick<
  DeviceSettingsView,
  | 'device'
  | 'connectionOk'
  | 'turnLightsOnWhenSaunaTurnsOn'
  | 'turnFanOnWhenSteamerTurnsOn'
  | 'onTime'
  | 'relayOutMode'
  | 'selectedTimeZone'
>;

// Each route input and how it reads as view state.
const FROM_INPUTS: { [Field in keyof InputView]: [keyof Inputs, (inputs: Inputs) => InputView[Field]] } = {
  device: ['device', (inputs) => inputs.device as DeviceEntry | undefined],
  connectionOk: ['connectionOk', (inputs) => inputs.connectionOk === true],
  turnLightsOnWhenSaunaTurnsOn: ['autoLightState', (inputs) => inputs.autoLightState === true],
  turnFanOnWhenSteamerTurnsOn: ['autoFanState', (inputs) => inputs.autoFanState === true],
  onTime: ['onTimeMinutes', (inputs) => inputs.onTimeMinutes],
  relayOutMode: ['relayOutMode', (inputs) => inputs.relayOutMode as RelayOutMode | undefined],
  selectedTimeZone: ['timeZoneEntry', (inputs) => inputs.timeZoneEntry as TimeZoneEntry | undefined],
};

/**
 * The cast holds because the type of FROM_INPUTS demands an entry for each field of InputView.
 */
const FIELDS = Object.keys(FROM_INPUTS) as (keyof InputView)[];
/**
 * Compares content rather than identity, so a rebuilt object with equal fields counts as
 * unchanged. Key order matters: the same fields in another order count as a change.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function viewOfInputs(inputs: Inputs, fields: (keyof InputView)[]): Partial<InputView> {
  return Object.fromEntries(fields.map((field) => [field, FROM_INPUTS[field][1](inputs)]));
}

function initialView(inputs: Inputs): DeviceSettingsView {
  // A reported level of 0 is kept, since ?? replaces only null and undefined; without a reported
  // level the slider starts at 5.
  const state = DeviceManager.getInstance().getLatestStateProperties();
  return {
    ...(viewOfInputs(inputs, FIELDS) as InputView),
    lightIntensity: state?.lightLevel ?? DEFAULT_LEVEL,
    fanSpeed: state?.fanLevel ?? DEFAULT_LEVEL,
    renamePopupVisible: false,
    removePopupVisible: false,
    spinnerData: createSpinnerData(false),
  };
}

/** The inputs a returning sub-screen changed, as view state. */
function changedInputs(before: Inputs, now: Inputs): Partial<InputView> {
  // Old inputs are compared with new ones, not with the view, so a switch the user has flipped in
  // the list is not set back by an input that stayed the same. If just onTimeMinutes goes from 60
  // to 90, the result is { onTime: 90 }.
  const changed = FIELDS.filter((field) => !same(before[FROM_INPUTS[field][0]], now[FROM_INPUTS[field][0]]));
  return viewOfInputs(now, changed);
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

/** What the unit's report says differently from the view. */
export function reportedChanges(
  view: DeviceSettingsView,
  state: TorvendalHWState,
): Partial<DeviceSettingsView> {
  const changes: Partial<DeviceSettingsView> = {};
  // The view holds an entry and the report a string, so both are compared as tz text: a view at
  // UTC+2 and a report of "UTC+2 dst" differ, and the entry is looked up anew.
  if (typeof state.tz === 'string' && TimeZoneTools.getTimeZoneString(view.selectedTimeZone) !== state.tz)
    changes.selectedTimeZone = TimeZoneTools.getTimeZoneEntry(state.tz);
  if (isNumber(state.onTime) && state.onTime !== view.onTime) changes.onTime = state.onTime;
  if (isNumber(state.relayOut) && state.relayOut !== view.relayOutMode) changes.relayOutMode = state.relayOut;
  // The report's value is turned into a boolean first, because a number compared directly with the
  // view's boolean would differ each time.
  const autoLight = AppUtils.numberToBoolean(state.autoLight);
  if (autoLight !== view.turnLightsOnWhenSaunaTurnsOn) changes.turnLightsOnWhenSaunaTurnsOn = autoLight;
  const autoFan = AppUtils.numberToBoolean(state.autoFan);
  if (autoFan !== view.turnFanOnWhenSteamerTurnsOn) changes.turnFanOnWhenSteamerTurnsOn = autoFan;
  // A view without a unit takes no name from a report; otherwise the id stays and just the label
  // is replaced.
  if (view.device && typeof state.displayName === 'string' && state.displayName !== view.device.label)
    changes.device = { value: view.device.value, label: state.displayName };
  if (isNumber(state.lightLevel) && state.lightLevel !== view.lightIntensity)
    changes.lightIntensity = state.lightLevel;
  if (isNumber(state.fanLevel) && state.fanLevel !== view.fanSpeed) changes.fanSpeed = state.fanLevel;
  return changes;
}

/** The list's view state: from the route inputs, the inputs a sub-screen hands back and the unit's reports. */
export function useDeviceSettingsView(inputs: Inputs) {
  const [view, setView] = useState(() => initialView(inputs));
  const merge = useCallback(
    (changes: Partial<DeviceSettingsView>) => setView((current) => ({ ...current, ...changes })),
    [],
  );
  // Taken in an update of its own, not during the render: React drops an update made during a render
  // when it later replays a unit report that came in while this screen lay under the sub-screen, and
  // the list then showed the old value until the unit confirmed the new one.
  const lastInputs = useRef(inputs);
  // Runs after the commit but before the screen is painted, so the old value does not flash up.
  // The ref moves on before the merge, so a change is merged once; on the first run both sides are
  // the same inputs and nothing happens.
  useLayoutEffect(() => {
    const changes = changedInputs(lastInputs.current, inputs);
    lastInputs.current = inputs;
    if (Object.keys(changes).length > 0) merge(changes);
  }, [inputs, merge]);
  const shownId = (inputs.device as DeviceEntry | undefined)?.value;
  useDeviceManagerListener(DEVICE_SETTINGS_LISTENER_KEY, {
    onStateChanged: (deviceId, state) => {
      if (deviceId !== shownId) return;
      setView((current) => {
        const changes = reportedChanges(current, state);
        // Returning the same object tells React that nothing changed, so a report without news
        // does not redraw the list.
        return Object.keys(changes).length > 0 ? { ...current, ...changes } : current;
      });
    },
  });
  return { view, merge };
}
