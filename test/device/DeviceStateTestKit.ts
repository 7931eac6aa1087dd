/*
 * Fakes for testing device state, the connection watchdog and the DMX gate without a cloud.
 * `RecordingDeviceClient` logs change requests and plays back outcomes queued beforehand, while
 * `FakeDeviceManager` wraps one real `TorvendalHWState` and pings by changing and storing it. The
 * helpers at the end build such a state from a default report.
 */
import type { GraphQlAnswer, GraphQlVariables } from '@/stoker/GraphQlClient';
import { GraphQlRequestError } from '@/stoker/graphQlErrors';

import type { WatchdogDeviceManager, WatchdogListener } from '@/device/ConnectionWatchdog';
import type { ShadowDocument } from '@/device/DeviceState';
import { HwFeature } from '@/device/SaunaConstants';
import { TorvendalHWState } from '@/device/TorvendalHWState';

export interface RecordedChange {
  deviceId: unknown;
  state: ShadowDocument;
  getFullState: unknown;
}

export interface FullState {
  reported: ShadowDocument;
  desired: ShadowDocument | null;
  timestamp: number;
}

/**
 * 'no answer' fails with status 0, 'gateway error' with 502 and no GraphQL errors, 'refused' with
 * 400 and one error entry.
 */
type Outcome = 'answer' | 'no answer' | 'refused' | 'gateway error';

// Stands behind the client provider in unit tests: records every change request and answers as told.
export class RecordingDeviceClient {
  readonly requests: RecordedChange[] = [];
  fullState: FullState | undefined;
  private outcomes: Outcome[] = [];

  // The outcomes of the next requests, in order; requests past them are answered.
  failNext(...outcomes: Outcome[]): void {
    // Adds to outcomes still waiting from earlier calls rather than replacing them.
    this.outcomes.push(...outcomes);
  }

  readonly mutate = async (_document: string, variables: GraphQlVariables): Promise<GraphQlAnswer> => {
    // Recorded before the outcome is decided, so refused and lost requests count as sent. Parsing
    // the text gives a copy that later changes to the state cannot alter.
    this.requests.push({
      deviceId: variables.deviceId,
      state: JSON.parse(String(variables.state)),
      getFullState: variables.getFullState,
    });
    // Each request uses up one outcome. After `failNext('no answer')` the first request throws and
    // the second is answered.
    const outcome = this.outcomes.shift() ?? 'answer';
    if (outcome === 'no answer') throw new GraphQlRequestError('Network error: offline', [], 0);
    // A gateway in front of the service fails with a page of its own, not a GraphQL body.
    if (outcome === 'gateway error')
      throw new GraphQlRequestError('Unexpected answer with status 502', [], 502);
    if (outcome === 'refused') {
      const errors = [{ errorType: 'BadRequestException', message: 'refused' }];
      throw new GraphQlRequestError('BadRequestException: refused', errors, 400);
    }
    // Set `fullState` before a request that asks for it: while it is undefined, `JSON.stringify`
    // returns undefined, not a text.
    const full = variables.getFullState ? JSON.stringify(this.fullState) : '{"result":true}';
    return { data: { requestStateChange: full } };
  };

  sentStates(): ShadowDocument[] {
    return this.requests.map((request) => request.state);
  }
}

// The part of the device manager that the watchdog and the DMX gate use, with its ping as the setters do it.
export class FakeDeviceManager implements WatchdogDeviceManager {
  /**
   * One listener per key: adding under a key in use replaces the earlier one.
   */
  readonly listeners = new Map<string, WatchdogListener>();
  features = 0;

  /**
   * The configured id defaults to the state's id at construction only; assigning another `state`
   * later leaves it as it was.
   */
  constructor(
    public state: TorvendalHWState | undefined,
    public configuredId: string | undefined = state?.deviceId,
  ) {}

  hasActiveDevice = (): boolean => this.state !== undefined;
  getConfiguredDeviceId = (): string | undefined => this.configuredId;
  /**
   * With `features` at 0 no feature is supported; combine flags with `|` to switch on several.
   */
  isFeatureSupported = (feature: HwFeature): boolean => (this.features & feature) > 0;
  addListener = (key: string, listener: WatchdogListener): void => void this.listeners.set(key, listener);
  removeListener = (key: string): void => void this.listeners.delete(key);

  revertActiveState = (): void => this.state?.revert();

  pingDevice = async (token: string, immediate: boolean, assumeLost: boolean): Promise<void> => {
    // Without an active device a ping resolves and does nothing.
    if (!this.state) return;
    // Token 'x' gives the command 'ping(x)'. The command and the offline mark are set before
    // `store`, so it runs with both in place, and its failure rejects the ping.
    this.state.cmd = 'ping(' + token + ')';
    if (assumeLost) this.state.online = false;
    await this.state.store(immediate);
  };
}

export const SAUNA_ID = 'kovalo-0001';

/**
 * `fields` is spread last, so it overrides the defaults and can add further ones.
 */
export function reportedSauna(fields: ShadowDocument = {}): ShadowDocument {
  return {
    deviceId: SAUNA_ID,
    displayName: 'Sauna',
    online: true,
    hwProperties: HwFeature.STEAMER | HwFeature.LIGHT | HwFeature.FAN,
    targetTemp: 80,
    targetRh: 10,
    light: 0,
    fan: 0,
    cmd: '',
    ...fields,
  };
}

/**
 * Builds a new state on every call, so tests share none; the fixed last argument keeps it
 * independent of the clock.
 */
export const saunaState = (fields: ShadowDocument = {}, desired: ShadowDocument | null = null) =>
  new TorvendalHWState(reportedSauna(fields), desired, 1700000000);
