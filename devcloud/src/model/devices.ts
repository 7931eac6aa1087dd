/*
 * Holds the device side of the cloud: it creates and removes things, answers queries about them
 * and runs one simulated unit for a thing that has started. Requests from users pass an access
 * check, then read the shared state or go on to the unit. The unit answers later through the host
 * object, which stores the news in the state, marks it changed and publishes it to the owner's
 * address and organization. Control methods reach the units without that check. A thing and its
 * shadow must be in the state before its unit starts.
 */
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';

import { CloudError, notFound, unauthorized } from '../graphql/errors';
import type { Caller } from '../poolPort';
import { reportedDocument, type SeedName } from '../units/documents';
import { SimulatedUnit, type Measurement, type UnitHost } from '../units/SimulatedUnit';
import type { Publish } from './publish';
import type { CloudState, DataItem, Json, OtaOffer, OtaStatus, Thing } from './state';
import type { Users } from './users';

/**
 * What a newly provisioned thing gets back: its identity and where to connect, without the owner
 * and organization kept in the state.
 */
export interface ProvisionInfo {
  thingName: string;
  endpoint: string;
  certificatePem: string;
  publicKey: string;
  privateKey: string;
}

/**
 * Wraps base64 text at 64 characters, as PEM expects. The 420 random bytes used below become 560
 * characters: eight full lines and one of 48.
 */
const pemBlock = (label: string, body: Buffer) =>
  `-----BEGIN ${label}-----\n${body.toString('base64').replace(/(.{64})/g, '$1\n')}\n-----END ${label}-----\n`;

/**
 * Copies the measurement, so a stored item does not change with the object it came from. The
 * timestamp is milliseconds written as text.
 */
const dataItem = (deviceId: string, measurement: Measurement): DataItem => ({
  deviceId,
  timestamp: String(Date.now()),
  sessionId: `${deviceId}-session`,
  type: 'SAUNA',
  data: { ...measurement },
});

/** Things, their shadows and simulated units, latest data and firmware updates. */
export class Devices {
  /**
   * Keyed by thing name. A thing whose Wi-Fi module has not yet reported is in the state but not
   * in this map.
   */
  private readonly units = new Map<string, SimulatedUnit>();
  /**
   * Units ask for this through the host when they need it, so a new value also reaches units that
   * are already running.
   */
  latencyMs = 300;

  constructor(
    private readonly state: CloudState,
    private readonly users: Users,
    private readonly publish: Publish,
    private readonly changed: () => void,
    readonly iotEndpoint: string,
  ) {
    // Things that were provisioned but never started are passed over; they wait for their module.
    // The host is declared at the end of the class but is ready here, since field initializers run
    // before the constructor's body.
    for (const name of Object.keys(state.things)) if (this.hasStarted(name)) this.startUnit(name);
  }

