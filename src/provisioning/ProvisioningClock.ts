import { buildSettings } from '@/core/buildSettings';

/** Every wait and time-out of the set-up goes through this, so tests and the wizard can run it on their own time. */
export interface ProvisioningClock {
  now(): number;
  wait(ms: number): Promise<void>;
  /** Runs the callback once after ms; the returned function cancels it. */
  setTimer(callback: () => void, ms: number): () => void;
}

export const systemClock: ProvisioningClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  setTimer: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

/** A clock whose waits last `scale` times as long as asked; its own time runs 1 / scale as fast. */
export function scaledClock(scale: number, base: ProvisioningClock = systemClock): ProvisioningClock {
  if (!(scale > 0) || scale === 1) return base;
  const origin = base.now();
  return {
    now: () => origin + (base.now() - origin) / scale,
    wait: (ms) => base.wait(ms * scale),
    setTimer: (callback, ms) => base.setTimer(callback, ms * scale),
  };
}

/** The clock of the app's set-up: the system's, unless a test build speeds it up. */
export const appProvisioningClock = scaledClock(Number(buildSettings.provisioningTimeScale));
