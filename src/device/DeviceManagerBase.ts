/*
 * Keeps the list of configured units, the one selected and the one active, and passes the active
 * unit's state and measurements on to listeners. A unit is used in three steps: read the list,
 * select an id from it, then activate it, which fetches state and measurement and starts observing
 * live data. Each activation has a number, and results that arrive after a later activation or a
 * deactivation are dropped. State updates are gathered and sent after a delay, while measurements
 * go out at once. Where the list comes from, how long that delay is and how clean-up works depend
 * on demo mode, asked anew at each use.
 */
import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { isDemoMode } from '@/core/sessionHooks';
import type { User } from '@/stoker/User';

import type { Device, DeviceObserver } from './Device';
import type { DataObserver, DeviceLatestData } from './DeviceLatestData';
import { cloudBranches, type DeviceModeBranches } from './DeviceModeBranches';
import { ConnectionWatchdog } from './ConnectionWatchdog';
import type { Measurement } from './Measurement';
import { HwFeature, MAX_TEMPERATURE_C_EU, MIN_TEMPERATURE_C_EU, SaunaType } from './SaunaConstants';
import { TimeZoneTools } from './TimeZoneTools';
import type { TorvendalHWState } from './TorvendalHWState';

/** The callbacks a screen may implement; each is called only where the listener has it. */
export interface DeviceManagerListener {
  onDevicesRetrieved?(devices: Device[]): void;
  onDeviceActivated?(deviceId: string): void;
  onDeviceDeactivated?(deviceId: string | undefined): void;
  onStateChanged?(deviceId: string, state: TorvendalHWState): void;
  onMeasurement?(deviceId: string, measurement: Measurement | null | undefined): void;
}

/** What the about screen shows of the active unit. */
export interface DeviceInfo {
  swVersion1: string;
  swVersion2: string;
  hwVersion: string;
  serialNumber: string;
  macAddress: string;
  deviceType: string;
}

/**
 * Frozen because it is shared; `getDeviceInfo` hands out copies of it.
 */
const EMPTY_DEVICE_INFO: DeviceInfo = Object.freeze({
  swVersion1: '',
  swVersion2: '',
  hwVersion: '',
  serialNumber: '',
  macAddress: '',
  deviceType: '',
});

type Callback = keyof DeviceManagerListener;
/**
 * Derives the arguments from the callback's own signature, so `notifyListeners` accepts only what
 * the named callback takes. `NonNullable` is needed because the callbacks are optional.
 */
type CallbackArgs<Name extends Callback> = Parameters<NonNullable<DeviceManagerListener[Name]>>;

/** The configured units, the active unit and the notifications of its state and measurements. */
export abstract class DeviceManagerBase implements DeviceObserver, DataObserver {
  static readonly DEVICE_NAME_MAX_LENGTH = 20;
  static readonly FORBIDDEN_DEVICE_NAME_CHARS: readonly string[] = ['$', '{', '}'];
  /** `devType` values of units shown as not supported. */
  static readonly BLOCKED_DEVICE_TYPES: readonly string[] = [];

  /**
   * The id chosen for the next activation. It can differ from the active unit until
   * `activateDevice` has run.
   */
  protected selectedDeviceId: string | undefined;
  protected activeDevice: Device | undefined;
  protected activeDeviceLatestData: DeviceLatestData | undefined;
  protected currentData: Measurement | null | undefined;
  protected currentState: TorvendalHWState | undefined;
  /**
   * Stays true through `cleanUp`, so after that only a forced call reads the list again.
   */
  protected devicesRetrieved = false;
  protected readonly configuredDevices = new Map<string, Device>();
  /**
   * Registering a known key again replaces the listener and keeps its place in the order of calls.
   */
  private readonly listeners = new Map<string, DeviceManagerListener>();
  private stateSendingTimeout: ReturnType<typeof setTimeout> | undefined;
  // Counts activations and deactivations; an activation whose number is no longer the last is overtaken.
  private activation = 0;
  private demoBranches: DeviceModeBranches | undefined;

