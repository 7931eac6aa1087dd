/*
 * Renders SaunasTab over the real singletons with their methods spied on, so that units can be
 * chosen and activated without a cloud. fakeUnits keeps the configured and the active unit to
 * itself, while signedIn and internet supply the session and the connection. These belong before
 * renderTab, which draws the tab and lets its first answers arrive; reports, back presses and
 * focus events can follow. Jest's fake timers must be on, because settle advances them.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUtils } from '@/core/AppUtils';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import type { Device } from '@/device/Device';
import { DeviceManager, type DeviceManagerListener } from '@/device/DeviceManager';
import type { OtaOffer } from '@/device/ReferenceHWState';
import { HwFeature } from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';
import type { BackPressRegistry } from '@/platform/backPressRegistry';
import { backHandler } from '@/platform/backHandler';
import type { User } from '@/stoker/User';

import { SaunasTab } from '@/saunas/SaunasTab';

export const HOME = 'kovalo-home';
export const CABIN = 'kovalo-cabin';

/**
 * Features are a bit mask of HwFeature values. Fields left out stay undefined in the unit's state,
 * except activePresets, which becomes an empty list.
 */
export type UnitFields = {
  displayName?: string;
  online?: boolean;
  ota?: OtaOffer;
  features?: number;
  activePresets?: number[];
  // Further shadow fields as the unit reports them.
  shadow?: Partial<TorvendalHWState>;
};

/**
 * The shadow fields are spread last, so they override what is set above them, including the fixed
 * temperatureUnit.
 */
export const unitState = (id: string, fields: UnitFields = {}) =>
  ({
    deviceId: id,
    displayName: fields.displayName,
    online: fields.online,
    ota: fields.ota,
    userProg: { version: 1, activePrograms: fields.activePresets ?? [] },
    temperatureUnit: 0,
    ...fields.shadow,
  }) as unknown as TorvendalHWState;

export const PRESETS = ['0', '1', '2', '3', '4'].map((id) => ({ id, title: 'Preset ' + id }));

/** A device manager over fixed units, answering at once without any cloud. */
export function fakeUnits(units: Record<string, UnitFields>) {
  const manager = DeviceManager.getInstance();
  // A copy that the test can change through the returned object. The state, the OTA offer and the
  // features are looked up in it at each call, so a change shows at the next read. The device list
  // is fixed below: an id added later passes deviceExists but cannot be activated.
  const fields = { ...units };
  const devices = Object.keys(units).map(
    (id) => ({ getId: () => id, getState: () => unitState(id, fields[id]) }) as unknown as Device,
  );
  // Choosing and activating are two calls: setConfiguredDevice only notes the id, and
  // activateDevice then looks it up.
  let configured: string | undefined;
  let active: Device | undefined;
  // With no active unit this is undefined, and the feature check falls back to 0, so no feature is
  // supported. For a unit with features 6, asking for 4 gives 6 & 4 = 4 and so true, while asking
  // for 1 gives 0 and so false.
  const activeFields = () => (active ? fields[active.getId()] : undefined);
  const spies = {
    getConfiguredDevices: jest.spyOn(manager, 'getConfiguredDevices').mockResolvedValue(devices),
    deviceExists: jest.spyOn(manager, 'deviceExists').mockImplementation((id) => id in fields),
    setConfiguredDevice: jest.spyOn(manager, 'setConfiguredDevice').mockImplementation((id) => {
      configured = id;
    }),
    activateDevice: jest.spyOn(manager, 'activateDevice').mockImplementation(async () => {
      // An id that is unset or not among the units finds nothing, which also drops the unit that
      // was active before.
      active = devices.find((device) => device.getId() === configured);
    }),
    getCurrentDevice: jest.spyOn(manager, 'getCurrentDevice').mockImplementation(() => active),
    hasActiveDevice: jest.spyOn(manager, 'hasActiveDevice').mockImplementation(() => active !== undefined),
    getLatestStateProperties: jest
      .spyOn(manager, 'getLatestStateProperties')
      .mockImplementation(() => active?.getState()),
    checkOtaUpdate: jest.spyOn(manager, 'checkOtaUpdate').mockImplementation(() => activeFields()?.ota),
    isFeatureSupported: jest
      .spyOn(manager, 'isFeatureSupported')
      .mockImplementation((feature) => ((activeFields()?.features ?? 0) & feature) !== 0),
    isDeviceBlocked: jest.spyOn(manager, 'isDeviceBlocked').mockReturnValue(false),
    getPresetEntries: jest.spyOn(manager, 'getPresetEntries').mockReturnValue(PRESETS),
    enableUserPreset: jest.spyOn(manager, 'enableUserPreset').mockResolvedValue(),
    disableUserPreset: jest.spyOn(manager, 'disableUserPreset').mockResolvedValue(),
    sendAllOff: jest.spyOn(manager, 'sendAllOff').mockResolvedValue(),
    refreshCurrentDevice: jest.spyOn(manager, 'refreshCurrentDevice').mockResolvedValue(),
    initDeviceListeners: jest.spyOn(manager, 'initDeviceListeners').mockImplementation(() => undefined),
    initDataListener: jest.spyOn(manager, 'initDataListener').mockResolvedValue(),
  };
  // The active id is given as a function because the active unit changes after this returns.
  return { manager, spies, fields, activeId: () => active?.getId() };
}

