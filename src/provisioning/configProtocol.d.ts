// Types of the code that `npm run proto` generates from configProtocol.proto (kept by hand: the
// generator's own type output drops the message interfaces).
import type { Reader, Writer } from 'protobufjs/minimal';

export enum ConfigStatus {
  CONFIGSUCCESS = 0,
  CONFIGFAIL = 1,
}

export interface IConfigRequest {
  version?: number | null;
  cmd?: string | null;
  data?: string | null;
}

export interface IConfigResponse {
  version?: number | null;
  status?: ConfigStatus | null;
  result?: string | null;
}

export class ConfigRequest implements IConfigRequest {
  constructor(properties?: IConfigRequest);
  version: number;
  cmd: string;
  data: string;
  static encode(message: IConfigRequest, writer?: Writer): Writer;
  static decode(reader: Reader | Uint8Array, length?: number): ConfigRequest;
}

export class ConfigResponse implements IConfigResponse {
  constructor(properties?: IConfigResponse);
  version: number;
  status: ConfigStatus;
  result: string;
  static encode(message: IConfigResponse, writer?: Writer): Writer;
  static decode(reader: Reader | Uint8Array, length?: number): ConfigResponse;
}
