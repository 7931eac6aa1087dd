/*
 * Keeps the user records beside the user pool and decides what a user may change or listen to.
 * Writes create the record if it is missing, alter it in place, then mark the state changed and
 * publish the new view to the user's e-mail address. Reads return a view without the user name.
 * Changing the address and removing the account also involve the pool, whose calls may fail or
 * take time.
 */
import { CloudError, unauthorized } from '../graphql/errors';
import type { Caller } from '../poolPort';
import type { Publish } from './publish';
import type { CloudState, Json, UserRecord } from './state';

/** What the users service needs of the user pool. */
export interface PoolAdmin {
  /**
   * May return a plain value or a promise; the callers here await either.
   */
  changeEmail(username: string, newEmail: string): unknown;
  deleteUser(username: string): unknown;
}

export type UserView = Omit<UserRecord, 'username'>;

/**
 * The names a user may write. Other keys in the details are passed over, so flags such as admin
 * cannot be set that way.
 */
const WRITABLE_NAMES = ['given_name', 'family_name'] as const;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The users service's records: one per pool user, keyed by the stable user name. */
export class Users {
  constructor(
    private readonly state: CloudState,
    private readonly pool: PoolAdmin,
    private readonly publish: Publish,
    private readonly changed: () => void,
  ) {}

  record(username: string): UserRecord | undefined {
    return this.state.users[username];
  }

  view(record: UserRecord): UserView {
    const { username: _username, ...view } = record;
    return view;
  }

  /**
   * New records start with all flags off and without an organization. An existing record is
   * returned as it is, even if the caller now has another address.
   */
  ensureRecord(caller: Caller): UserRecord {
    const existing = this.state.users[caller.username];
    if (existing) return existing;
    const created: UserRecord = {
      username: caller.username,
      email: caller.email,
      admin: false,
      superAdmin: false,
      rdUser: false,
    };
    this.state.users[caller.username] = created;
    this.changed();
    return created;
  }

  current(caller: Caller): UserView | null {
    const record = this.record(caller.username);
    return record ? this.view(record) : null;
  }

  setCurrent(caller: Caller, details: Json): UserView {
    const record = this.ensureRecord(caller);
    this.mergeNames(record, details);
    return this.store(record);
  }

  /** Merges names and app settings; flags and the organization are never written here. */
  setDetails(caller: Caller, email: string, details: unknown): UserView {
    const record = this.ensureRecord(caller);
    // Accepts the stored address or the one the caller presents, since the two can differ; any
    // other address counts as somebody else's.
    if (email !== record.email && email !== caller.email) throw unauthorized('setUserDetails');
    if (!isObject(details)) throw new CloudError('BadRequestException', 'details must be a JSON object.');
    this.mergeNames(record, details);
    if ('appSettings' in details) {
      if (!isObject(details.appSettings)) {
        throw new CloudError('BadRequestException', 'appSettings must be a JSON object.');
      }
      // Replaces the settings as a whole. If theme and units were stored and just theme is sent,
      // units is gone. Leaving the key out keeps the old settings.
      record.appSettings = details.appSettings;
    }
    return this.store(record);
  }

  /** Moves the pool user's address (unconfirmed until its code is verified) and the record's. */
  async changeEmail(caller: Caller, newEmail: string): Promise<boolean> {
    // Trimmed and lower-cased once, so the pool and the record hold the same spelling.
    const email = newEmail.trim().toLowerCase();
    const record = this.ensureRecord(caller);
    try {
      // The pool goes first: if it refuses, the record keeps its old address.
      await this.pool.changeEmail(caller.username, email);
    } catch (error) {
      const { name, message } = error as Error;
      // Keeps the pool's error name as the code, so clients can tell one cause from another.
      throw new CloudError(name, `${name}: ${message}`);
    }
    record.email = email;
    // The record already has the new address, so the update is published under that one and not
    // the old.
    this.store(record);
    return true;
  }

  /** Deletes the record and the pool user; the caller removes the user's units first. */
  async remove(caller: Caller): Promise<void> {
    delete this.state.users[caller.username];
    await this.pool.deleteUser(caller.username);
    this.changed();
  }

  /** Receivers under which a user's updates are published: e-mail address, then organization. */
  receivers(username: string): string[] {
    const record = this.record(username);
    // Without a record nothing is published to the user, not even by address.
    if (!record) return [];
    return record.organizationId ? [record.email, record.organizationId] : [record.email];
  }

  mayReceive(caller: Caller, receiver: string): boolean {
    // The caller's own address is accepted before a record exists, so a new user can subscribe
    // first and provision later.
    return receiver === caller.email || this.receivers(caller.username).includes(receiver);
  }

  private mergeNames(record: UserRecord, details: Json): void {
    for (const key of WRITABLE_NAMES) {
      const value = details[key];
      // Null means "leave as it is", the same as a missing key; an empty text is stored.
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new CloudError('BadRequestException', `${key} must be a text.`);
      record[key] = value;
    }
  }

  private store(record: UserRecord): UserView {
    this.changed();
    const view = this.view(record);
    this.publish('users', 'onUserDetailsUpdated', record.email, view);
    return view;
  }
}