/**
 * Both bits together, to be given as a unit's features; the check then answers true for either
 * flag.
 */
export const ALL_MENU_FEATURES = HwFeature.DMX | HwFeature.USER_PROG_EDIT_SAVE;

export function fakeUser(fields: { rd?: boolean; superAdmin?: boolean; unverified?: boolean } = {}) {
  return {
    getEmail: () => 'owner@example.com',
    // A role that was not given is undefined, which the double negation turns into false.
    isRdUser: () => !!fields.rd,
    isSuperAdmin: () => !!fields.superAdmin,
    emailNeedsVerification: () => !!fields.unverified,
  } as unknown as User;
}

export function signedIn(user: User = fakeUser()) {
  const session = SessionMgr.getInstance();
  session.setMainViewActiveState(true);
  // The session hands out the user both as a promise and directly, so both getters are set to the
  // same one.
  jest.spyOn(session, 'getCurrentUser').mockResolvedValue(user);
  jest.spyOn(session, 'getCurrentUserSync').mockReturnValue(user);
  return session;
}

export function internet(available: boolean | (() => boolean)) {
  // A function is asked again at each check, so a test can drop and restore the connection without
  // a new spy.
  const answer = typeof available === 'function' ? available : () => available;
  return jest.spyOn(AppUtils, 'isInternetAvailable').mockImplementation(async () => answer());
}

export async function storedDefault(id: string | undefined) {
  await SettingsStore.getInstance().setDefaultDeviceId(id ?? '');
}

export function tabNavigation() {
  // The listeners in the order they were added. Unsubscribing takes one out, so focus() reaches
  // only those still registered.
  const focus: (() => void)[] = [];
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    addListener: jest.fn((_event: 'focus', callback: () => void) => {
      focus.push(callback);
      return () => focus.splice(focus.indexOf(callback), 1);
    }),
    // Runs in act, so state changes made directly by the listeners are rendered before it returns.
    focus: () => act(() => focus.forEach((callback) => callback())),
  };
}

export async function renderTab() {
  const navigation = tabNavigation();
  // The provider holds back its children until it knows the insets. No native side measures a
  // window in a test, so without initial metrics the tab would not appear.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SaunasTab navigation={navigation} />
    </SafeAreaProvider>,
  );
  await settle();
  return { navigation, view };
}

/** Lets awaited answers and pending timers up to `ms` run. */
export async function settle(ms = 0) {
  // The async form of act stays open while time advances, so updates from promises that resolve on
  // the way are applied too. With 0 ms the clock does not move, but resolved promises and timers
  // already due still run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Listeners = {
  notifyListeners<N extends keyof DeviceManagerListener>(name: N, ...args: unknown[]): void;
};

/**
 * Sends a state built from these fields alone. The entry in fakeUnits is left as it is, so a later
 * getState of the unit still gives the old values unless the test changes that too.
 */
export function report(id: string, fields: UnitFields) {
  act(() =>
    (DeviceManager.getInstance() as unknown as Listeners).notifyListeners(
      'onStateChanged',
      id,
      unitState(id, fields),
    ),
  );
}

export const pressBack = () => {
  // Carried out of the callback in a variable because act does not hand back the callback's result
  // directly.
  let consumed = false;
  act(() => {
    consumed = (backHandler as BackPressRegistry).dispatch();
  });
  return consumed;
};
