import { LOG_D, LOG_W } from '@/core/logging';

import type { PairingServices } from './pairingServices';

const PROBE_PAUSE_MS = 2000;
// From this failed probe on, the page tells the user to check the phone's connection.
const HINT_PROBE = 3;

export interface InternetWait {
  /** Checked after each pause: the wait ends without a connection once it is false. */
  goOn(): boolean;
  onHint(): void;
  onConnected(): void;
}

/** Probes every 2 s, without limit, until the internet is reachable; true when it was. */
export async function waitForInternetConnection(
  services: PairingServices,
  wait: InternetWait,
): Promise<boolean> {
  for (let probe = 1; ; probe++) {
    LOG_D('Checking Internet connection...');
    if (await services.isInternetAvailable()) {
      LOG_D('waitForInternetConnection: Connected!');
      wait.onConnected();
      return true;
    }
    LOG_W('waitForInternetConnection: Not connected');
    if (probe === HINT_PROBE) wait.onHint();
    await services.clock.wait(PROBE_PAUSE_MS);
    if (!wait.goOn()) return false;
  }
}
