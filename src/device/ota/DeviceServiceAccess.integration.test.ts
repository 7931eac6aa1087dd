/*
 * Runs the device manager against the development cloud, with a signed-in user and one seeded
 * unit, to check firmware updates and the creation and removal of cloud identities. Cloud, session
 * and manager are set up once and shared, while each test reads the unit list anew and selects the
 * Home unit. The app's timeouts run on a faked clock that the tests push forward; the cloud's
 * replies need real time, so waiting for them goes through `advanceUntil`, which does both.
 */
import { LOG_E } from '@/core/logging';
import {
  startSignedInCloud,
  type SignedInCloud,
  DEVCLOUD_SETUP_TIMEOUT_MS,
} from '@test/stoker/devcloudTestKit';
import { ReconnectBackoff } from '@/stoker/ReconnectBackoff';
import { FakeSession } from '@test/stoker/subscriptionTestKit';

import { advanceUntil, APP_CLOCK } from '@test/stoker/devcloudClockKit';
import type { DeviceManager as Manager } from '../DeviceManager';
import type { TorvendalHWState } from '../TorvendalHWState';
import type { OtaStatus } from './OtaUpdate';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.setTimeout(60000);

let signedIn: SignedInCloud;
let manager: Manager;
let homeId: string;
const screen = { onOtaUpdateState: jest.fn<void, [OtaStatus]>() };
const listener = { onStateChanged: jest.fn<void, [string, TorvendalHWState]>() };

beforeAll(async () => {
  signedIn = await startSignedInCloud();
  new FakeSession().install().receivers = [signedIn.email];
  signedIn.cloud.control.setLatency(50);
  [homeId] = signedIn.cloud.control.seedUnits(signedIn.email, ['Home']);
  // The import of the manager above is of its type only and is gone at run time; this require
  // fetches the real one after the cloud and the session stand ready.
  manager = require('../DeviceManager').DeviceManager.getInstance();
  manager.addListener('test', listener);
}, DEVCLOUD_SETUP_TIMEOUT_MS);

beforeEach(async () => {
  // Fakes timeouts but leaves `Date`, intervals and immediates real, as APP_CLOCK lists them.
  jest.useFakeTimers(APP_CLOCK);
  await manager.getConfiguredDevices(true);
  manager.setConfiguredDevice(homeId);
});

afterAll(async () => {
  // The manager is cleaned up while the cloud still runs, so anything it sends on the way out has
  // a partner to answer.
  await manager.cleanUp();
  jest.useRealTimers();
  signedIn.cloud.stop();
});

const requestCount = () => signedIn.cloud.control.requests().length;

describe('firmware updates', () => {
  it('reads the offer, triggers it and follows IDLE, IN_PROGRESS and DONE through the subscription', async () => {
    const offer = signedIn.cloud.control.offerFirmware(homeId, '0.8.0');
    expect(await manager.getOtaUpdate()).toMatchObject({ otaId: offer.otaId, firmwareVersion: '0.8.0' });

    // The call of `opened` serves as the sign that the subscription stands. Triggering the update
    // before that could lose the first statuses.
    const acknowledged = jest.spyOn(ReconnectBackoff.prototype, 'opened');
    manager.addOtaUpdateListener('firmwareUpdate', screen);
    await advanceUntil(() => acknowledged.mock.calls.length > 0);

    expect(await manager.initiateOtaUpdate(offer.otaId)).toBe(true);
    const states = () => screen.onOtaUpdateState.mock.calls.map(([status]) => status.updateState);
    await advanceUntil(() => states().includes('DONE'));

    // Progress may be reported several times in one state, so repeats in a row are dropped: IDLE,
    // IN_PROGRESS, IN_PROGRESS, DONE becomes three entries. The first is kept because index -1
    // gives undefined.
    expect(states().filter((state, at) => state !== states()[at - 1])).toEqual([
      'IDLE',
      'IN_PROGRESS',
      'DONE',
    ]);
    expect(screen.onOtaUpdateState.mock.calls.at(-1)?.[0]).toMatchObject({
      deviceId: homeId,
      updateFirmwareVersion: '0.8.0',
      progressPercent: 100,
    });
    expect(await manager.getCurrentOtaState()).toMatchObject({ otaId: offer.otaId, updateState: 'DONE' });
    manager.removeOtaUpdateListener('firmwareUpdate');
  });

  it('sets the software version on the phone only and the next state notification carries it', async () => {
    await manager.activateDevice();
    // Lets notifications from the activation go out before the mock is cleared, so the single call
    // counted below belongs to the version change.
    await jest.advanceTimersByTimeAsync(1500);
    listener.onStateChanged.mockClear();
    const before = requestCount();

    manager.setCurrentSoftwareVersion('0.9.1');
    await jest.advanceTimersByTimeAsync(1500);

    expect(listener.onStateChanged).toHaveBeenCalledTimes(1);
    expect(listener.onStateChanged.mock.calls[0][1].swVer).toBe('0.9.1');
    // Two more seconds on the app's clock give a delayed request the chance to show up before the
    // count is compared.
    await jest.advanceTimersByTimeAsync(2000);
    expect(requestCount()).toBe(before);
  });
});

describe('cloud identity of new units', () => {
  // Passes `true` as `beforeEach` does and asks the manager again on each call, so the list can be
  // compared before and after a removal.
  const unitIds = async () => (await manager.getConfiguredDevices(true)).map((device) => device.getId());

  it('creates an identity that joins the unit list, and removes it again', async () => {
    const info = await manager.provisionNewDevice('SAUNA');

    expect(info).toMatchObject({
      thingName: expect.stringMatching(/^kovalo-/),
      endpoint: expect.any(String),
      certificatePem: expect.stringContaining('BEGIN CERTIFICATE'),
      privateKey: expect.stringContaining('PRIVATE KEY'),
    });
    expect(await unitIds()).toContain(info!.thingName);
    expect(await manager.unprovisionDevice(info!.thingName, true)).toBe(true);
    expect(await unitIds()).not.toContain(info!.thingName);
  });

  it('gives none when the cloud rejects a new identity, and false when it rejects a removal', async () => {
    // Makes the next `provisionNewThing` call fail; the manager is expected to log the error and
    // answer undefined, not to throw.
    signedIn.cloud.control.failNext('provisionNewThing');
    expect(await manager.provisionNewDevice('SAUNA')).toBeUndefined();
    expect(LOG_E).toHaveBeenCalledWith('provisionNewDevice', expect.anything());

    expect(await manager.unprovisionDevice('kovalo-unknown', false)).toBe(false);
    expect(LOG_E).toHaveBeenCalledWith('unprovisionDevice', expect.anything());
    // Neither failure leaves a trace in the list, and the identity made by the test before is gone
    // as well.
    expect(await unitIds()).toEqual([homeId]);
  });
});
