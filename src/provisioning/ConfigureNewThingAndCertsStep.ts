import { LOG_D, LOG_E } from '@/core/logging';
import type { ProvisionInfo } from '@/device/ProvisionInfo';

import type { ModuleClient, PairingServices } from './pairingServices';
import { getConfigRequest, ProtobufCmd } from './ProtobufCmd';
import { ProtobufClient } from './ProtobufClient';
import { configuringCaption, NO_SPINNER, spinnerWith, WizardStep, type StepSpinner } from './WizardStep';

/** Which parts of the identity the module has taken, one bit per command. */
export enum ProvisionInfoWriteResult {
  None = 0,
  AwsThingOk = 1,
  AwsEndpointOk = 2,
  AwsCertificateOk = 4,
  AwsPrivateKeyOk = 8,
  AwsDisplayNameOk = 16,
  SaunaTypeOk = 32,
}

export const SUCCESSFUL_PROVISION_INFO_WRITE_RESULT = 63;

const MQTTS = 'mqtts://';
// The module reaches the cloud's endpoint of the legacy certificate chain.
const ATS_MARK = '-ats';
const WRITE_ATTEMPTS = 5;
// Each attempt moves the caption by a fifth; each command by the whole part of a sixth of that.
const ATTEMPT_SHARE = 100 / WRITE_ATTEMPTS;
const ATTEMPT_PAUSE_MS = 2000;

/** The endpoint as the module takes it: with the MQTT scheme and without the first "-ats". */
export function padEndpoint(endpoint: string): string {
  const padded = (endpoint.startsWith(MQTTS) ? endpoint : MQTTS + endpoint).replace(ATS_MARK, '');
  LOG_D('Padded endpoint: ' + padded);
  return padded;
}

export interface IdentityView {
  spinner: StepSpinner;
}

export interface IdentityInputs {
  provisionInfo?: ProvisionInfo;
  displayName?: string;
  saunaType?: string;
  isCancelled(): boolean;
  onProvisionInfoWritten(result: number): void;
}

type Write = [ProtobufCmd, string | undefined, ProvisionInfoWriteResult];

/** Writes the new unit's cloud identity, name and model to its module: six commands, up to five rounds. */
export class ConfigureNewThingAndCertsStep extends WizardStep<IdentityView> {
  constructor(
    services: PairingServices,
    private readonly inputs: IdentityInputs,
  ) {
    super({ spinner: NO_SPINNER }, services);
  }

  protected override async run(): Promise<void> {
    const { provisionInfo: thing, displayName, saunaType } = this.inputs;
    if (!thing) {
      LOG_E('Invalid provisioning info');
      this.inputs.onProvisionInfoWritten(ProvisionInfoWriteResult.None);
      return;
    }
    // The public key stays in the cloud: the module signs with its private key.
    const writes: Write[] = [
      [ProtobufCmd.Set_AWS_Thingname, thing.thingName, ProvisionInfoWriteResult.AwsThingOk],
      [ProtobufCmd.Set_AWS_Endpoint, padEndpoint(thing.endpoint), ProvisionInfoWriteResult.AwsEndpointOk],
      [ProtobufCmd.Set_AWS_Certificate, thing.certificatePem, ProvisionInfoWriteResult.AwsCertificateOk],
      [ProtobufCmd.Set_AWS_Private_Key, thing.privateKey, ProvisionInfoWriteResult.AwsPrivateKeyOk],
      [ProtobufCmd.Set_AWS_Display_Name, displayName, ProvisionInfoWriteResult.AwsDisplayNameOk],
      [ProtobufCmd.Set_Device_Model, saunaType, ProvisionInfoWriteResult.SaunaTypeOk],
    ];
    this.progress(0);
    const result = await this.writeAll(writes);
    this.progress(100);
    this.inputs.onProvisionInfoWritten(result);
    this.setView({ spinner: NO_SPINNER });
  }

  private async writeAll(writes: Write[]): Promise<number> {
    let result: number = ProvisionInfoWriteResult.None;
    const module = this.services.module();
    for (let attempt = 0; attempt < WRITE_ATTEMPTS && !this.inputs.isCancelled(); attempt++) {
      LOG_D('Provision info write attempt ' + (attempt + 1));
      result = ProvisionInfoWriteResult.None;
      for (const [index, [cmd, data, bit]] of writes.entries()) {
        if (await this.writeCommand(module, cmd, data)) result |= bit;
        this.progress(ATTEMPT_SHARE * attempt + Math.floor(ATTEMPT_SHARE / writes.length) * (index + 1));
      }
      if (result === SUCCESSFUL_PROVISION_INFO_WRITE_RESULT) return result;
      await this.wait(ATTEMPT_PAUSE_MS);
    }
    return result;
  }

  // The command's text only: its data is the unit's identity.
  private async writeCommand(
    module: ModuleClient,
    cmd: ProtobufCmd,
    data: string | undefined,
  ): Promise<boolean> {
    LOG_D('Writing ' + cmd);
    if (this.inputs.isCancelled()) {
      LOG_D('Cancel was triggered, skipping writeCommand ' + cmd);
      return false;
    }
    return (await module.sendMessage(getConfigRequest(cmd, data), ProtobufClient.DEFAULT_TIMEOUT)) !== null;
  }

  private progress(percent: number): void {
    this.setView({ spinner: spinnerWith(configuringCaption(percent)) });
  }
}
