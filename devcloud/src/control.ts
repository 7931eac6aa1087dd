/*
 * Drives the local cloud from outside its ordinary API: it seeds users and units, changes what
 * units report, arms failures and steers the simulated Wi-Fi side. A request enters through
 * `handle`, which answers the reads first, then accepts POST alone, checks the body and calls one
 * of the public methods. Code in the same process can call those methods directly, but then skips
 * the body checks, which sit in `handle` and the helpers above the class. The class keeps no state
 * of its own; changes land in the shared parts given to the constructor. Bad input is thrown as an
 * `HttpError`, not returned as a reply.
 */
import { isService, type ServiceName } from './config';
import type { Faults, RequestLog } from './faults';
import { HttpError, type Reply } from './http';
import type { Devices } from './model/devices';
import type { CloudState, Json, OtaStatus } from './model/state';
import type { Users } from './model/users';
import type { UserPool } from './pool';
import type { Realtime } from './realtime';
import { isSeedName, SEED_UNITS, type SeedName } from './units/documents';
import type { SimNetwork } from './wifi/airwaves';
import { FAULT_KINDS, type ModuleFault } from './wifi/moduleFaults';
import type { ModuleMode } from './wifi/WifiModule';
import type { WifiWorld } from './wifi/WifiWorld';

export interface SeedUser {
  email: string;
  password: string;
  given_name?: string;
  family_name?: string;
  language?: string;
  rdUser?: boolean;
  superAdmin?: boolean;
}

interface Parts {
  state: CloudState;
  pool: UserPool;
  users: Users;
  devices: Devices;
  realtime: Realtime;
  faults: Faults;
  log: RequestLog;
  /**
   * An object instead of a bare number, so that an offset written by `setDateOffset` is seen by
   * whoever holds the same object.
   */
  clock: { dateOffsetMs: number };
  wifi: WifiWorld;
}

const MODULE_MODES: readonly ModuleMode[] = ['pairing', 'reconfigure'];
const PHONE_SWITCHES = ['enabled', 'locationEnabled', 'locationPermission'] as const;

/**
 * Checks and normalises the whole list before anything is stored: one bad entry throws, so the
 * faults already set stay as they were.
 */
function moduleFaults(value: unknown): ModuleFault[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'faults (list) is required.');
  return value.map((fault: Json) => {
    // The `?.` turns a null entry into this 400 instead of a TypeError. Once the check has passed,
    // `fault` is known to be an object with a valid kind, so the lines below read it directly.
    if (!FAULT_KINDS.includes(fault?.kind as ModuleFault['kind']))
      throw new HttpError(400, `A fault's kind is one of ${FAULT_KINDS.join(', ')}.`);
    const attempts = Array.isArray(fault.attempts) ? fault.attempts.map(Number) : undefined;
    const cmd = typeof fault.cmd === 'string' ? fault.cmd : undefined;
    // A missing or non-numeric delay becomes 0, whereas `cmd` and `attempts` stay undefined when
    // they were not given in the expected form.
    return { kind: fault.kind as ModuleFault['kind'], cmd, attempts, delayMs: Number(fault.delayMs) || 0 };
  });
}

function networks(value: unknown): SimNetwork[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'networks (list) is required.');
  // Entries are filled in, not rejected: `{ ssid: 'A' }` becomes an empty password, internet on
  // and an rssi of -60. Internet goes off for an exact `false` alone, and an rssi of 0 also falls
  // back to -60.
  return value.map((network: Json) => ({
    ssid: String(network?.ssid ?? ''),
    password: String(network?.password ?? ''),
    internet: network?.internet !== false,
    rssi: Number(network?.rssi) || -60,
  }));
}

/**
 * Returns the value unchanged, so surrounding spaces survive; an empty text is refused just like a
 * missing one.
 */
