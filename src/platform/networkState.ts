import NetInfo from '@react-native-community/netinfo';

import { buildSettings } from '@/core/buildSettings';

// Null means the platform has not (yet) found out.
export interface NetworkStatus {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkState {
  fetch(): Promise<NetworkStatus>;
  // Starts the first reachability probe, so that the first read finds its answer.
  startProbe(): void;
  // Calls back each time the network comes back after it was seen lost; gives the function that stops it.
  onReconnect(listener: () => void): () => void;
  // Probes again now, as a phone does when it changes networks.
  refresh(): void;
}

const REACHABLE_STATUS = 204;
let configured = false;

// The reachability probe goes to our own host, never to an outside server.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: buildSettings.reachabilityUrl,
    reachabilityTest: async (response) => response.status === REACHABLE_STATUS,
    useNativeReachability: false,
  });
}

export const networkState: NetworkState = {
  fetch: async () => {
    configureOnce();
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
  },
  startProbe: () => {
    configureOnce();
    NetInfo.fetch().catch(() => undefined);
  },
  onReconnect: (listener) => {
    configureOnce();
    let wasOnline: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      // A reachability not yet found out counts as back: the caller's own request tells.
      const online = state.isConnected === true && state.isInternetReachable !== false;
      if (online && wasOnline === false) listener();
      wasOnline = online;
    });
  },
  refresh: () => {
    configureOnce();
    NetInfo.refresh().catch(() => undefined);
  },
};
