/*
 * Exercises the access point client against mocked phone Wi-Fi and location modules, so each test
 * scripts what the phone answers and then looks at the returned boolean, the calls made and the
 * log lines. The client runs on the system clock here, which Jest's fake timers drive; a pause
 * inside it ends only when a test advances them. Failures of the phone modules are expected to
 * surface as false, not as a rejection.
 */
import { initLocalization } from '@/core/localization';
import { LOG_D, LOG_E } from '@/core/logging';
import { locationAccess } from '@/platform/location';
import { phoneWifi } from '@/platform/wifi';

import { SoftAPClient } from './SoftAPClient';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.mock('@/platform/wifi', () => ({
  phoneWifi: {
    currentSsid: jest.fn(),
    connectProtected: jest.fn(),
    bindTrafficToWifi: jest.fn(),
    disconnect: jest.fn(),
    forget: jest.fn(),
    isEnabled: jest.fn(),
  },
}));
jest.mock('@/platform/location', () => ({
  locationAccess: { servicesEnabled: jest.fn(), requestFineLocation: jest.fn() },
}));

const wifi = jest.mocked(phoneWifi);
const AP = 'KovaloWifi1357';
const client = () => new SoftAPClient(AP, 'KovaloSetup2464');

/**
 * Takes a call already under way and fires its timers until none are left. Awaiting such a call
 * directly would hang, since its pauses never end by themselves on fake timers.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return promise;
}

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops recorded calls but keeps implementations, so the defaults below also undo the
  // rejection that one test gives connectProtected.
  jest.clearAllMocks();
  wifi.connectProtected.mockResolvedValue();
  wifi.bindTrafficToWifi.mockResolvedValue();
  wifi.disconnect.mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

describe('SoftAPClient', () => {
  it('joins the protected network, binds the traffic to Wi-Fi and settles for a second', async () => {
    const joined = client().connectSoftAP();
    await jest.advanceTimersByTimeAsync(999);
    expect(wifi.connectProtected).toHaveBeenCalledWith(AP, 'KovaloSetup2464', false);
    expect(wifi.bindTrafficToWifi).toHaveBeenCalledWith(true);
    let done = false;
    void joined.then(() => (done = true));
    // One microtask turn is enough for the `then` above to run if the join had already finished;
    // at 999 of the 1000 ms it must not have.
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(joined).resolves.toBe(true);
  });

  it('reports a refused join as false with its debug line, binding nothing', async () => {
    // The rejection skips the binding and the settling pause, so this test needs no timer
    // advanced.
    wifi.connectProtected.mockRejectedValue(new Error('Authentication failed'));
    await expect(client().connectSoftAP()).resolves.toBe(false);
    expect(wifi.bindTrafficToWifi).not.toHaveBeenCalled();
    expect(LOG_D).toHaveBeenCalledWith('Connection failure', expect.any(Error));
  });

  it.each([
    [AP, true],
    ['Home Wi-Fi', false],
    ['', false],
  ])('is on the access point while the phone is on %p: %p', async (current, expected) => {
    wifi.currentSsid.mockResolvedValue(current);
    await expect(client().isConnectedToAP()).resolves.toBe(expected);
    expect(LOG_D).toHaveBeenCalledWith('Currently connected to ' + current);
  });

  it.each([
    [AP, 1],
    ['Home Wi-Fi', 0],
  ])('on %p, releases the binding and disconnects %p times', async (current, disconnects) => {
    // The binding is released on either network, while disconnecting depends on the SSID matching,
    // so a phone that already moved to another network stays on it. No password is given because
    // leaving doesn't use one.
    wifi.currentSsid.mockResolvedValue(current);
    await expect(new SoftAPClient(AP).disconnectSoftAP()).resolves.toBe(true);
    expect(wifi.bindTrafficToWifi).toHaveBeenCalledWith(false);
    expect(wifi.disconnect).toHaveBeenCalledTimes(disconnects);
  });

  it('gives the removal of the saved network, and false with an error line when it fails', async () => {
    wifi.forget.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('denied'));
    await expect(client().forgetAP()).resolves.toBe(true);
    await expect(client().forgetAP()).resolves.toBe(false);
    expect(LOG_E).toHaveBeenCalledWith('forgetAP failure', expect.any(Error));
  });

  it('sees the phone back on another network at the check that finds it', async () => {
    // The first answer is the access point itself and the second, an empty name, counts as no
    // network; only the third ends the wait, after two pauses.
    wifi.currentSsid.mockResolvedValueOnce(AP).mockResolvedValueOnce('').mockResolvedValue('Home Wi-Fi');
    await expect(settle(client().waitForReconnection())).resolves.toBe(true);
    expect(wifi.currentSsid).toHaveBeenCalledTimes(3);
  });

  it.each([AP, ''])(
    'gives up after ten checks a second apart while the phone stays on %p',
    async (current) => {
      wifi.currentSsid.mockResolvedValue(current);
      const waiting = client().waitForReconnection();
      // The first check comes without a pause, so checks fall at 0, 1000, ... 9000 ms, which makes
      // ten. A last pause follows the tenth, so false arrives only at 10,000 ms.
      await jest.advanceTimersByTimeAsync(9_000);
      expect(wifi.currentSsid).toHaveBeenCalledTimes(10);
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(waiting).resolves.toBe(false);
    },
  );

  it('asks for the location permission with the rationale texts', async () => {
    jest.mocked(locationAccess.requestFineLocation).mockResolvedValue(false);
    await expect(client().checkWifiPermissions()).resolves.toBe(false);
    expect(locationAccess.requestFineLocation).toHaveBeenCalledWith({
      title: 'Location permission is required for WiFi connections',
      message: 'This app needs location permission as this is required to scan for WiFi networks.',
      buttonNegative: 'Deny',
      buttonPositive: 'Allow',
    });
  });
});
