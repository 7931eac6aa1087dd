import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';

import type { AccessPointClient, PairingServices } from './pairingServices';
import { NO_SPINNER, spinnerWith, WizardStep, type StepSpinner } from './WizardStep';

export enum SoftAPConnectionResult {
  Success = 0,
  Failure = 1,
  MissingPermissions = 2,
}

/** What a failed join leaves for the next showing of the step. */
export interface EstablishConnectionMetadata {
  failed: boolean;
  /** ms since 1970, on the set-up's clock. */
  failureTimestamp: number;
}

export interface JoiningView {
  spinner: StepSpinner;
}

export interface JoiningInputs {
  ssid: string;
  password: string;
  establishConnectionMetadata?: EstablishConnectionMetadata;
  isCancelled(): boolean;
  onSoftAPConnectionResult(result: SoftAPConnectionResult, metadata: EstablishConnectionMetadata): void;
}

const JOIN_ATTEMPTS = 6;
const JOIN_PAUSE_MS = 1000;
// A module needs this long after a failed join before it takes the phone again.
const HOLD_OFF_MS = 60000;
const HOLD_OFF_STEP_S = 5;

const connecting = () => loc(LocalizedString.Connecting);

/** Joins the phone to the unit's access point; after a recent failure it waits out the hold-off first. */
export class EstablishConnectionToThingStep extends WizardStep<JoiningView> {
  constructor(
    services: PairingServices,
    private readonly inputs: JoiningInputs,
  ) {
    super({ spinner: NO_SPINNER }, services);
  }

  protected override async run(): Promise<void> {
    this.setView({ spinner: spinnerWith(connecting()) });
    const { ssid, password, establishConnectionMetadata } = this.inputs;
    const client = this.services.accessPoint(ssid, password);
    const record = establishConnectionMetadata ?? { failed: false, failureTimestamp: 0 };
    if (!(await this.permissionGranted(client))) {
      this.finish(SoftAPConnectionResult.Failure, record);
      return;
    }
    if (record.failed) await this.waitBeforeRetry(record);
    const joined = await this.join(client);
    if (!joined) {
      record.failed = true;
      record.failureTimestamp = this.services.clock.now();
    }
    this.finish(joined ? SoftAPConnectionResult.Success : SoftAPConnectionResult.Failure, record);
  }

  // A request that fails counts as a refusal.
  private async permissionGranted(client: AccessPointClient): Promise<boolean> {
    try {
      return (await client.checkWifiPermissions()) === true;
    } catch (error) {
      LOG_W('Location permission request failed', error);
      return false;
    }
  }

  private async join(client: AccessPointClient): Promise<boolean> {
    for (let attempt = 1; attempt <= JOIN_ATTEMPTS; attempt++) {
      if (!this.active || this.inputs.isCancelled()) return false;
      LOG_D('Connection attempt ' + attempt);
      if (await client.connectSoftAP()) return true;
      await this.wait(JOIN_PAUSE_MS);
    }
    return false;
  }

  /** In whole 5 s steps, so it may end up to 5 s after the 60 s mark. */
  async waitBeforeRetry(record: EstablishConnectionMetadata): Promise<void> {
    const elapsed = this.services.clock.now() - record.failureTimestamp;
    if (!(elapsed > 0 && elapsed < HOLD_OFF_MS)) return;
    const total = Math.floor((HOLD_OFF_MS - elapsed) / 1000);
    LOG_D('Waiting ' + total + ' s before retrying...');
    for (let remaining = total; remaining >= 0; remaining -= HOLD_OFF_STEP_S) {
      const percent = total === 0 ? 0 : Math.floor((100 * (total - remaining)) / total);
      this.setView({ spinner: spinnerWith(`${connecting()}\n\n${percent} %`) });
      await this.wait(HOLD_OFF_STEP_S * 1000);
    }
    LOG_D('Continuing...');
    this.setView({ spinner: spinnerWith(connecting()) });
  }

  private finish(result: SoftAPConnectionResult, record: EstablishConnectionMetadata): void {
    this.inputs.onSoftAPConnectionResult(result, record);
    this.setView({ spinner: NO_SPINNER });
  }
}
