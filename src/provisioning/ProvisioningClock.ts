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
