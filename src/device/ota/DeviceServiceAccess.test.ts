/*
 * Checks the device manager's firmware methods against a fake cloud: when requests are refused,
 * which unit they address, how statuses reach listeners, and how offer and version are read and
 * set. Each test gets a new manager, a cloud with units A and B, and faked timers. Sign-in is a
 * mock token source that a test sets to a token or an error through `signIn`. The fake records its
 * requests, so a test can prove that nothing was sent.
 */
import { LOG_W } from '@/core/logging';
import { setDemoMode } from '@/core/sessionHooks';
import { setSignInClient } from '@/stoker/cloudSession';

import { ConnectionWatchdog } from '../ConnectionWatchdog';
import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import type { DeviceManager } from '../DeviceManager';
import { OtaManager } from './OtaManager';
import {
  activate,
  deviceCloud,
  newDeviceManager,
  UNIT_A,
  UNIT_B,
  unitReport,
} from '@test/device/DeviceManagerTestKit';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const idToken = jest.fn();
const signIn = (token: string | Error) =>
  idToken.mockImplementation(async () => {
    // An Error makes the token request reject, which stands for a user without a session; a string
    // is handed out as the token.
    if (token instanceof Error) throw token;
    return token;
  });
let cloud: FakeDeviceCloud;
let manager: DeviceManager;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  manager = newDeviceManager();
  setSignInClient({ configure: jest.fn(), getToken: idToken });
  cloud = deviceCloud({
    [UNIT_A]: unitReport(UNIT_A, {
      swVer: '0.7.4',
      ota: { otaId: 'ota-1', firmwareVersion: '0.8.0', force: 0 },
    }),
    [UNIT_B]: unitReport(UNIT_B),
  });
  // The answers carry the requested device id back, so the results themselves show which unit was
  // addressed.
  cloud.answers.getOtaUpdate = ({ deviceId }) => ({ otaId: 'ota-' + deviceId, firmwareVersion: '0.8.0' });
  cloud.answers.getCurrentOtaState = ({ deviceId }) => ({ deviceId, updateState: 'IDLE' });
  cloud.answers.triggerDeviceOtaUpdate = () => true;
});