  static validateDeviceName(name: string): string {
    // Takes out every occurrence of each character in turn: "$Sauna {Lake}{" becomes "Sauna Lake".
    // The length is left alone.
    return DeviceManagerBase.FORBIDDEN_DEVICE_NAME_CHARS.reduce(
      (text, char) => text.split(char).join(''),
      name,
    );
  }

  abstract setDeviceTimeZone(zone: string): Promise<void>;

  /** Demo mode's list, notification delay, clean-up and setter writes. */
  setDemoBranches(branches: DeviceModeBranches): void {
    this.demoBranches = branches;
  }

  protected modeBranches(): DeviceModeBranches {
    // Demo mode without registered branches falls back to the cloud ones.
    return isDemoMode() && this.demoBranches ? this.demoBranches : cloudBranches;
  }

  addListener(key: string, listener: DeviceManagerListener): void {
    this.listeners.set(key, listener);
    LOG_D('DevMgr addListener (' + key + '), count: ' + this.listeners.size);
  }

  removeListener(key: string): void {
    this.listeners.delete(key);
    LOG_D('DevMgr removeListener (' + key + '), count: ' + this.listeners.size);
  }

  protected notifyListeners<Name extends Callback>(name: Name, ...args: CallbackArgs<Name>): void {
    // Goes through a copy, so a callback may add or remove listeners without changing the round in
    // progress.
    for (const listener of [...this.listeners.values()]) {
      const callback = listener?.[name] as ((...values: CallbackArgs<Name>) => void) | undefined;
      // `apply` keeps the listener as `this`, which callbacks written as methods rely on.
      callback?.apply(listener, args);
    }
  }

  async getConfiguredDevices(force = false): Promise<Device[]> {
    if (this.devicesRetrieved && !force) return this.mappedDevicesToArray();
    // The units must be in the map before they can be observed, hence this order. A caller of
    // `retrieveDevices` alone gets units the manager does not yet observe.
    await this.retrieveDevices();
    this.initDeviceListeners();
    return this.mappedDevicesToArray();
  }

  /** The manager observes the new units only once `getConfiguredDevices` has them. */
  async retrieveDevices(): Promise<void> {
    // Has to come before the map is cleared; afterwards the old units could no longer be reached
    // to stop observing them.
    this.deinitDeviceListeners();
    const devices = await this.modeBranches().readDevices();
    this.configuredDevices.clear();
    for (const device of devices) this.configuredDevices.set(device.getId(), device);
    this.devicesRetrieved = true;
    this.notifyListeners('onDevicesRetrieved', this.mappedDevicesToArray());
  }

  mappedDevicesToArray(): Device[] {
    return [...this.configuredDevices.values()];
  }

  async cleanUp(): Promise<void> {
    LOG_D('DeviceManager - cleaning up');
    // Comes first because the listeners are told the selected id, which the next step clears.
    // Observers are likewise removed while the units are still in the map.
    await this.deactivateCurrentDevice();
    this.selectedDeviceId = undefined;
    this.deinitDeviceListeners();
    this.configuredDevices.clear();
    this.modeBranches().cleanUp();
  }

  setConfiguredDevice(deviceId: string): void {
    if (this.configuredDevices.has(deviceId)) {
      this.selectedDeviceId = deviceId;
      LOG_D('setConfiguredDevice ' + deviceId);
      return;
    }
    LOG_W('setConfiguredDevice: Unknown device: ' + deviceId);
    // An unknown id also discards the earlier selection, so the next activation does nothing. The
    // active unit is not touched.
    this.selectedDeviceId = undefined;
  }

  getConfiguredDeviceId(): string | undefined {
    return this.selectedDeviceId;
  }

  deviceExists(deviceId: string): boolean {
    return this.configuredDevices.has(deviceId);
  }