  /** A new thing; with a seed name its unit reports at once, else once its Wi-Fi module reaches the cloud. */
  provision(caller: Caller, displayName?: SeedName): ProvisionInfo {
    const organizationId = this.ensureOrganization(caller);
    // Six bytes give twelve hexadecimal digits, which serve as the serial number and as the end of
    // the thing's name.
    const serial = randomBytes(6).toString('hex');
    const thingName = `kovalo-${serial}`;
    const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const thing: Thing = {
      thingName,
      owner: caller.username,
      organizationId,
      certificatePem: pemBlock('CERTIFICATE', randomBytes(420)),
      publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
    // The thing and the shadow are stored before the unit starts, because starting it looks the
    // shadow up by name.
    this.state.things[thingName] = thing;
    this.state.shadows[thingName] = {
      reported: displayName ? reportedDocument(thingName, displayName, serial) : { deviceId: thingName },
      desired: {},
      timestamp: Date.now(),
    };
    if (displayName) this.startUnit(thingName);
    this.changed();
    // Takes the owner and the organization out of the answer; the rest, private key included, goes
    // to the caller.
    const { owner: _owner, organizationId: _organization, ...info } = thing;
    return { ...info, endpoint: this.iotEndpoint };
  }

  unprovision(caller: Caller, thingName: string): boolean {
    // Throws for an unknown thing or a stranger, so nothing is removed in those cases.
    this.requireAccess(caller, thingName, 'unprovisionThing');
    this.remove(thingName);
    return true;
  }

  /** The names of the things the user owns, as the cloud holds them. */
  thingNamesOwnedBy(username: string): string[] {
    return Object.values(this.state.things)
      .filter((thing) => thing.owner === username)
      .map((thing) => thing.thingName);
  }

  /** Removes every unit the user owns (account removal). */
  removeOwnedBy(username: string): void {
    // Object.values makes its list before the loop begins, so removing things along the way skips
    // none.
    for (const thing of Object.values(this.state.things)) {
      if (thing.owner === username) this.remove(thing.thingName);
    }
  }

  /** The user's organization as one group node holding its units. */
  deviceTree(caller: Caller): unknown[] {
    // A user without a record or an organization gets an empty tree. The units are picked by
    // organization, not by owner, so units owned by other members show up too.
    const organizationId = this.users.record(caller.username)?.organizationId;
    const organization = organizationId ? this.state.organizations[organizationId] : undefined;
    if (!organization) return [];
    const units = Object.values(this.state.things).filter((thing) => thing.organizationId === organizationId);
    return [
      {
        g: 1,
        i: {
          name: organization.organizationId,
          attr: [
            { key: 'label_default', value: organization.displayName },
            { key: 'organization', value: organization.organizationId },
          ],
        },
        c: units.map((thing) => ({ i: { name: thing.thingName } })),
      },
    ];
  }

  deviceState(caller: Caller, deviceId: string) {
    this.requireAccess(caller, deviceId, 'getDeviceState');
    return this.shadowAnswer(deviceId);
  }

  requestStateChange(caller: Caller, deviceId: string, state: unknown, getFullState: boolean): unknown {
    this.requireAccess(caller, deviceId, 'requestStateChange');
    // Null and arrays also have the type "object", so both are ruled out by hand.
    if (typeof state !== 'object' || state === null || Array.isArray(state)) {
      throw new CloudError('BadRequestException', 'state must be a JSON object.');
    }
    // Hands the request to the unit, which takes the latency into account. The full state returned
    // below is therefore the shadow as it stands now, not necessarily with the change carried out.
    // A thing whose unit has not started gives "not found".
    this.unit(deviceId).requestChange(state as Json);
    this.changed();
    return getFullState ? this.shadowAnswer(deviceId) : { result: true };
  }

  latestData(caller: Caller, deviceId: string): DataItem | null {
    this.requireAccess(caller, deviceId, 'getLatestData');
    return this.state.latestData[deviceId] ?? null;
  }

  otaUpdate(caller: Caller, deviceId: string): OtaOffer | null {
    this.requireAccess(caller, deviceId, 'getOtaUpdate');
    return this.state.otaOffers[deviceId] ?? null;
  }

  currentOtaState(caller: Caller, deviceId: string): (OtaStatus & { receiver: string }) | null {
    this.requireAccess(caller, deviceId, 'getCurrentOtaState');
    const status = this.state.otaStates[deviceId];
    // The first receiver is the owner's e-mail address, or the organization when the owner has no
    // record.
    return status ? { ...status, receiver: this.receivers(deviceId)[0] ?? '' } : null;
  }

  triggerOta(caller: Caller, deviceId: string, otaId: string): boolean {
    this.requireAccess(caller, deviceId, 'triggerDeviceOtaUpdate');
    const offer = this.state.otaOffers[deviceId];
    // A newer offer replaces the old one under the same device, so an id remembered from an
    // earlier offer no longer starts an update.
    if (!offer || offer.otaId !== otaId) return false;
    this.unit(deviceId).startOta(offer);
    return true;
  }

  /** The certificate and key the cloud made for a thing. */
  identityOf(thingName: string): Pick<Thing, 'certificatePem' | 'privateKey'> | undefined {
    return this.state.things[thingName];
  }

  /** The thing's Wi-Fi module reached the cloud: its unit reports under the name it was given. */
  moduleStarted(thingName: string, displayName: string, relayModel: boolean): void {
    const shadow = this.state.shadows[thingName];
    // A module that connects again finds its unit running and changes nothing, which keeps
    // settings made since the first start.
    if (!shadow || this.units.has(thingName)) return;
    const features: SeedName = relayModel ? 'Sauna' : 'Home';
    // Replaces the bare document left by provisioning. The serial is what follows the "kovalo-"
    // prefix, and the model decides which seed's features the unit gets, while the display name is
    // the caller's.
    shadow.reported = reportedDocument(thingName, features, thingName.replace(/^kovalo-/, ''), displayName);
    shadow.timestamp = Date.now();
    this.startUnit(thingName);
    // Starting a unit publishes nothing by itself, so receivers are told about the new document
    // here.
    this.host.reported(this.unit(thingName));
  }

  // --- control API ---

  seed(caller: Caller, names: SeedName[]): string[] {
    return names.map((name) => this.provision(caller, name).thingName);
  }

  setOnline(deviceId: string, online: boolean): void {
    this.unit(deviceId).setOnline(online);
    this.changed();
  }

  setReported(deviceId: string, fields: Json): void {
    this.unit(deviceId).setReported(fields);
  }

  reportedOf(deviceId: string): Json {
    // A copy of the top level only: replacing a field in it leaves the unit alone, but nested
    // objects are shared.
    return { ...this.unit(deviceId).reported };
  }

  offerFirmware(deviceId: string, firmwareVersion: string, force: boolean): OtaOffer {
    const offer: OtaOffer = {
      otaId: `ota-${randomUUID()}`,
      description: `Firmware ${firmwareVersion}`,
      deviceType: 'SAUNA',
      enabled: true,
      filename: `kovalo-${firmwareVersion}.bin`,
      firmwareVersion,
      force,
      mandatory: force,
      public: true,
      size: 524288,
      urlExpirationSeconds: 3600,
    };
    // Called for its error: an unknown or unstarted unit throws before an offer is stored for it.
    this.unit(deviceId);
    this.state.otaOffers[deviceId] = offer;
    // Puts a short form of the offer into the reported state too, so that the shadow and the offer
    // query agree on the id.
    this.setReported(deviceId, { ota: { otaId: offer.otaId, firmwareVersion, force } });
    return offer;
  }

  /** A status as the unit's update would report it, published to the unit's receivers. */
  reportOtaStatus(deviceId: string, fields: Pick<OtaStatus, 'updateState'> & Partial<OtaStatus>): OtaStatus {
    const unit = this.unit(deviceId);
    const offer = this.state.otaOffers[deviceId];
    // The given fields are spread last and override the defaults. Without an offer the id is empty
    // and the version is the one the unit reports as installed.
    const status: OtaStatus = {
      deviceId,
      otaId: offer?.otaId ?? '',
      updateFirmwareVersion: offer?.firmwareVersion ?? String(unit.reported.swVer ?? ''),
      resultCode: 0,
      progressPercent: 0,
      timestamp: Date.now(),
      ...fields,
    };
    // Takes the same path as a status from the unit itself, so DONE withdraws the offer here as
    // well.
    this.host.otaProgress(unit, status);
    return status;
  }

  stop(): void {
    for (const unit of this.units.values()) unit.stop();
  }

  /**
   * Finds running units only; a thing that is provisioned but not started counts as not found.
   */
  private unit(deviceId: string): SimulatedUnit {
    const unit = this.units.get(deviceId);
    if (!unit) throw notFound(`Device ${deviceId}`);
    return unit;
  }

  /**
   * Checks existence before rights, so an unknown device is "not found" for everyone. The owner or
   * a member of the thing's organization passes. A caller without a record has no organization,
   * and that matches no thing, so such a caller must be the owner.
   */
  private requireAccess(caller: Caller, deviceId: string, field: string): Thing {
    const thing = this.state.things[deviceId];
    if (!thing) throw notFound(`Device ${deviceId}`);
    const organizationId = this.users.record(caller.username)?.organizationId;
    if (thing.owner !== caller.username && thing.organizationId !== organizationId) throw unauthorized(field);
    return thing;
  }

  private shadowAnswer(deviceId: string) {
    const shadow = this.state.shadows[deviceId];
    // An empty set of wishes is answered as null, not as an empty object.
    const desired = Object.keys(shadow.desired).length > 0 ? shadow.desired : null;
    return { reported: shadow.reported, desired, timestamp: shadow.timestamp };
  }

  /** The owner's e-mail address and the organization of the unit. */
  private receivers(deviceId: string): string[] {
    const thing = this.state.things[deviceId];
    if (!thing) return [];
    const email = this.users.record(thing.owner)?.email;
    // Drops a missing address and doubles while keeping the order, on which the current firmware
    // status relies for its receiver.
    return [...new Set([email, thing.organizationId].filter((r): r is string => !!r))];
  }

  private ensureOrganization(caller: Caller): string {
    const record = this.users.ensureRecord(caller);
    // Both the id and the organization behind it must exist; an id that points nowhere is replaced
    // by a new organization, with the user as its admin.
    if (record.organizationId && this.state.organizations[record.organizationId])
      return record.organizationId;
    const organizationId = `org-${randomUUID()}`;
    this.state.organizations[organizationId] = { organizationId, displayName: record.email };
    record.organizationId = organizationId;
    record.admin = true;
    this.changed();
    return organizationId;
  }

  private remove(thingName: string): void {
    // The unit stops before its entries go: a report after that would look for a shadow that is no
    // longer there.
    this.units.get(thingName)?.stop();
    this.units.delete(thingName);
    for (const table of ['things', 'shadows', 'latestData', 'otaOffers', 'otaStates'] as const) {
      delete this.state[table][thingName];
    }
    this.changed();
  }

  private hasStarted(thingName: string): boolean {
    // Provisioning without a seed name writes just the device id, so a display name in the
    // reported document tells that the unit has run.
    return this.state.shadows[thingName]?.reported.displayName !== undefined;
  }

  private startUnit(thingName: string): void {
    // Measurements from the saved state let a restarted unit go on from where it was; without them
    // it begins with its own first values.
    const last = this.state.latestData[thingName]?.data as Partial<Measurement> | undefined;
    const unit = new SimulatedUnit(this.state.shadows[thingName], this.host, undefined, last);
    this.units.set(thingName, unit);
    // A unit that comes online has measured already, so the data service has its latest data. Nothing is
    // published: at devcloud's start nobody listens yet.
    if (!last) this.state.latestData[thingName] = dataItem(unit.deviceId, unit.latestMeasurement);
  }

  /**
   * Shared by all units, which pass themselves in. The callbacks update the state before
   * publishing, so a subscriber who queries on receiving a message finds the new values.
   */
  private readonly host: UnitHost = {
    latencyMs: () => this.latencyMs,
    reported: (unit) => {
      this.changed();
      const answer = this.shadowAnswer(unit.deviceId);
      for (const receiver of this.receivers(unit.deviceId)) {
        this.publish('device', 'onStateUpdated', receiver, { ...answer, receiver });
      }
    },
    measured: (unit, measurement) => {
      const item = dataItem(unit.deviceId, measurement);
      this.state.latestData[unit.deviceId] = item;
      this.changed();
      for (const receiver of this.receivers(unit.deviceId)) {
        this.publish('data', 'onDataUpdates', receiver, { item });
      }
    },
    // The final status stays readable after DONE, while the offer goes.
    otaProgress: (unit, status) => {
      this.state.otaStates[unit.deviceId] = status;
      if (status.updateState === 'DONE') delete this.state.otaOffers[unit.deviceId];
      this.changed();
      for (const receiver of this.receivers(unit.deviceId)) {
        this.publish('device', 'onOtaUpdateState', receiver, status);
      }
    },
  };
}