afterEach(() => {
  // Demo mode and the watchdog live outside the manager and would carry over into the next test.
  // The watchdog is cancelled while the faked timers are still in place.
  setDemoMode(false);
  ConnectionWatchdog.getInstance().cancelRequestWD();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Name, call, result when refused, and expected warning. The calls are functions because `manager`
 * is replaced before each test and must be looked up when the call runs.
 */
const firmwareCalls: [string, () => Promise<unknown>, unknown, string][] = [
  [
    'getOtaUpdate',
    () => manager.getOtaUpdate(),
    undefined,
    'Failed to retrieve OTA updates: Unauthenticated',
  ],
  [
    'getCurrentOtaState',
    () => manager.getCurrentOtaState(),
    undefined,
    'Failed to get current OTA state: Unauthenticated',
  ],
  [
    'initiateOtaUpdate',
    () => manager.initiateOtaUpdate('ota-1'),
    false,
    'Failed to initiate OTA update: Unauthenticated',
  ],
];

describe('firmware requests', () => {
  it.each(firmwareCalls)('refuses %s without a signed-in user', async (_name, call, empty, warning) => {
    signIn(new Error('No signed-in session'));
    await activate(manager);
    // Drops what the activation sent, so the empty list below speaks for the firmware call alone.
    // Setting the length keeps the same array that the fake writes to.
    cloud.requests.length = 0;

    expect(await call()).toBe(empty);
    expect(LOG_W).toHaveBeenCalledWith(warning);
    expect(cloud.requests).toEqual([]);
  });

  it.each(firmwareCalls)(
    'refuses %s in demo mode without asking the sign-in service',
    async (_n, call, empty) => {
      await activate(manager);
      cloud.requests.length = 0;
      // Switched on after the activation, so an active unit is there and the refusal comes from
      // demo mode, not from a missing unit.
      setDemoMode(true);

      expect(await call()).toBe(empty);
      // The check for demo mode has to come before the token is asked for; the other order would
      // fail here even with the same empty result.
      expect(idToken).not.toHaveBeenCalled();
      expect(cloud.requests).toEqual([]);
    },
  );

  it('addresses the selected unit while another one is still active', async () => {
    signIn('id-token');
    await activate(manager, UNIT_A);
    // Selecting B does not activate it: A stays active, and all three calls must still go to B.
    manager.setConfiguredDevice(UNIT_B);

    expect(await manager.getOtaUpdate()).toEqual({ otaId: 'ota-' + UNIT_B, firmwareVersion: '0.8.0' });
    expect(await manager.getCurrentOtaState()).toEqual({ deviceId: UNIT_B, updateState: 'IDLE' });
    expect(await manager.initiateOtaUpdate('ota-9')).toBe(true);
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([{ deviceId: UNIT_B, otaId: 'ota-9' }]);
  });

  it('gives the empty results when the service fails', async () => {
    signIn('id-token');
    // Without an answer the fake fails the request. The caller gets the same undefined or false as
    // in a refusal, with no exception to catch.
    delete cloud.answers.getOtaUpdate;
    delete cloud.answers.triggerDeviceOtaUpdate;
    await activate(manager);

    expect(await manager.getOtaUpdate()).toBeUndefined();
    expect(await manager.initiateOtaUpdate('ota-1')).toBe(false);
  });
});

describe('status listeners', () => {
  const screen = () => ({ onOtaUpdateState: jest.fn() });

  it('keeps the first listener of a key and relays statuses of the selected unit only', async () => {
    await activate(manager, UNIT_A);
    const [first, second] = [screen(), screen()];
    manager.addOtaUpdateListener('firmwareUpdate', first);
    // A second listener under a key already in use is ignored, so `second` must stay without
    // calls.
    manager.addOtaUpdateListener('firmwareUpdate', second);

    manager.onOtaUpdateState({ deviceId: UNIT_B, updateState: 'DONE', updateFirmwareVersion: '9.9.9' });
    manager.onOtaUpdateState({ deviceId: UNIT_A, updateState: 'IN_PROGRESS' });
    // A status without a device id cannot be matched to a unit and is passed on; the one naming
    // unit B is dropped with a warning.
    manager.onOtaUpdateState({ updateState: 'IDLE' });

    expect(first.onOtaUpdateState.mock.calls).toEqual([
      [{ deviceId: UNIT_A, updateState: 'IN_PROGRESS' }],
      [{ updateState: 'IDLE' }],
    ]);
    expect(second.onOtaUpdateState).not.toHaveBeenCalled();
    expect(LOG_W).toHaveBeenCalledWith(
      'onOtaUpdateState: ignored, the status is of another unit (' + UNIT_B + ')',
    );
  });

  // Removing one key leaves the others their updates.
  it('stays a listener of the firmware service while any key is registered', async () => {
    // Watches the shared OtaManager, where the manager itself is registered as one listener on
    // behalf of all its keys.
    const removed = jest.spyOn(OtaManager.getInstance(), 'removeListener');
    const [firmware, diagnostics] = [screen(), screen()];
    manager.addOtaUpdateListener('firmwareUpdate', firmware);
    manager.addOtaUpdateListener('diagnostics', diagnostics);

    manager.removeOtaUpdateListener('diagnostics');
    // One key is left, so the manager must stay registered there; removing that last key below is
    // what signs it off.
    expect(removed).not.toHaveBeenCalled();
    manager.onOtaUpdateState({ updateState: 'IN_PROGRESS', progressPercent: 40 });
    expect(firmware.onOtaUpdateState).toHaveBeenCalledWith({
      updateState: 'IN_PROGRESS',
      progressPercent: 40,
    });
    expect(diagnostics.onOtaUpdateState).not.toHaveBeenCalled();

    manager.removeOtaUpdateListener('firmwareUpdate');
    expect(removed).toHaveBeenCalledWith(manager);
  });
});

describe('offer and version', () => {
  it('reads the offer and the version of the active unit, none without one', async () => {
    // Asked before the activation: both methods answer undefined and do not throw.
    expect(manager.checkOtaUpdate()).toBeUndefined();
    expect(manager.getCurrentSoftwareVersion()).toBeUndefined();
    await activate(manager);

    expect(manager.checkOtaUpdate()).toEqual({ otaId: 'ota-1', firmwareVersion: '0.8.0', force: 0 });
    expect(manager.getCurrentSoftwareVersion()).toBe('0.7.4');
  });

  it('sets the version on the phone only, keeping the update time, and tells the listeners', async () => {
    // With no active unit there is nothing to set; the call must pass quietly, and the later 0.8.0
    // is the version the listener sees.
    manager.setCurrentSoftwareVersion('0.9.0');
    await activate(manager);
    const listener = { onStateChanged: jest.fn() };
    manager.addListener('test', listener);
    const updated = manager.getLatestStateProperties()?.getStateUpdatedTimestampMillis();
    cloud.requests.length = 0;

    manager.setCurrentSoftwareVersion('0.8.0');
    // The notification is delayed, so the clock has to move on before the single call can be
    // counted.
    await jest.advanceTimersByTimeAsync(1500);

    expect(listener.onStateChanged).toHaveBeenCalledTimes(1);
    expect(listener.onStateChanged.mock.calls[0][1].swVer).toBe('0.8.0');
    // The update time stays as it was, since a version set on the phone is not a new report from
    // the unit.
    expect(manager.getLatestStateProperties()?.getStateUpdatedTimestampMillis()).toBe(updated);
    expect(cloud.requests).toEqual([]);
  });
});