  async activateDevice(): Promise<void> {
    if (!this.selectedDeviceId) {
      LOG_W('activateDevice: No device configured');
      return;
    }
    // If unit A starts as number 1 and unit B follows as number 2, A finds 1 no longer current
    // after its next wait and gives up.
    const activation = ++this.activation;
    // Calls the inner method, not `deactivateCurrentDevice`, which would raise the number again
    // and make this activation look overtaken by itself.
    if (this.activeDevice) this.deactivate();
    // Held in a local because the selection may change during the waits below.
    const deviceId = this.selectedDeviceId;
    let state: TorvendalHWState | undefined;
    try {
      const device = this.configuredDevices.get(deviceId);
      if (!device) {
        LOG_W('activateDevice: Configured device ' + deviceId + ' not found');
        return;
      }
      state = await this.takeActiveDevice(device, activation);
    } catch (error) {
      // A late error of an overtaken activation is ignored. Going on would drop the unit that has
      // become active since.
      if (!this.isCurrent(activation)) return;
      LOG_W('Failed to activate device', error);
      // No deactivation is announced, because the listeners were never told that this unit was
      // active.
      this.dropActiveDevice();
      return;
    }
    if (!state) {
      LOG_D('activateDevice: ' + deviceId + ' overtaken, its results dropped');
      return;
    }
    // Sent only once nothing of the activation can fail any more.
    this.notifyListeners('onDeviceActivated', deviceId);
    // A missing `online` value counts as not online as well.
    if (state.online !== true) ConnectionWatchdog.getInstance().startRequestWD();
  }

  // Undefined once a later activation or a deactivation has overtaken this one: its results are dropped.
  private async takeActiveDevice(device: Device, activation: number): Promise<TorvendalHWState | undefined> {
    // Set before the refresh, since both fetches work on the active unit and do nothing without
    // one.
    this.activeDevice = device;
    await this.refreshCurrentDevice();
    // Repeated after the waits, because another activation or a deactivation can come in during
    // any of them. Without it the fields below would be overwritten with the wrong unit's data.
    if (!this.isCurrent(activation)) return undefined;
    this.currentState = device.getState();
    const holder = (await device.getLatestData()) ?? undefined;
    await holder?.fetch();
    if (!this.isCurrent(activation)) return undefined;
    // Stored only once the fetch is done and still current, so an overtaken activation cannot
    // replace the newer unit's holder.
    this.activeDeviceLatestData = holder;
    LOG_D('Latest sensor data retrieved');
    this.currentData = holder?.getLatestData();
    await this.writeDefaultTimezoneIfNeeded(this.currentState);
    if (!this.isCurrent(activation)) return undefined;
    // Thrown to reach the catch in `activateDevice`. It stands after the check because being
    // overtaken can clear the state too, which is no failure.
    if (!this.currentState) throw new Error('No state of unit ' + device.getId());
    await holder?.addObserver(this);
    if (this.isCurrent(activation)) return this.currentState;
    // A deactivation during the wait above may have run before this observer was in place, so it
    // is removed here.
    holder?.removeObserver(this);
    return undefined;
  }

  private isCurrent(activation: number): boolean {
    return activation === this.activation;
  }

  async deactivateCurrentDevice(): Promise<void> {
    // Raised even when no unit is active, so that an activation still waiting is stopped too.
    this.activation += 1;
    this.deactivate();
  }

  private deactivate(): void {
    LOG_D('deactivateCurrentDevice');
    this.dropActiveDevice();
    this.notifyListeners('onDeviceDeactivated', this.selectedDeviceId);
  }

  private dropActiveDevice(): void {
    // Must come before the reference is cleared. A state notification still waiting is not
    // cancelled here; it checks the active unit when it fires.
    this.activeDeviceLatestData?.removeObserver(this);
    this.activeDevice = undefined;
    this.activeDeviceLatestData = undefined;
    this.currentData = undefined;
    this.currentState = undefined;
  }

