import { buildSettings } from '../../../app.config';
import { HttpError } from '../http';
import type { Devices } from '../model/devices';
import { pinnedHttps } from '../../../src/platform/pinnedHttps.node';
import { Airwaves, DEFAULT_NETWORKS, type SimNetwork } from './airwaves';
import { ModuleFaults, type ModuleFault } from './moduleFaults';
import { ModuleServer, type ModuleEndpoint } from './moduleServer';
import { makeTlsIdentity } from './selfSigned';
import { SimulatedPhone } from './SimulatedPhone';
import {
  CONFIG_FAIL,
  WifiModule,
  type ModuleHost,
  type ModuleMode,
  type ModuleStore,
  type Transport,
} from './WifiModule';

const AP_SSID_PREFIX = 'KovaloWifi';
const AP_RSSI = -30;
const MAX_RELAY_TIMEOUT_MS = 120_000;
const RELAY_ERROR = 502;

export interface PinnedRelayRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
  pin: string;
  timeoutMs: number;
}

const emptyStore = (): ModuleStore => ({
  thingName: '',
  endpoint: '',
  certificate: '',
  privateKey: '',
  displayName: '',
  deviceModel: '',
  group: '',
  staSsid: '',
  staPassword: '',
  apSsid: '',
  apPassword: '',
});

// The access point of a mode is named and locked by the build's PIN pair, as the units' firmware does it.
function accessPointOf(mode: ModuleMode): SimNetwork {
  const [pin1, pin2] =
    mode === 'pairing'
      ? [buildSettings.addDevicePin1, buildSettings.addDevicePin2]
      : [buildSettings.reconfigurePin1, buildSettings.reconfigurePin2];
  return {
    ssid: AP_SSID_PREFIX + pin1,
    password: buildSettings.apPasswordPrefix + pin2,
    internet: false,
    rssi: AP_RSSI,
  };
}

/**
 * The Wi-Fi side of the local cloud: the networks on the air, the web build's phone and one unit's
 * Wi-Fi module at its fixed address, with a TLS key made at start.
 */
export class WifiWorld implements ModuleEndpoint, ModuleHost {
  readonly air = new Airwaves();
  readonly phone = new SimulatedPhone(this.air);
  module?: WifiModule;
  address = '';
  private connections = 0;
  private readonly faults = new ModuleFaults();
  private readonly identity = makeTlsIdentity(AP_SSID_PREFIX);
  private readonly server = new ModuleServer(this, this.identity, makeTlsIdentity(AP_SSID_PREFIX));

  constructor(private readonly devices: Devices) {}

  /** The Base64 digest of the module's public key, as the app's build setting holds it. */
  get pinnedKeyDigest(): string {
    return this.identity.pin.slice('sha256/'.length);
  }

  async listen(port: number): Promise<string> {
    this.address = await this.server.listen(port);
    return this.address;
  }

  async close(): Promise<void> {
    this.module?.stop();
    this.phone.stop();
    await this.server.close();
  }

  /** A module in pairing mode, or in reconfigure mode for an installed unit, which then goes offline. */
  addModule(mode: ModuleMode, deviceId?: string): WifiModule {
    this.removeModule();
    const store = emptyStore();
    if (mode === 'reconfigure') {
      const identity = deviceId ? this.devices.identityOf(deviceId) : undefined;
      if (!deviceId || !identity) throw new HttpError(404, `No unit ${deviceId ?? ''} to reconfigure.`);
      Object.assign(store, {
        thingName: deviceId,
        endpoint: this.moduleEndpoints()[1],
        certificate: identity.certificatePem,
        privateKey: identity.privateKey,
      });
      this.devices.setOnline(deviceId, false);
    }
    this.module = new WifiModule(mode, accessPointOf(mode), store, this, deviceId);
    this.air.setAccessPoint(this.module.accessPoint);
    this.faults.set([]);
    return this.module;
  }

  removeModule(): void {
    if (!this.module) return;
    this.module.stop();
    this.accessPointDropped(this.module.accessPoint.ssid);
    this.module = undefined;
  }

  setFaults(rules: ModuleFault[]): void {
    this.faults.set(rules);
    if (this.module) this.module.neverConnects = this.faults.has('neverConnected');
  }

  /** Back to a fresh devcloud's Wi-Fi: no module, the default networks, the phone at home. */
  reset(): void {
    this.removeModule();
    this.air.setHomeNetworks(DEFAULT_NETWORKS);
    this.phone.reset();
  }

  describe() {
    const module = this.module && {
      mode: this.module.mode,
      deviceId: this.module.deviceId,
      ssid: this.module.accessPoint.ssid,
      apUp: this.module.apUp,
      connState: this.module.connState,
      received: this.module.received,
    };
    return {
      address: this.address,
      pinnedKeyDigest: this.pinnedKeyDigest,
      connections: this.connections,
      module,
    };
  }

  /** The web build's pinned HTTPS client: the exchange with the module, pin checked before the body. */
  async relay(request: PinnedRelayRequest, signal: AbortSignal): Promise<string> {
    if (request.url !== `https://${this.address}/custom-config`) {
      throw new HttpError(400, 'The relay only reaches the Wi-Fi module.');
    }
    const timeoutMs = Math.min(Math.max(0, Number(request.timeoutMs) || 0), MAX_RELAY_TIMEOUT_MS);
    try {
      return await pinnedHttps.post({ ...request, timeoutMs, signal });
    } catch (error) {
      throw new HttpError(RELAY_ERROR, (error as Error).message, 'RelayFailure');
    }
  }

  // --- the module server's side ---

  reachable(): boolean {
    return this.module?.apUp === true && this.phone.isBoundTo(this.module.accessPoint.ssid);
  }

  connectionFault() {
    return this.faults.forConnection();
  }

  requestFault(cmd: string) {
    return this.faults.forRequest(cmd);
  }

  handle(transport: Transport, cmd: string, data: string) {
    return this.module?.handle(transport, cmd, data) ?? { status: CONFIG_FAIL, result: '' };
  }

  dropPhone(): void {
    if (this.module) this.phone.networkLost(this.module.accessPoint.ssid);
  }

  connected(): void {
    this.connections++;
  }

  // --- the module's side ---

  network(ssid: string): SimNetwork | undefined {
    return ssid ? this.air.homes.find((network) => network.ssid === ssid) : undefined;
  }

  scanList(): readonly SimNetwork[] {
    return this.air.homes;
  }

  acceptsIdentity(store: ModuleStore): boolean {
    const thing = this.devices.identityOf(store.thingName);
    return (
      thing !== undefined &&
      this.moduleEndpoints().includes(store.endpoint) &&
      store.certificate === thing.certificatePem &&
      store.privateKey === thing.privateKey
    );
  }

  // The account's endpoint under both its names: the ATS one the cloud hands out and the legacy one.
  private moduleEndpoints(): string[] {
    const endpoint = this.devices.iotEndpoint;
    return [`mqtts://${endpoint}`, `mqtts://${endpoint.replace('-ats', '')}`];
  }

  unitStarted(module: WifiModule): void {
    if (module.mode === 'reconfigure' && module.deviceId) this.devices.setOnline(module.deviceId, true);
    else
      this.devices.moduleStarted(
        module.store.thingName,
        module.store.displayName,
        module.store.deviceModel === '1',
      );
  }

  accessPointDropped(ssid: string): void {
    this.air.setAccessPoint(undefined);
    this.phone.networkLost(ssid);
  }
}
