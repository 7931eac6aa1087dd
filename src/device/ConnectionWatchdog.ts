import { LOG_D, LOG_W } from '@/core/logging';

import { ConnectionState } from './SaunaConstants';

/** The state the watchdog reads of a `DeviceManager` notification. */
export interface WatchdogObservedState {
  readonly online: boolean | undefined;
}

export interface WatchdogListener {
  onStateChanged(deviceId: string, state: WatchdogObservedState): void;
}

/** What the watchdog needs of `DeviceManager`, which hands itself over with `setDeviceManager`. */
export interface WatchdogDeviceManager {
  hasActiveDevice(): boolean;
  getConfiguredDeviceId(): string | null | undefined;
  pingDevice(token: string, immediate: boolean, assumeLost: boolean): Promise<void>;
  revertActiveState(): void;
  addListener(key: string, listener: WatchdogListener): void;
  removeListener(key: string): void;
}

export type ConnectionStateCallback = (state: ConnectionState) => void;

const STATE_NAMES: Record<ConnectionState, string> = {
  [ConnectionState.CONNECTED]: 'IDLE',
  [ConnectionState.CONNECTING]: 'CONNECTING',
  [ConnectionState.DISCONNECTED]: 'DISCONNECTED',
};

/** Notices a sent change that the unit does not answer, pings the unit and reports the connection. */
export class ConnectionWatchdog implements WatchdogListener {
  static readonly LISTENER_NAME = 'ConnectionWatchdog';
  static readonly MAX_COMMAND_PROCESSING_TIME = 5000;
  static readonly MAX_RETRY_COUNT = 3;
  private static instance: ConnectionWatchdog | undefined;

  retryCount = 0;
  private requestTimer: ReturnType<typeof setTimeout> | undefined;
  private callback: ConnectionStateCallback | undefined;
  private deviceManager: WatchdogDeviceManager | undefined;

  static getInstance(): ConnectionWatchdog {
    ConnectionWatchdog.instance ??= new ConnectionWatchdog();
    return ConnectionWatchdog.instance;
  }

  setDeviceManager(deviceManager: WatchdogDeviceManager): void {
    this.deviceManager = deviceManager;
  }

  /** Whether the id is the unit `DeviceManager` has configured; only its updates may stop the wait. */
  isConfiguredDevice(deviceId: string | null | undefined): boolean {
    const configured = this.deviceManager?.getConfiguredDeviceId();
    return !!configured && configured === deviceId;
  }

  startRequestWD(timeout = ConnectionWatchdog.MAX_COMMAND_PROCESSING_TIME): void {
    if (this.requestTimer !== undefined) {
      LOG_D('Request timeout already in started');
      return;
    }
    LOG_D('Start request WD with timeout', timeout);
    this.requestTimer = setTimeout(() => this.onRequestTimeout(), timeout);
  }

  /** While probing, a ping that another send carried is waited for like one sent by the ping itself. */
  resumeProbing(): void {
    if (this.retryCount > 0 && this.requestTimer === undefined) this.startRequestWD();
  }

  cancelRequestWD(): void {
    LOG_D('Stop request WD');
    clearTimeout(this.requestTimer);
    this.requestTimer = undefined;
    this.retryCount = 0;
  }

  setOnlineState(online: boolean | null | undefined): void {
    this.sendConnectionState(online === true ? ConnectionState.CONNECTED : ConnectionState.DISCONNECTED);
  }

  setCallback(callback: ConnectionStateCallback): void {
    this.callback = callback;
  }

  onStateChanged(deviceId: string, state: WatchdogObservedState): void {
    LOG_D('ConnectionWatchdog: onStateChanged ' + deviceId + ' ' + String(state?.online));
    if (!this.isConfiguredDevice(deviceId) || state?.online === undefined || state.online === null) return;
    // Probing lasts from the first ping on, also while a ping waits for its send.
    if (this.retryCount > 0) this.sendConnectionState(ConnectionState.CONNECTING);
    else this.setOnlineState(state.online);
  }

  start(): void {
    if (!this.deviceManager) {
      LOG_W('ConnectionWatchdog: start without device manager');
      return;
    }
    this.deviceManager.addListener(ConnectionWatchdog.LISTENER_NAME, this);
  }

  stop(): void {
    this.cancelRequestWD();
    this.deviceManager?.removeListener(ConnectionWatchdog.LISTENER_NAME);
  }

  private onRequestTimeout(): void {
    // Marked idle first, so that a unit activated later can start a new wait at once.
    this.requestTimer = undefined;
    if (!this.deviceManager?.hasActiveDevice()) {
      LOG_D('ConnectionWatchdog: No active device or invalid device manager.');
      this.retryCount = 0;
      return;
    }
    if (this.retryCount >= ConnectionWatchdog.MAX_RETRY_COUNT) {
      this.retryCount = 0;
      this.setOnlineState(false);
      return;
    }
    this.retryCount += 1;
    LOG_D('ConnectionWatchdog: State change request failed, ping retry count:', this.retryCount);
    this.sendConnectionState(ConnectionState.CONNECTING);
    const assumeLost = this.retryCount >= ConnectionWatchdog.MAX_RETRY_COUNT;
    this.deviceManager
      .pingDevice(String(Date.now()), false, assumeLost)
      .catch((error) => LOG_W('ConnectionWatchdog: ping failed', error));
  }

  connectionStateToString(state: ConnectionState): string {
    return STATE_NAMES[state] ?? 'UNKNOWN STATE';
  }

  private sendConnectionState(state: ConnectionState): void {
    // The unit took none of the local writes: what it last reported is what shows.
    if (state === ConnectionState.DISCONNECTED) this.deviceManager?.revertActiveState();
    if (!this.callback) return;
    LOG_D('ConnectionWatchdog: TRIGGER CONNECTION STATE: ' + this.connectionStateToString(state));
    this.callback(state);
  }
}
