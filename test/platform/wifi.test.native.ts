/*
 * Runs phoneWifi and SoftAPClient against a fake of the phone's Wi-Fi library. The fake holds the
 * joined network, the networks in reach, the saved ones and whether traffic is bound; tests set
 * this state first and read it back after the call. Fake timers stand still until a test advances
 * them, which tells a call that completes at once from one that waits for the phone.
 */
import { flushPromises } from '@test/stoker/subscriptionTestKit';
import { androidWifi } from '@test/platform/FakeAndroidWifi';

import { phoneWifi } from '@/platform/wifi';
import { SoftAPClient } from '@/provisioning/SoftAPClient';

jest.mock('react-native-wifi-reborn', () => jest.requireActual('@test/platform/FakeAndroidWifi').wifiReborn);
jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const AP = 'KovaloWifi1357';
const AP_PASSWORD = 'KovaloSetup2464';
const HOME = 'Home';

/** Whether the promise has settled once the pending callbacks (not the timers) have run. */
async function settledAtOnce(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Either outcome counts as settled, and the second handler keeps a rejection of this promise
  // from going unhandled here.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Ten microtask turns let a short chain of promises finish. No fake timer moves meanwhile, so a
  // promise that waits on one still reads as unsettled.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  return settled;
}

beforeEach(() => {
  jest.useFakeTimers();
  androidWifi.reset();
  // Set after the reset, so that every test starts with the access point in reach under the right
  // password; the wrong-password case overwrites this entry.
  androidWifi.inReach.set(AP, AP_PASSWORD);
});
afterEach(() => jest.useRealTimers());

describe('the phone Wi-Fi on Android', () => {
  describe('currentSsid', () => {
    it('gives the joined network', async () => {
      androidWifi.joined = HOME;
      await expect(phoneWifi.currentSsid()).resolves.toBe(HOME);
    });

    it('gives an empty name while the phone is on no network or still joining one', async () => {
      await expect(phoneWifi.currentSsid()).resolves.toBe('');
    });

    it.each([
      ['the location permission is missing', { locationPermitted: false }, 'locationPermissionMissing'],
      ['location is off', { locationOn: false }, 'locationServicesOff'],
    ])('fails when %s: the name cannot be read', async (_case, phone, code) => {
      // The phone is on HOME in both cases, so the failure comes from the permission or the
      // location switch and not from a missing network.
      Object.assign(androidWifi, { joined: HOME, ...phone });
      await expect(phoneWifi.currentSsid()).rejects.toMatchObject({ code });
    });
  });

  describe('disconnect', () => {
    it('asks the phone to leave and completes without waiting for it', async () => {
      androidWifi.joined = AP;
      expect(await settledAtOnce(phoneWifi.disconnect())).toBe(true);
      expect(androidWifi.module.disconnect).toHaveBeenCalledTimes(1);
      // The promise has settled already; the phone itself leaves the network only as this time
      // passes.
      await jest.advanceTimersByTimeAsync(2000);
      expect(androidWifi.joined).toBeNull();
    });

    it('lets the library give up after its 10 s without a failure reaching the caller', async () => {
      androidWifi.joined = AP;
      androidWifi.disconnectionMs = null;
      // The caller's promise has settled long before the 10 s are over, so a later rejection that
      // nobody handles would show up only as this event of the process.
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      try {
        expect(await settledAtOnce(phoneWifi.disconnect())).toBe(true);
        await jest.advanceTimersByTimeAsync(10000);
        // Node raises the event only after the microtask queue has drained, so the promises are
        // flushed before the check.
        await flushPromises();
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // Removed even when an assertion fails, or the listener would stay on the process for the
        // tests that follow.
        process.off('unhandledRejection', unhandled);
      }
    });
  });

  describe('connectProtected and bindTrafficToWifi', () => {
    it('joins a network in reach and routes the traffic over it until released', async () => {
      await phoneWifi.connectProtected(AP, AP_PASSWORD, false);
      expect(androidWifi.joined).toBe(AP);
      await phoneWifi.bindTrafficToWifi(true);
      expect(androidWifi.bound).toBe(true);
      await phoneWifi.bindTrafficToWifi(false);
      expect(androidWifi.bound).toBe(false);
    });

    it.each([
      ['the password is wrong', () => androidWifi.inReach.set(AP, 'other'), 'timeoutOccurred'],
      ['Wi-Fi is off', () => (androidWifi.enabled = false), 'couldNotEnableWifi'],
    ])('fails when %s', async (_case, arrange, code) => {
      arrange();
      const joining = phoneWifi.connectProtected(AP, AP_PASSWORD, false);
      // The expectation is attached before time advances. A rejection that came during the advance
      // would otherwise have no handler yet and count as unhandled.
      const failure = expect(joining).rejects.toMatchObject({ code });
      await jest.advanceTimersByTimeAsync(15000);
      await failure;
      expect(androidWifi.joined).toBeNull();
    });
  });

  describe('forget and isEnabled', () => {
    it('removes a saved network and tells whether there was one', async () => {
      androidWifi.saved.add(AP);
      await expect(phoneWifi.forget(AP)).resolves.toBe(true);
      await expect(phoneWifi.forget(AP)).resolves.toBe(false);
    });

    it('reads whether Wi-Fi is on', async () => {
      await expect(phoneWifi.isEnabled()).resolves.toBe(true);
      androidWifi.enabled = false;
      await expect(phoneWifi.isEnabled()).resolves.toBe(false);
    });
  });
});

describe('leaving the access point on an Android phone', () => {
  it('reads the network about once a second while the phone is between networks, until it is home', async () => {
    androidWifi.joined = null;
    const waiting = new SoftAPClient(AP).waitForReconnection();
    await jest.advanceTimersByTimeAsync(4500);
    // Five reads in 4.5 s fit one at the start and one after each full second, at 1, 2, 3 and 4 s.
    expect(androidWifi.module.getCurrentWifiSSID).toHaveBeenCalledTimes(5);
    androidWifi.joined = HOME;
    // One more second covers the next read, which finds HOME in place of the access point and ends
    // the wait.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(waiting).resolves.toBe(true);
  });

  it('releases the traffic and completes with true when the phone is on no network', async () => {
    androidWifi.bound = true;
    await expect(new SoftAPClient(AP).disconnectSoftAP()).resolves.toBe(true);
    expect(androidWifi.bound).toBe(false);
    // With no network joined there is nothing to leave, so the phone is not asked to disconnect,
    // yet the traffic is still released.
    expect(androidWifi.module.disconnect).not.toHaveBeenCalled();
  });

  it('leaves the access point at once, without the 2 s the phone takes to report it', async () => {
    androidWifi.joined = AP;
    expect(await settledAtOnce(new SoftAPClient(AP).disconnectSoftAP())).toBe(true);
  });
});
