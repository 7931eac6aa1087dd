import { nativeError } from './nativeError';

// The phone's Wi-Fi as react-native-wifi-reborn 4.13 drives it on Android
// (android/src/main/java/com/reactlibrary/rnwifi/RNWifiModule.java, Android 10 and later).
const JOIN_TIMEOUT_MS = 15000; // TIMEOUT_MILLIS
const DISCONNECT_TIMEOUT_MS = 10000; // TIMEOUT_REMOVE_MILLIS

class FakeAndroidWifi {
  locationPermitted = true;
  locationOn = true;
  enabled = true;
  /** The network the phone is on; null while it is on none or still joining one ("<unknown ssid>"). */
  joined: string | null = null;
  readonly saved = new Set<string>();
  /** The networks in reach, with their passwords. */
  readonly inReach = new Map<string, string>();
  /** How long the phone takes to report that it has left a network; null when it never does. */
  disconnectionMs: number | null = 2000;
  bound = false;

  readonly module = {
    getCurrentWifiSSID: jest.fn(async (): Promise<string> => {
      this.assertLocation();
      if (this.joined === null) throw nativeError('couldNotDetectSSID', 'Not connected or connecting.');
      return this.joined;
    }),

    connectToProtectedSSID: jest.fn(
      async (ssid: string, password: string, _isWep: boolean, _isHidden: boolean): Promise<string> => {
        this.assertLocation();
        // Android 10 lets no app switch Wi-Fi on.
        if (!this.enabled)
          throw nativeError('couldNotEnableWifi', 'On Android 10, the user has to enable wifi manually.');
        this.saved.delete(ssid);
        if (this.inReach.get(ssid) !== password) {
          await this.after(JOIN_TIMEOUT_MS);
          throw nativeError('timeoutOccurred', 'Connection timeout');
        }
        this.joined = ssid;
        this.saved.add(ssid);
        return 'connected';
      },
    ),

    // Binding waits for a Wi-Fi network without a time-out; a joined one is taken at once.
    forceWifiUsageWithOptions: jest.fn(
      (useWifi: boolean, _options: { noInternet: boolean }): Promise<void> =>
        new Promise((resolve) => {
          if (!useWifi) {
            this.bound = false;
            resolve();
          } else if (this.joined !== null) {
            this.bound = true;
            resolve();
          }
        }),
    ),

    // Resolves once the phone reports the disconnection; rejects when it has not within 10 s.
    disconnect: jest.fn(
      (): Promise<boolean> =>
        new Promise((resolve, reject) => {
          const timeout = setTimeout(
            () => reject(nativeError('timeoutOccurred', 'Connection timeout')),
            DISCONNECT_TIMEOUT_MS,
          );
          if (this.disconnectionMs === null) return;
          setTimeout(() => {
            clearTimeout(timeout);
            this.joined = null;
            resolve(true);
          }, this.disconnectionMs);
        }),
    ),

    // Leaving the network too when the phone is on it.
    isRemoveWifiNetwork: jest.fn(async (ssid: string): Promise<boolean> => {
      this.assertPermission();
      if (!this.saved.delete(ssid)) return false;
      if (this.joined === ssid) this.joined = null;
      return true;
    }),

    isEnabled: jest.fn(async (): Promise<boolean> => this.enabled),
  };

  /** Back to a phone on no network with nothing saved, its calls forgotten. */
  reset(): void {
    Object.assign(this, {
      locationPermitted: true,
      locationOn: true,
      enabled: true,
      joined: null,
      bound: false,
    });
    this.disconnectionMs = 2000;
    this.saved.clear();
    this.inReach.clear();
    Object.values(this.module).forEach((call) => call.mockClear());
  }

  private assertPermission(): void {
    if (!this.locationPermitted) {
      throw nativeError(
        'locationPermissionMissing',
        'Location permission (ACCESS_FINE_LOCATION) is not granted',
      );
    }
  }

  private assertLocation(): void {
    this.assertPermission();
    if (!this.locationOn) throw nativeError('locationServicesOff', 'Location service is turned off');
  }

  private after(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

export const androidWifi = new FakeAndroidWifi();

/** The library's module for jest.mock('react-native-wifi-reborn', ...). */
export const wifiReborn = { __esModule: true, default: androidWifi.module };