  async refreshCurrentDevice(): Promise<void> {
    LOG_D('RefreshCurrentDevice');
    // Both run side by side, and if either fails the whole refresh is rejected.
    await Promise.all([this.retrieveState(), this.retrieveMeasurements()]);
  }

  async retrieveState(): Promise<void> {
    const device = this.activeDevice;
    if (!device) return;
    // If another unit becomes active during this wait, the id check in `onDeviceStateUpdate` drops
    // the result.
    await device.fetchState();
    // Also a state that was fresh enough to keep is announced.
    this.onDeviceStateUpdate(device);
  }

  async retrieveMeasurements(): Promise<void> {
    const device = this.activeDevice;
    if (!device) return;
    const holder = await device.getLatestData();
    if (!holder) return;
    await holder.fetch();
    // A measurement that arrives once another unit is active belongs to no one on display.
    if (device !== this.activeDevice) return;
    this.currentData = holder.getLatestData();
    this.notifyListeners('onMeasurement', device.getId(), this.currentData);
  }

  /** Drops the active unit's local writes that it has not reported back. */
  revertActiveState(): void {
    LOG_D('revertActiveState');
    this.activeState()?.revert();
  }

  getCurrentDevice(): Device | undefined {
    return this.activeDevice;
  }

  getLatestStateProperties(): TorvendalHWState | undefined {
    return this.currentState;
  }

  getLatestMeasurements(): Measurement | null | undefined {
    return this.currentData;
  }

  hasActiveDevice(): boolean {
    return this.activeDevice !== undefined;
  }

  initDeviceListeners(): void {
    // Removing first keeps repeated calls from leaving old registrations behind.
    this.deinitDeviceListeners();
    LOG_D('DevMgr initDeviceListeners');
    for (const device of this.configuredDevices.values()) device.addObserver(this);
  }

  deinitDeviceListeners(): void {
    LOG_D('DevMgr deinitDeviceListeners');
    for (const device of this.configuredDevices.values()) device.removeObserver(this);
  }

  async initDataListener(): Promise<void> {
    this.deinitDataListener();
    LOG_D('DevMgr initDataListener');
    await this.activeDeviceLatestData?.addObserver(this);
  }

  deinitDataListener(): void {
    LOG_D('DevMgr deinitDataListener');
    this.activeDeviceLatestData?.removeObserver(this);
  }

  onDeviceStateUpdate(device: Device): void {
    const deviceId = device.getId();
    LOG_D('Device: ' + deviceId + ' updated');
    // All listed units are observed, so updates of the others end here. Without an active unit no
    // id matches.
    if (deviceId !== this.activeDevice?.getId()) return;
    this.currentState = device.getState();
    if (!this.currentState) return;
    // Each update restarts the wait: with a delay of 1500 ms, updates at 0, 500 and 1000 ms give
    // one notification at 2500 ms.
    clearTimeout(this.stateSendingTimeout);
    this.stateSendingTimeout = setTimeout(() => {
      this.stateSendingTimeout = undefined;
      // Checked again because the active unit may have changed while the timer ran.
      if (deviceId === this.activeDevice?.getId()) this.sendStateUpdateToListeners(deviceId);
    }, this.modeBranches().stateNotificationDelay);
  }

  onDataUpdate(holder: DeviceLatestData): void {
    // Needs no check of the unit, since the holder of a unit that is given up is no longer
    // observed.
    this.currentData = holder.getLatestData();
    LOG_D('onDataUpdate ' + JSON.stringify(this.currentData));
    this.notifyListeners('onMeasurement', holder.getId(), this.currentData);
  }

  sendStateUpdateToListeners(deviceId: string): void {
    LOG_D('DevMgr sendStateUpdateToListeners ' + this.listeners.size);
    // Read at the time of sending, so the last state of a burst goes out and not the one that
    // started the timer.
    const state = this.currentState;
    if (state) this.notifyListeners('onStateChanged', deviceId, state);
  }

