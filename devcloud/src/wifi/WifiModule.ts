import type { SimNetwork } from './airwaves';

export type ModuleMode = 'pairing' | 'reconfigure';
export type Transport = 'https' | 'http';

export const CONFIG_SUCCESS = 0;
export const CONFIG_FAIL = 1;
export const PROTOCOL_VERSION = 3;
/** Time from "reconnect" until the module has joined the home network and reached the cloud. */
export const CONNECT_MS = 1500;

/** What the module keeps; the set commands write it. */
export interface ModuleStore {
  thingName: string;
  endpoint: string;
  certificate: string;
  privateKey: string;
  displayName: string;
  deviceModel: string;
  group: string;
  staSsid: string;
  staPassword: string;
  apSsid: string;
  apPassword: string;
}

const SETTERS: Record<string, keyof ModuleStore> = {
  setTN: 'thingName',
  setEP: 'endpoint',
  setCert: 'certificate',
  setKey: 'privateKey',
  setName: 'displayName',
  setDevModel: 'deviceModel',
  setGrp: 'group',
  setStaSSID: 'staSsid',
  setStaPW: 'staPassword',
  setApSSID: 'apSsid',
  setApPW: 'apPassword',
};

const GETTERS: Record<string, keyof ModuleStore> = {
  getEP: 'endpoint',
  getTN: 'thingName',
  getGrp: 'group',
  getStaSSID: 'staSsid',
  getApSSID: 'apSsid',
};

/**
 * The connection state the module reports as "wifi,cloud,shadow": Wi-Fi 0 idle, 1 joining, 4 wrong
 * password, 5 network not found, 7 joined; cloud 0 none, 1 connecting, 2 refused, 3 connected; shadow 3 synced.
 */
export const CONN_STATE = {
  idle: '0,0,0',
  joining: '1,0,0',
  wrongPassword: '4,0,0',
  notFound: '5,0,0',
  noCloud: '7,1,0',
  refused: '7,2,0',
  connected: '7,3,3',
} as const;

/** What the module needs of the world around it. */
export interface ModuleHost {
  /** The home network of that name in range. */
  network(ssid: string): SimNetwork | undefined;
  /** The home networks as a scan lists them: duplicate and hidden names included. */
  scanList(): readonly SimNetwork[];
  /** Whether the cloud takes this identity: the thing exists with this certificate, key and endpoint. */
  acceptsIdentity(store: ModuleStore): boolean;
  /** The module restarted in its configured network and reached the cloud. */
  unitStarted(module: WifiModule): void;
  /** The module took the phone off its access point. */
  accessPointDropped(ssid: string): void;
}

export interface ModuleAnswer {
  status: number;
  result: string;
  /** Runs once the answer has been sent. */
  after?: () => void;
}

export interface ReceivedCommand {
  transport: Transport;
  cmd: string;
  data: string;
}

/** A unit's Wi-Fi module in pairing or Wi-Fi reconfigure mode, answering the configuration commands. */
export class WifiModule {
  readonly received: ReceivedCommand[] = [];
  apUp = true;
  connState: string = CONN_STATE.idle;
  neverConnects = false;
  private connectTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly mode: ModuleMode,
    readonly accessPoint: SimNetwork,
    readonly store: ModuleStore,
    private readonly host: ModuleHost,
    readonly deviceId?: string,
  ) {}

  handle(transport: Transport, cmd: string, data: string): ModuleAnswer {
    this.received.push({ transport, cmd, data });
    const answer = (result = ''): ModuleAnswer => ({ status: CONFIG_SUCCESS, result });
    if (cmd in SETTERS) {
      this.store[SETTERS[cmd]] = data;
      return answer();
    }
    if (cmd in GETTERS) return answer(this.store[GETTERS[cmd]]);
    switch (cmd) {
      case 'wifiscan':
        return answer(this.scan());
      case 'reconnect':
        this.reconnect();
        return answer();
      case 'getConnState':
        return answer(this.connState);
      case 'reboot':
        return { ...answer(), after: () => this.reboot() };
      case 'getDevType':
        return answer('KOVALO-WIFI-MODULE');
      case 'getMAC':
        return answer('02-4B-56-00-00-01');
      case 'getSerNum':
        return answer(this.store.thingName.replace(/^kovalo-/, ''));
      default:
        return { status: CONFIG_FAIL, result: `Unknown command ${cmd}` };
    }
  }

  stop(): void {
    clearTimeout(this.connectTimer);
  }

  // Records "name,rssi,security"; a hidden network has no name.
  private scan(): string {
    return this.host
      .scanList()
      .map((network) => `${network.ssid},${network.rssi},WPA2`)
      .join(';');
  }

  // Joins the configured network while keeping the access point, then reaches the cloud.
  private reconnect(): void {
    clearTimeout(this.connectTimer);
    this.connState = CONN_STATE.joining;
    this.connectTimer = setTimeout(() => (this.connState = this.connect()), CONNECT_MS);
  }

  private connect(): string {
    const network = this.host.network(this.store.staSsid);
    if (!network) return CONN_STATE.notFound;
    if (network.password !== this.store.staPassword) return CONN_STATE.wrongPassword;
    if (!network.internet || this.neverConnects) return CONN_STATE.noCloud;
    return this.host.acceptsIdentity(this.store) ? CONN_STATE.connected : CONN_STATE.refused;
  }

  // The access point goes; a module that can reach the cloud from its network comes up as a unit.
  private reboot(): void {
    clearTimeout(this.connectTimer);
    this.apUp = false;
    this.host.accessPointDropped(this.accessPoint.ssid);
    this.connState = this.connect();
    if (this.connState === CONN_STATE.connected) this.host.unitStarted(this);
  }
}
