/*
 * Simulates a phone's Wi-Fi on top of the shared Airwaves: the joined network, the remembered
 * passwords and the network that traffic is bound to. Joining saves the network, while
 * disconnecting and losing the signal both go through leave, which schedules a return to another
 * saved network. That timer is pending state, so reset, join and stop cancel it.
 */
import type { Airwaves } from './airwaves';

export interface PhoneState {
  enabled: boolean;
  locationEnabled: boolean;
  locationPermission: boolean;
  ssid: string;
  boundTo: string;
  internet: boolean;
  saved: string[];
}

// A phone that drops a network joins a saved one again after a moment, as Android does.
export const AUTO_JOIN_MS = 1500;

/** The web build's phone: its Wi-Fi and location switches, its joined and saved networks. */
export class SimulatedPhone {
  enabled = true;
  locationEnabled = true;
  locationPermission = true;
  private ssid = '';
  private boundTo = '';
  private readonly saved = new Map<string, string>();
  private autoJoinTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly air: Airwaves) {
    this.reset();
  }

  reset(): void {
    clearTimeout(this.autoJoinTimer);
    Object.assign(this, { enabled: true, locationEnabled: true, locationPermission: true, boundTo: '' });
    this.saved.clear();
    // Skips hidden networks. If no named one exists, the phone ends up unjoined with nothing
    // saved.
    const home = this.air.homes.find((network) => network.ssid !== '');
    this.ssid = home?.ssid ?? '';
    if (home) this.saved.set(home.ssid, home.password);
  }

  get state(): PhoneState {
    return {
      enabled: this.enabled,
      locationEnabled: this.locationEnabled,
      locationPermission: this.locationPermission,
      ssid: this.ssid,
      boundTo: this.boundTo,
      internet: this.internetReachable(),
      saved: [...this.saved.keys()],
    };
  }

  /**
   * The checks come before any change, so a failed join leaves the current network, binding and
   * pending auto-join as they were.
   */
  join(ssid: string, password: string, isWep: boolean): void {
    if (!this.enabled) throw new Error('Wi-Fi is off');
    const network = this.air.find(ssid);
    if (!network) throw new Error(`No network ${ssid} in range`);
    if (isWep || network.password !== password) throw new Error(`Authentication with ${ssid} failed`);
    clearTimeout(this.autoJoinTimer);
    this.ssid = ssid;
    // A binding belongs to the network it was made on, so callers must bind again after joining.
    this.boundTo = '';
    this.saved.set(ssid, password);
  }

  /**
   * Stores the name joined at this moment; binding while unjoined leaves it empty.
   */
  bind(bound: boolean): void {
    this.boundTo = bound ? this.ssid : '';
  }

  disconnect(): void {
    this.leave();
  }

  /**
   * Drops the saved password but does not leave the network if it is the joined one. Returns false
   * for a name that was not saved.
   */
  forget(ssid: string): boolean {
    return this.saved.delete(ssid);
  }

  /** The joined network went off the air. */
  networkLost(ssid: string): void {
    if (this.ssid === ssid) this.leave();
  }

  /** On the network and with the app's traffic bound to it, as talking to a module needs. */
  isBoundTo(ssid: string): boolean {
    return this.ssid === ssid && this.boundTo === ssid;
  }

  internetReachable(): boolean {
    return this.enabled && this.air.find(this.ssid)?.internet === true;
  }

  stop(): void {
    clearTimeout(this.autoJoinTimer);
  }

  private leave(): void {
    // Remembered so that autoJoin can skip the network just left.
    const left = this.ssid;
    this.ssid = '';
    this.boundTo = '';
    clearTimeout(this.autoJoinTimer);
    this.autoJoinTimer = setTimeout(() => this.autoJoin(left), AUTO_JOIN_MS);
  }

  private autoJoin(left: string): void {
    // Does nothing if the phone has a network again or Wi-Fi was switched off during the delay.
    if (this.ssid || !this.enabled) return;
    // A Map iterates in insertion order, so the network saved earliest wins, provided it is in
    // range and its password still matches.
    for (const [ssid, password] of this.saved) {
      if (ssid !== left && this.air.find(ssid)?.password === password) {
        this.ssid = ssid;
        return;
      }
    }
  }
}
