/*
 * Renders SaunaView over the real DeviceManager singleton, whose active device, state and data are
 * written straight into its fields instead of coming from an activation. Reports, measurements and
 * activations then go through the manager's own notifyListeners, so the panel receives them as it
 * does in the app. The singletons outlive a test, so a suite calls preparePanelTests to set them
 * up before each test and clear the unit after it.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, type Ref } from 'react';

import { initLocalization } from '@/core/localization';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import type { Device } from '@/device/Device';
import { DeviceManager, type DeviceManagerListener } from '@/device/DeviceManager';
import type { ShadowDocument } from '@/device/DeviceState';
import { saunaState, SAUNA_ID } from '@test/device/DeviceStateTestKit';
import type { Measurement } from '@/device/Measurement';
import { ConnectionState, HwFeature } from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';

import { SaunaView, type SaunaViewHandle } from '@/saunas/SaunaView';

export { SAUNA_ID };
export const OTHER_ID = 'kovalo-0002';
export const ALL_FEATURES =
  HwFeature.STEAMER |
  HwFeature.LIGHT |
  HwFeature.FAN |
  HwFeature.AUX |
  HwFeature.DMX |
  HwFeature.ADJUSTABLE_AUX;

/**
 * Used to cast the manager in notify. The arguments are unknown, so the compiler does not check
 * them against the listener that receives them.
 */
type Listeners = {
  notifyListeners<N extends keyof DeviceManagerListener>(name: N, ...args: unknown[]): void;
};

export const manager = () => DeviceManager.getInstance();

/** Makes a unit with the reported fields the active one, as an activation leaves the manager. */
export function activeUnit(
  fields: ShadowDocument = {},
  measurement: Measurement | null = { temperature: 61 },
) {
  // The given fields come last, so a test can take features away by passing its own hwProperties.
  const state = saunaState({ hwProperties: ALL_FEATURES, active: 1, ...fields });
  setActive(SAUNA_ID, state, measurement);
  return state;
}

export function setActive(
  id: string | undefined,
  state?: TorvendalHWState,
  measurement?: Measurement | null,
) {
  // The device offers only its id and state. Without an id there is none, which is how the
  // clean-up clears the active unit.
  const device = id ? ({ getId: () => id, getState: () => state } as unknown as Device) : undefined;
  // Nothing is notified here, so a panel that is already rendered has to be told separately, for
  // example with activation().
  Object.assign(manager(), { activeDevice: device, currentState: state, currentData: measurement });
}

/** The setters and commands the panel calls, answered without a unit. */
export function spySetters() {
  const m = manager();
  const names = [
    'setOnOffState',
    'setLightState',
    'setFanState',
    'setDmxEnState',
    'setSteamerState',
    'setAuxState',
    'setTargetTemperature',
    'setTargetHumidity',
    'updateTargetTemperatureAndHumidity',
    'acknowledgeWeekClockNotification',
  ] as const;
  // Each spy resolves without a value and never runs the real method. They are returned by name
  // for checking the arguments, and restoreAllMocks in preparePanelTests removes them.
  return Object.fromEntries(names.map((name) => [name, jest.spyOn(m, name).mockResolvedValue()])) as Record<
    (typeof names)[number],
    jest.SpyInstance
  >;
}

export function navigation() {
  return { navigate: jest.fn() };
}

export function renderPanel(
  options: {
    connectionState?: ConnectionState;
    entry?: boolean;
    ref?: Ref<SaunaViewHandle>;
    strict?: boolean;
  } = {},
) {
  const nav = navigation();
  // Only an explicit false leaves the entry out; when the option is missing, the default unit is
  // used.
  const entry = options.entry === false ? undefined : { label: 'Sauna', value: SAUNA_ID };
  // Rerendering changes the connection state alone: the ref, navigation and entry stay the same
  // objects, so the mounted view keeps its own state.
  const panel = (connectionState: ConnectionState) => (
    <SaunaView
      ref={options.ref}
      navigation={nav as never}
      connectionState={connectionState}
      deviceEntry={entry}
    />
  );
  const view = render(panel(options.connectionState ?? ConnectionState.CONNECTED), {
    wrapper: options.strict ? StrictMode : undefined,
  });
  return { nav, view, rerender: (state: ConnectionState) => view.rerender(panel(state)) };
}

/** A report of the active unit as the manager passes it on. */
export function report(fields: ShadowDocument, id = SAUNA_ID) {
  // Built from the defaults and the given fields, not from the previous report. The manager's
  // currentState is not written here; a test that needs it changed calls setActive.
  const state = saunaState({ hwProperties: ALL_FEATURES, active: 1, ...fields });
  notify('onStateChanged', id, state);
  return state;
}

/**
 * act applies the resulting React updates before it returns, so a test can check the screen right
 * after.
 */
const notify = (name: keyof DeviceManagerListener, ...args: unknown[]) =>
  act(() => (manager() as unknown as Listeners).notifyListeners(name, ...args));

export function measurement(value: Measurement | null, id = SAUNA_ID) {
  notify('onMeasurement', id, value);
}

export function activation(id = SAUNA_ID) {
  notify('onDeviceActivated', id);
}

/** Each test starts with fake timers, English texts, no tooltip seen, the main view active; no unit after it. */
export function preparePanelTests() {
  beforeAll(() => initLocalization('en'));
  beforeEach(async () => {
    jest.useFakeTimers();
    // Awaited so that the stored value is in place before the test renders the panel.
    await SettingsStore.getInstance().setTooltipTargetShownState(7, false);
    SessionMgr.getInstance().setMainViewActiveState(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setActive(undefined);
  });
}
