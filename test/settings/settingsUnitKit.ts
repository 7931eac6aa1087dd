import { act } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import type { Device } from '@/device/Device';
import { DeviceManager } from '@/device/DeviceManager';
import type { ShadowDocument } from '@/device/DeviceState';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import { activeUnit, SAUNA_ID, setActive } from '@test/saunas/panelTestKit';

export { SAUNA_ID };
export const SHOWN_UNIT = { label: 'Sauna', value: SAUNA_ID };

/** A cloud that records the change requests, and one unit with these reported fields active. */
export function unitInCloud(fields: ShadowDocument = {}) {
  const cloud = new FakeDeviceCloud().install();
  cloud.answers.requestStateChange = () => JSON.stringify({ reported: {}, desired: null, timestamp: 0 });
  const state = activeUnit(fields);
  // Merges on the phone as the unit object does; the manager's notification is not needed here.
  const device = {
    getId: () => SAUNA_ID,
    getState: () => state,
    setState: (reported: ShadowDocument, desired: ShadowDocument | null | undefined, timestamp: number) =>
      state.update(reported, desired, timestamp),
  };
  Object.assign(DeviceManager.getInstance(), { activeDevice: device as unknown as Device });
  return { cloud, state };
}

/** English texts; each test starts with fake timers and no demo; no unit and no pending watchdog after it. */
export function prepareSettingsTests(): void {
  beforeAll(() => initLocalization('en'));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    ConnectionWatchdog.getInstance().cancelRequestWD();
    SessionMgr.getInstance().setSessionMode(SessionMode.Normal);
    setActive(undefined);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** What the change requests carried after the state's send delay. */
export async function sentAfterDelay(cloud: FakeDeviceCloud, ms = 1000) {
  // The screens draw what the timers change: inside act, as a drawing should.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  return cloud.stateChanges();
}
