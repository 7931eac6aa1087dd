/** The phone's Wi-Fi control. */
export interface PhoneWifi {
  /** The name of the joined network; empty when none. */
  currentSsid(): Promise<string>;
  /** Joins a password-protected network; fails when the phone cannot join it. */
  connectProtected(ssid: string, password: string, isWep: boolean): Promise<void>;
  /** Routes the app's traffic over the joined Wi-Fi network even when it has no internet, or stops it. */
  bindTrafficToWifi(bound: boolean): Promise<void>;
  /** Asks the phone to leave the joined network, without waiting for it. */
  disconnect(): Promise<void>;
  /** Removes the phone's saved configuration of the network; true when there was one. */
  forget(ssid: string): Promise<boolean>;
  isEnabled(): Promise<boolean>;
}
