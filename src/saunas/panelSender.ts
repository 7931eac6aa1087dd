import { LOG_D, LOG_W } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';

import { hasValue } from '@/ui/dial/noValue';
import { TIMEOUT_MS } from './panelState';

type Timer = ReturnType<typeof setTimeout> | undefined;
type PendingTarget = { unitId: string | undefined; temperature: number; humidity: number };
type PendingSteamer = { unitId: string | undefined; enabled: boolean };

const activeUnitId = () => DeviceManager.getInstance().getCurrentDevice()?.getId();

/** Runs a write only while the unit it was made for is still the active one. */
export function sendToUnit(
  unitId: string | undefined,
  what: string,
  write: () => Promise<void>,
): Promise<void> {
  if (unitId !== activeUnitId()) {
    LOG_W('Dropped ' + what + ' of unit ' + unitId + ': another unit is active');
    return Promise.resolve();
  }
  return write();
}

// A value that was never received is not written: the other one travels alone.
function writeTargets(temperature: number, humidity: number): Promise<void> {
  const manager = DeviceManager.getInstance();
  if (hasValue(temperature) && hasValue(humidity)) {
    return manager.updateTargetTemperatureAndHumidity(temperature, humidity);
  }
  if (hasValue(temperature)) return manager.setTargetTemperature(temperature);
  if (hasValue(humidity)) return manager.setTargetHumidity(humidity);
  return Promise.resolve();
}

/**
 * The panel's debounced target and steamer sends. The panel's targets hold (reported ones are
 * ignored) from a change until `TIMEOUT_MS` after the last change's send was handed over.
 */
export class PanelSender {
  private targetTimer: Timer;
  private steamerTimer: Timer;
  private holdTimer: Timer;
  private pendingTarget: PendingTarget | undefined;
  private pendingSteamer: PendingSteamer | undefined;
  private closed = false;
  private holding = false;

  isHoldingTargets(): boolean {
    return this.holding;
  }

  target(unitId: string | undefined, temperature: number, humidity: number): void {
    this.holding = true;
    clearTimeout(this.holdTimer);
    clearTimeout(this.targetTimer);
    this.pendingTarget = { unitId, temperature, humidity };
    this.targetTimer = setTimeout(() => void this.sendTarget(), TIMEOUT_MS);
  }

  steamer(unitId: string | undefined, enabled: boolean): void {
    clearTimeout(this.steamerTimer);
    this.pendingSteamer = { unitId, enabled };
    this.steamerTimer = setTimeout(() => void this.sendSteamer(), TIMEOUT_MS);
  }

  /** Sends what is pending at once, to the unit it was made for. */
  flush(): void {
    clearTimeout(this.targetTimer);
    clearTimeout(this.steamerTimer);
    void this.sendTarget();
    void this.sendSteamer();
  }

  /** The panel is shown (again, after a development remount). */
  open(): void {
    this.closed = false;
  }

  /** The closed panel's pending changes go out now; nothing of its view state follows. */
  close(): void {
    this.closed = true;
    clearTimeout(this.holdTimer);
    this.flush();
  }

  private async sendTarget(): Promise<void> {
    const pending = this.pendingTarget;
    this.pendingTarget = undefined;
    this.targetTimer = undefined;
    if (!pending) return;
    const { unitId, temperature, humidity } = pending;
    LOG_D('updateTargetShadow ' + temperature + ' ' + humidity);
    await sendToUnit(unitId, 'target change', () => writeTargets(temperature, humidity));
    // A change made meanwhile starts its own hold once it is sent.
    if (this.closed || this.pendingTarget) return;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.holding = false;
    }, TIMEOUT_MS);
  }

  private async sendSteamer(): Promise<void> {
    const pending = this.pendingSteamer;
    this.pendingSteamer = undefined;
    this.steamerTimer = undefined;
    if (!pending) return;
    const { unitId, enabled } = pending;
    await sendToUnit(unitId, 'steamer change', () => DeviceManager.getInstance().setSteamerState(enabled));
  }
}
