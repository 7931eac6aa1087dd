/*
 * Checks the network state wrapper over a mocked NetInfo: the probe's settings, the reduced
 * status, and when a reconnection is reported. The wrapper configures NetInfo once for the life of
 * the module, and the tests share that module. The call counts of `configure` therefore span the
 * whole file, and later tests read the settings recorded by the first call.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { buildSettings } from '@/core/buildSettings';

import { networkState } from './networkState';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn(), refresh: jest.fn() },
}));

const configure = NetInfo.configure as jest.Mock;
const fetchState = NetInfo.fetch as jest.Mock;
const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('networkState', () => {
  beforeEach(() => {
    fetchState.mockResolvedValue({ type: 'wifi', isConnected: true, isInternetReachable: null, details: {} });
  });

  it('probes reachability at our own host, once, before the first read', async () => {
    await networkState.fetch();
    await networkState.fetch();
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.calls[0][0]).toMatchObject({
      reachabilityUrl: buildSettings.reachabilityUrl,
      useNativeReachability: false,
    });
    expect(buildSettings.reachabilityUrl).toBe('http://localhost:4280/reachability');
  });

  it.each([
    [204, true],
    [200, false],
    [503, false],
  ])('counts a probe answered %p as reachable: %p', async (status, reachable) => {
    await networkState.fetch();
    // Takes the test function given to NetInfo at configuration and runs it directly; only 204
    // passes, so a 200 from some other page does not count as reachable.
    const { reachabilityTest } = configure.mock.calls[0][0];
    await expect(reachabilityTest({ status } as Response)).resolves.toBe(reachable);
  });

  it('gives the connection and the reachability, null while unknown', async () => {
    await expect(networkState.fetch()).resolves.toEqual({ isConnected: true, isInternetReachable: null });
  });

  it('starts the probe at our own host without waiting for it, and survives its failure', async () => {
    // Earlier tests have already called the mock, so the count is compared with where it stood.
    const reads = fetchState.mock.calls.length;
    fetchState.mockRejectedValueOnce(new Error('offline'));
    expect(networkState.startProbe()).toBeUndefined();
    // Lets pending promise callbacks run, so the rejection meets its handler within the test.
    await Promise.resolve();
    expect(fetchState).toHaveBeenCalledTimes(reads + 1);
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('calls back only when the network comes back after it was seen lost, until stopped', () => {
    const unsubscribe = jest.fn();
    // Holds the handler that the wrapper registers, so the test can play NetInfo and report states
    // in any order.
    let report: (state: Partial<NetInfoState>) => void = () => {};
    addEventListener.mockImplementation((handler) => {
      report = handler;
      return unsubscribe;
    });
    const back = jest.fn();
    const stop = networkState.onReconnect(back);
    const online = { isConnected: true, isInternetReachable: true };
    const offline = { isConnected: false, isInternetReachable: false };
    // The first report has no earlier state to compare with, so being online here is no
    // reconnection.
    report(online);
    // Connected but unreachable counts as lost, which arms the next callback.
    report({ isConnected: true, isInternetReachable: false });
    expect(back).not.toHaveBeenCalled();
    // Unknown reachability after a loss already counts as back and makes the one call; the
    // confirmed online state that follows adds none.
    report({ isConnected: true, isInternetReachable: null });
    report(online);
    expect(back).toHaveBeenCalledTimes(1);
    report(offline);
    report(online);
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('probes again at our own host when the phone changes networks, and survives a failed probe', async () => {
    (NetInfo.refresh as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    expect(networkState.refresh()).toBeUndefined();
    await Promise.resolve();
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledTimes(1);
  });
});
