const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30000;
// A subscription acknowledged and open this long counts as healthy again.
const STABLE_MS = 60000;

// Reopening after a closed socket: at once the first time, then 1 s doubling to 30 s while the closes keep coming.
export class ReconnectBackoff {
  private nextDelayMs = 0;
  private openedAt?: number;
  private timer?: ReturnType<typeof setTimeout>;

  // The service acknowledged the subscription.
  opened(): void {
    this.openedAt = Date.now();
  }

  reconnect(reopen: () => void): void {
    this.cancel();
    const delay = this.nextDelay();
    if (delay === 0) {
      reopen();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      reopen();
    }, delay);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private nextDelay(): number {
    if (this.openedAt !== undefined && Date.now() - this.openedAt >= STABLE_MS) this.nextDelayMs = 0;
    this.openedAt = undefined;
    const delay = this.nextDelayMs;
    this.nextDelayMs = delay === 0 ? FIRST_DELAY_MS : Math.min(delay * 2, MAX_DELAY_MS);
    return delay;
  }
}
