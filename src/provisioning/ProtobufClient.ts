import { LOG_D, LOG_W } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';
import { base64ToBytes, bytesToBase64 } from '@/device/base64Bytes';
import { http } from '@/platform/http';
import { pinnedHttps } from '@/platform/pinnedHttps';

import { decodeConfigResponse, encodeConfigRequest, type ConfigAnswer } from './configMessages';
import type { IConfigRequest } from './configProtocol';
import { ConfigStatus, getConfigRequest, ProtobufCmd } from './ProtobufCmd';
import { DEFAULT_DEVICE_ADDRESS, getPinnedKeyDigest } from './provisioningSettings';
import { systemClock, type ProvisioningClock } from './ProvisioningClock';

export type { ConfigAnswer } from './configMessages';

const CONFIG_PATH = '/custom-config';
// A body of one byte or less is no answer over plain HTTP.
const MIN_HTTP_BODY_BYTES = 2;
const HTTPS_HEADERS = { 'Access-Control-Allow-Origin': '*', e_platform: 'mobile' };
const HTTP_HEADERS = { 'Content-type': 'application/octet-stream' };

export interface LegacyRequestOptions {
  method: 'POST';
  body: Uint8Array;
  headers: Record<string, string>;
}

class RequestTimeout extends Error {
  constructor(timeoutMs: number) {
    super(`No answer in ${timeoutMs} ms`);
    this.name = 'RequestTimeout';
  }
}

/**
 * Sends one configuration command to a unit's Wi-Fi module and gives its answer, or null when there is
 * none: every failure is logged and ends in null. Each request has its own time-out, so requests that
 * run side by side never end each other.
 */
export class ProtobufClient {
  static readonly DEFAULT_TIMEOUT = 5000;
  static readonly SCAN_TIMEOUT = 60000;

  constructor(
    readonly ipAddress: string = DEFAULT_DEVICE_ADDRESS,
    private readonly clock: ProvisioningClock = systemClock,
  ) {}

  /** The time-out the wizard gives a command: the network scan takes long. */
  static timeoutFor(cmd: ProtobufCmd): number {
    return cmd === ProtobufCmd.Scan_WiFi_Access_Points
      ? ProtobufClient.SCAN_TIMEOUT
      : ProtobufClient.DEFAULT_TIMEOUT;
  }

  /** One command with its data and the command's own time-out. */
  sendCommand(cmd: ProtobufCmd, data?: string): Promise<ConfigAnswer | null> {
    return this.sendMessage(getConfigRequest(cmd, data), ProtobufClient.timeoutFor(cmd));
  }

  async sendMessage(
    request: IConfigRequest,
    timeoutMs = ProtobufClient.DEFAULT_TIMEOUT,
  ): Promise<ConfigAnswer | null> {
    const https = SettingsStore.getInstance().isHttpsCommunicationEnabled();
    if (!https) LOG_W('HTTPS communication is off: sending over plain HTTP', request.cmd);
    const answer = https
      ? await this.sendMessageHttps(request, timeoutMs)
      : await this.sendMessageHttp(request, timeoutMs);
    // Still an answer: the module took the request.
    if (answer?.status === ConfigStatus.CONFIGFAIL) LOG_W('Module answered CONFIGFAIL', request.cmd);
    return answer;
  }

  async sendMessageHttps(request: IConfigRequest, timeoutMs: number): Promise<ConfigAnswer | null> {
    const url = `https://${this.ipAddress}${CONFIG_PATH}`;
    const body = await this.sendWithTimeoutSslPinning(url, timeoutMs, encodeConfigRequest(request));
    if (body === null) return null;
    try {
      const bytes = base64ToBytes(body);
      if (!bytes) throw new Error('The answer is not Base64');
      return decodeConfigResponse(bytes);
    } catch (error) {
      LOG_W(String(error));
      return null;
    }
  }

  async sendMessageHttp(request: IConfigRequest, timeoutMs: number): Promise<ConfigAnswer | null> {
    const url = `http://${this.ipAddress}${CONFIG_PATH}`;
    const options: LegacyRequestOptions = {
      method: 'POST',
      body: encodeConfigRequest(request),
      headers: HTTP_HEADERS,
    };
    const bytes = await this.sendWithTimeoutLegacy(url, options, timeoutMs);
    if (bytes === null) return null;
    if (bytes.length < MIN_HTTP_BODY_BYTES) {
      LOG_W('Response was not valid');
      return null;
    }
    try {
      return decodeConfigResponse(bytes);
    } catch (error) {
      LOG_W('Failed to deserialize', error);
      return null;
    }
  }

  /** The pinned HTTPS POST of the Base64 request; the answer's body text, or null. */
  async sendWithTimeoutSslPinning(
    url: string,
    timeoutMs: number,
    requestBytes: Uint8Array,
  ): Promise<string | null> {
    LOG_D('sendWithTimeoutSslPinning');
    try {
      return await this.withTimeout(timeoutMs, (signal) =>
        pinnedHttps.post({
          url,
          body: bytesToBase64(requestBytes),
          headers: HTTPS_HEADERS,
          pin: `sha256/${getPinnedKeyDigest()}`,
          timeoutMs,
          signal,
        }),
      );
    } catch (error) {
      LOG_W('POST error', error);
      return null;
    }
  }

  /** The plain HTTP request; the whole answer body, read within the time-out, or null. */
  async sendWithTimeoutLegacy(
    url: string,
    options: LegacyRequestOptions,
    timeoutMs: number,
  ): Promise<Uint8Array | null> {
    LOG_D('sendWithTimeoutLegacy');
    // The time-out bounds the whole exchange; the log tells in which part it failed.
    let failure = 'Fetch error';
    try {
      return await this.withTimeout(timeoutMs, async (signal) => {
        const response = await http.postBytes(url, options.headers, options.body, signal);
        failure = 'Failed to read the answer';
        // The HTTP status is not examined: the body is the answer.
        return response.bytes();
      });
    } catch (error) {
      LOG_W(failure, error);
      return null;
    }
  }

  // The exchange and its own abort timer: the timer aborts the request and fails the exchange.
  private async withTimeout<T>(timeoutMs: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let cancelTimer = (): void => undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      cancelTimer = this.clock.setTimer(() => {
        const timeout = new RequestTimeout(timeoutMs);
        controller.abort(timeout);
        reject(timeout);
      }, timeoutMs);
    });
    try {
      return await Promise.race([exchange(controller.signal), timedOut]);
    } finally {
      cancelTimer();
    }
  }
}
