import { act } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';

import type { Route, RouteInputs } from '@/core/Route';
import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import { DeviceManager, type DeviceManagerListener } from '@/device/DeviceManager';
import type { ShadowDocument } from '@/device/DeviceState';
import { HwFeature } from '@/device/SaunaConstants';
import { TorvendalHWState } from '@/device/TorvendalHWState';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';

import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import { activeUnit, muteLiveUpdates, unitReport } from '@test/device/DeviceManagerTestKit';

export { UNIT_A, UNIT_B, unitReport } from '@test/device/DeviceManagerTestKit';

/** A stand-in root stack navigation that records what a screen asks of it. */
export function fakeStackScreen<R extends Route>(name: R, params: RouteInputs[R]) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<R>;
  return { props, navigation };
}

export const manager = () => DeviceManager.getInstance();

/** Unit A with the reported fields, activated on the app's own device manager behind a fake cloud. */
export async function activateUnit(fields: ShadowDocument = {}): Promise<FakeDeviceCloud> {
  muteLiveUpdates();
  const cloud = await activeUnit(manager(), fields);
  // Past the activation's own state notification.
  await act(() => jest.advanceTimersByTimeAsync(1500));
  return cloud;
}

/** A report of a unit as the device manager passes it to its listeners. */
export function notifyState(deviceId: string, fields: ShadowDocument = {}): TorvendalHWState {
  const state = new TorvendalHWState(unitReport(deviceId, fields), null, Date.now());
  const listeners = manager() as unknown as {
    notifyListeners(name: keyof DeviceManagerListener, ...args: unknown[]): void;
  };
  act(() => listeners.notifyListeners('onStateChanged', deviceId, state));
  return state;
}

/** Every feature the preset table and the DMX screen look at. */
export const ALL_FEATURES =
  HwFeature.HEATER |
  HwFeature.STEAMER |
  HwFeature.AUX |
  HwFeature.ADJUSTABLE_AUX |
  HwFeature.LIGHT |
  HwFeature.ADJUSTABLE_LIGHT |
  HwFeature.FAN |
  HwFeature.ADJUSTABLE_FAN |
  HwFeature.DMX |
  HwFeature.USER_PROG_EDIT_SAVE;

/** Each test starts with fake timers and English texts, and leaves no unit behind. */
export function prepareSettingsScreenTests(): void {
  beforeAll(() => initLocalization('en'));
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await manager().cleanUp();
    ConnectionWatchdog.getInstance().cancelRequestWD();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