  async writeDefaultTimezoneIfNeeded(state: TorvendalHWState | undefined): Promise<void> {
    // An empty time zone counts as missing, and a unit that already has one keeps it.
    if (state && !state.tz) await this.setDeviceTimeZone(TimeZoneTools.getDefaultTimeZoneString());
  }

  /**
   * An undefined `state` selects the active unit's state, which is why the methods below can pass
   * on their optional argument as it is. Missing `hwProperties` count as no features.
   */
  isFeatureSupported(feature: HwFeature, state: TorvendalHWState | undefined = this.currentState): boolean {
    return !!state && ((state.hwProperties ?? 0) & feature) > 0;
  }

  isSteamerDevice(state?: TorvendalHWState): boolean {
    return (
      this.isFeatureSupported(HwFeature.FRAGRANCE, state) ||
      this.isFeatureSupported(HwFeature.CABIN_STEAMER, state)
    );
  }

  /**
   * The cabin steamer bit excludes this: a unit with both steamer bits is a steamer device without
   * steamer control.
   */
  hasSteamerControl(state?: TorvendalHWState): boolean {
    return (
      this.isFeatureSupported(HwFeature.STEAMER, state) &&
      !this.isFeatureSupported(HwFeature.CABIN_STEAMER, state)
    );
  }

  /**
   * The bus type is also the answer when there is no state to ask.
   */
  getSaunaType(state?: TorvendalHWState): SaunaType {
    return this.isFeatureSupported(HwFeature.ON_OFF_RELAY, state)
      ? SaunaType.TORVENDAL_ON_OFF_RELAY
      : SaunaType.TORVENDAL_485_BUS;
  }

  isWeekClockEnabled(): boolean {
    return this.currentState?.wClkEn === 1;
  }

  isDeviceBlocked(deviceId: string, user: User | null | undefined): boolean {
    // Answers for the active unit only, as its state is the one at hand; any other id gives false.
    if (deviceId !== this.activeDevice?.getId()) return false;
    if (user?.isRdUser() || user?.isSuperAdmin()) return false;
    return DeviceManagerBase.BLOCKED_DEVICE_TYPES.includes(this.currentState?.devType ?? '');
  }

  getPowerUnitTypeString(): string {
    return loc(
      this.isFeatureSupported(HwFeature.ON_OFF_RELAY)
        ? LocalizedString.SaunaType2
        : LocalizedString.SaunaType1,
    );
  }

  /** Without an active unit the record is empty. */
  getDeviceInfo(): DeviceInfo {
    const state = this.activeState();
    // A copy, so the caller may change what it gets.
    if (!state) return { ...EMPTY_DEVICE_INFO };
    return {
      swVersion1: state.swVer ?? '',
      swVersion2: state.swVerPowerUnit ?? '',
      hwVersion: state.hwVer ?? '',
      serialNumber: state.serialNum ?? '',
      macAddress: AppUtils.formatMacAddress(state.macAddr),
      deviceType: this.getPowerUnitTypeString() + ' (' + (state.devType ?? '') + ')',
    };
  }

  /** Limited to the unit's range; without an active unit to 30 .. 110 deg C. */
  getSanityCheckedTemperature(celsius: number): number {
    const state = this.activeState();
    const min = state?.minTemp ?? MIN_TEMPERATURE_C_EU;
    const max = state?.maxTemp ?? MAX_TEMPERATURE_C_EU;
    // With a range of 40 to 100, 105 gives 100. Without a unit, 20 gives 30. Each limit falls back
    // on its own when the state lacks it.
    return Math.max(min, Math.min(celsius, max));
  }

  protected activeState(): TorvendalHWState | undefined {
    // Undefined also while a unit is being activated and its state has not arrived yet, so callers
    // must handle that even when `hasActiveDevice` is true.
    return this.activeDevice ? this.currentState : undefined;
  }
}
