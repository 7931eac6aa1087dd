import { isService, type ServiceName } from './config';
import type { Faults, RequestLog } from './faults';
import { HttpError, type Reply } from './http';
import type { Devices } from './model/devices';
import type { CloudState, Json } from './model/state';
import type { Users } from './model/users';
import type { UserPool } from './pool';
import type { Realtime } from './realtime';
import { isSeedName, SEED_UNITS, type SeedName } from './units/documents';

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
  clock: { dateOffsetMs: number };
}

const text = (body: Json, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${key} (text) is required.`);
  return value;
};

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
    const { username } = this.parts.pool.seedConfirmedUser(user);
    const record = this.parts.users.ensureRecord({ username, email: user.email.trim().toLowerCase() });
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
    const user = this.parts.pool.store.findUser(email);
    if (!user) throw new HttpError(404, `No user ${email}.`);
    return this.parts.devices.seed({ username: user.username, email: user.attributes.email }, names);
  }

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

  failNext(operation: string, errorType?: string, message?: string): void {
    this.parts.faults.arm(operation, { errorType, message });
  }

  closeSockets(receiver: string): number {
    return this.parts.realtime.closeReceiver(receiver);
  }

  /** The HTTP form: GET codes, requests and a unit's reported document, POST the rest with a JSON body. */
  handle(method: string, action: string, body: Json): Reply {
    const ok = (result: unknown = { ok: true }): Reply => ({ status: 200, body: result });
    if (method === 'GET' && action === 'codes') return ok(this.codes());
    if (method === 'GET' && action === 'requests') return ok(this.requests());
    if (method === 'GET' && action.startsWith('reported/'))
      return ok(this.parts.devices.reportedOf(decodeURIComponent(action.slice('reported/'.length))));
    if (method !== 'POST') throw new HttpError(404, 'Unknown control action.');
    switch (action) {
      case 'users':
        return ok(this.seedUser({ ...body, email: text(body, 'email'), password: text(body, 'password') }));
      case 'units': {
        const names = Array.isArray(body.units) ? body.units.map(String) : undefined;
        if (names?.some((name) => !isSeedName(name)))
          throw new HttpError(400, `units are ${Object.keys(SEED_UNITS).join(', ')}.`);
        return ok({ thingNames: this.seedUnits(text(body, 'email'), names as SeedName[] | undefined) });
      }
      case 'min-client-version': {
        const service = text(body, 'service');
        if (!isService(service)) throw new HttpError(400, 'Unknown service.');
        this.setMinClientVersion(service, typeof body.version === 'string' ? body.version : null);
        return ok();
      }
      case 'date-offset':
        this.setDateOffset(Number(body.offsetMs) || 0);
        return ok();
      case 'latency':
        this.setLatency(Math.max(0, Number(body.ms) || 0));
        return ok();
      case 'reported':
        this.setReported(text(body, 'deviceId'), (body.fields ?? {}) as Json);
        return ok();
      case 'online':
        this.setOnline(text(body, 'deviceId'), body.online !== false);
        return ok();
      case 'firmware':
        return ok(
          this.offerFirmware(text(body, 'deviceId'), text(body, 'firmwareVersion'), body.force === true),
        );
      case 'fail':
        this.failNext(
          text(body, 'operation'),
          body.errorType as string | undefined,
          body.message as string | undefined,
        );
        return ok();
      case 'close-sockets':
        return ok({ closed: this.closeSockets(text(body, 'receiver')) });
      default:
        throw new HttpError(404, 'Unknown control action.');
    }
  }
}