const text = (body: Json, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${key} (text) is required.`);
  return value;
};

const OTA_STATES: readonly OtaStatus['updateState'][] = ['IDLE', 'IN_PROGRESS', 'DONE', 'CANCELLED'];

/**
 * Leaves out the optional keys the body did not have instead of setting them to undefined, so
 * spreading the result over an older status would not wipe its values. A null counts as given and
 * is refused.
 */
function otaStatusFields(body: Json): Pick<OtaStatus, 'updateState'> & Partial<OtaStatus> {
  const updateState = body.updateState as OtaStatus['updateState'];
  if (!OTA_STATES.includes(updateState)) throw new HttpError(400, `updateState is ${OTA_STATES.join(', ')}.`);
  const percent = body.progressPercent;
  // Both ends are allowed: 0 and 100 pass, 101 and the text "50" do not.
  if (percent !== undefined && (typeof percent !== 'number' || percent < 0 || percent > 100))
    throw new HttpError(400, 'progressPercent is a number from 0 to 100.');
  const version = body.updateFirmwareVersion;
  if (version !== undefined && typeof version !== 'string')
    throw new HttpError(400, 'updateFirmwareVersion is a text.');
  return {
    updateState,
    ...(percent === undefined ? {} : { progressPercent: percent }),
    ...(version === undefined ? {} : { updateFirmwareVersion: version }),
  };
}

/** Test and development control of the local cloud; served on loopback only, under /__control. */
export class Control {
  constructor(private readonly parts: Parts) {}

  codes() {
    return this.parts.pool.codes();
  }

  requests() {
    return this.parts.log.list();
  }

  /** A confirmed pool user with a users record; R&D users and super administrators by flag. */
  seedUser(user: SeedUser): { username: string } {
    // The pool user comes first, because the users record is made under the username it returns.
    const { username } = this.parts.pool.seedConfirmedUser(user);
    const record = this.parts.users.ensureRecord({ username, email: user.email.trim().toLowerCase() });
    // Writes into the record in place. Names and flags are set even when absent, to undefined and
    // false, while `appSettings` is touched only when a language is given, and is then replaced
    // whole.
    Object.assign(record, {
      given_name: user.given_name,
      family_name: user.family_name,
      rdUser: user.rdUser === true,
      superAdmin: user.superAdmin === true,
      ...(user.language ? { appSettings: { language: user.language } } : {}),
    });
    return { username };
  }

  /** Units with the feature sets of the demo saunas, for the user of the address. */
  seedUnits(email: string, names: SeedName[] = Object.keys(SEED_UNITS) as SeedName[]): string[] {
    // The default list applies only when `names` is undefined, giving one unit for each seed name.
    // An empty list is passed on as it is, and repeated names are not merged here.
    const user = this.parts.pool.store.findUser(email);
    if (!user) throw new HttpError(404, `No user ${email}.`);
    return this.parts.devices.seed({ username: user.username, email: user.attributes.email }, names);
  }

  /** The things the user of the address owns, started or not. */
  things(email: string): string[] {
    const user = this.parts.pool.store.findUser(email);
    if (!user) throw new HttpError(404, `No user ${email}.`);
    return this.parts.devices.thingNamesOwnedBy(user.username);
  }

  /**
   * Null and the empty text both remove the service's entry instead of storing a blank minimum.
   */
  setMinClientVersion(service: ServiceName, version: string | null): void {
    if (version) this.parts.state.minClientVersions[service] = version;
    else delete this.parts.state.minClientVersions[service];
  }

  setDateOffset(offsetMs: number): void {
    this.parts.clock.dateOffsetMs = offsetMs;
  }

  setLatency(ms: number): void {
    this.parts.devices.latencyMs = ms;
  }

  setReported(deviceId: string, fields: Json): void {
    this.parts.devices.setReported(deviceId, fields);
  }

  setOnline(deviceId: string, online: boolean): void {
    this.parts.devices.setOnline(deviceId, online);
  }

  offerFirmware(deviceId: string, firmwareVersion: string, force = false) {
    return this.parts.devices.offerFirmware(deviceId, firmwareVersion, force);
  }

  reportOtaStatus(deviceId: string, fields: Pick<OtaStatus, 'updateState'> & Partial<OtaStatus>) {
    return this.parts.devices.reportOtaStatus(deviceId, fields);
  }

  failNext(operation: string, errorType?: string, message?: string, answer?: unknown): void {
    this.parts.faults.arm(operation, { errorType, message, answer });
  }

  /** The address's codes are out of date from now on, as if their lifetime had passed. */
  expireCodes(email: string): number {
    return this.parts.pool.expireCodes(email);
  }

  closeSockets(receiver: string): number {
    return this.parts.realtime.closeReceiver(receiver);
  }

  /** The Wi-Fi side: the module, the phone and the networks on the air. */
  get wifi(): WifiWorld {
    return this.parts.wifi;
  }

  /**
   * Last stop for POST actions, so its default branch is what answers an unknown one with 404. A
   * branch whose call returns nothing is answered with `{ ok: true }` by `handle`.
   */
  private wifiAction(action: string, body: Json): unknown {
    const { wifi } = this.parts;
    switch (action) {
      case 'wifi-module': {
        const mode = body.mode as ModuleMode;
        if (!MODULE_MODES.includes(mode)) throw new HttpError(400, 'mode is pairing or reconfigure.');
        const { accessPoint } = wifi.addModule(
          mode,
          typeof body.deviceId === 'string' ? body.deviceId : undefined,
        );
        return { ssid: accessPoint.ssid, password: accessPoint.password };
      }
      case 'wifi-module/remove':
        return wifi.removeModule();
      case 'wifi-module/faults':
        return wifi.setFaults(moduleFaults(body.faults));
      case 'wifi-networks':
        return wifi.air.setHomeNetworks(networks(body.networks));
      case 'phone':
        // Changes just the switches present as booleans: `{ enabled: false }` leaves both location
        // switches alone. The reply carries the whole state, as GET `phone` does.
        for (const key of PHONE_SWITCHES) if (typeof body[key] === 'boolean') wifi.phone[key] = body[key];
        return wifi.phone.state;
      case 'phone/reset':
        return wifi.reset();
      default:
        throw new HttpError(404, 'Unknown control action.');
    }
  }

  /** The HTTP form: GET codes, requests and a unit's reported document, POST the rest with a JSON body. */
  handle(method: string, action: string, body: Json): Reply {
    // The default also covers an explicit undefined, so `ok(undefined)` answers `{ ok: true }`.
    const ok = (result: unknown = { ok: true }): Reply => ({ status: 200, body: result });
    if (method === 'GET' && action === 'codes') return ok(this.codes());
    if (method === 'GET' && action === 'requests') return ok(this.requests());
    if (method === 'GET' && action === 'wifi-module') return ok(this.parts.wifi.describe());
    if (method === 'GET' && action === 'phone') return ok(this.parts.wifi.phone.state);
    // The unit's id is the rest of the path, percent-decoded: `reported/a%2Fb` reads the unit
    // `a/b`.
    if (method === 'GET' && action.startsWith('reported/'))
      return ok(this.parts.devices.reportedOf(decodeURIComponent(action.slice('reported/'.length))));
    // Must stay below the reads. A GET for an action that exists only as POST ends here too, with
    // the same 404 as an unknown name.
    if (method !== 'POST') throw new HttpError(404, 'Unknown control action.');
    switch (action) {
      case 'users':
        // The checked email and password come after the spread, so they replace the raw values
        // from the body.
        return ok(this.seedUser({ ...body, email: text(body, 'email'), password: text(body, 'password') }));
      case 'units': {
        const names = Array.isArray(body.units) ? body.units.map(String) : undefined;
        // Names are checked before the email, and one unknown name refuses the request before any
        // unit is seeded. Without a `units` list the check is skipped and `seedUnits` uses its
        // default.
        if (names?.some((name) => !isSeedName(name)))
          throw new HttpError(400, `units are ${Object.keys(SEED_UNITS).join(', ')}.`);
        return ok({ thingNames: this.seedUnits(text(body, 'email'), names as SeedName[] | undefined) });
      }
      case 'things':
        return ok({ thingNames: this.things(text(body, 'email')) });
      case 'min-client-version': {
        const service = text(body, 'service');
        if (!isService(service)) throw new HttpError(400, 'Unknown service.');
        // Leaving `version` out, or sending something other than a text, clears the service's
        // minimum.
        this.setMinClientVersion(service, typeof body.version === 'string' ? body.version : null);
        return ok();
      }
      case 'date-offset':
        // A missing or non-numeric offset sets the clock back to 0; negative offsets are kept.
        this.setDateOffset(Number(body.offsetMs) || 0);
        return ok();
      case 'latency':
        // Latency cannot go below zero: -50 becomes 0, as does a missing value.
        this.setLatency(Math.max(0, Number(body.ms) || 0));
        return ok();
      case 'reported':
        this.setReported(text(body, 'deviceId'), (body.fields ?? {}) as Json);
        return ok();
      case 'online':
        // A unit goes offline only on an exact `false`, so a body without `online` brings it
        // online.
        this.setOnline(text(body, 'deviceId'), body.online !== false);
        return ok();
      case 'firmware':
        return ok(
          this.offerFirmware(text(body, 'deviceId'), text(body, 'firmwareVersion'), body.force === true),
        );
      case 'ota-status':
        return ok(this.reportOtaStatus(text(body, 'deviceId'), otaStatusFields(body)));
      case 'fail':
        this.failNext(
          text(body, 'operation'),
          body.errorType as string | undefined,
          body.message as string | undefined,
          body.answer,
        );
        return ok();
      case 'expire-codes':
        return ok({ expired: this.expireCodes(text(body, 'email')) });
      case 'close-sockets':
        return ok({ closed: this.closeSockets(text(body, 'receiver')) });
      default:
        return ok(this.wifiAction(action, body) ?? { ok: true });
    }
  }
}
