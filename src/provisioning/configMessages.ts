import { ConfigRequest, ConfigResponse, type ConfigStatus, type IConfigRequest } from './configProtocol';

/** The module's answer with every absent field at its default. */
export interface ConfigAnswer {
  version: number;
  status: ConfigStatus;
  result: string;
}

/** The wire bytes of a request; fields at their default are not written. */
export function encodeConfigRequest(request: IConfigRequest): Uint8Array {
  const present: IConfigRequest = {};
  if (request.version) present.version = request.version;
  if (request.cmd) present.cmd = request.cmd;
  if (request.data) present.data = request.data;
  return ConfigRequest.encode(present).finish();
}

/** Throws on bytes that are no response message. */
export function decodeConfigResponse(bytes: Uint8Array): ConfigAnswer {
  const { version, status, result } = ConfigResponse.decode(bytes);
  return { version, status, result };
}
