import { DeviceState } from './DeviceState';

/** The firmware update the cloud offers the unit; `force` false or 0 means optional. */
export interface OtaOffer {
  otaId?: string;
  firmwareVersion?: string;
  force?: boolean | number | string;
  [field: string]: unknown;
}

/** The command field and the identity and status fields that every unit reports. */
export class ReferenceHWState extends DeviceState {
  get cmd(): string | undefined {
    return this.readReported<string>('cmd');
  }

  set cmd(command: string | undefined) {
    this.writeValue('cmd', command);
  }

  protected override isCommandKey(key: string): boolean {
    return key === 'cmd';
  }

  get devType(): string | undefined {
    return this.readReported<string>('devType');
  }

  get errorCodes(): number | undefined {
    return this.readReported<number>('errorCodes');
  }

  /** The unit's `HwFeature` bits. */
  get hwProperties(): number | undefined {
    return this.readReported<number>('hwProperties');
  }

  get hwVer(): string | undefined {
    return this.readReported<string>('hwVer');
  }

  get macAddr(): string | undefined {
    return this.readReported<string>('macAddr');
  }

  get serialNum(): string | undefined {
    return this.readReported<string>('serialNum');
  }

  get statusCodes(): number | undefined {
    return this.readReported<number>('statusCodes');
  }

  get swVer(): string | undefined {
    return this.readReported<string>('swVer');
  }

  get ota(): OtaOffer | null | undefined {
    return this.readReported<OtaOffer | null>('ota');
  }
}
