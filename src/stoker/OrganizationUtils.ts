/*
 * The code pairs an observable organization with the static cloud calls it relies on. A method of
 * CloudOrganization first awaits its call in OrganizationUtils, then changes the held name or
 * member list, then notifies the observers. OrganizationUtils holds no organization state itself:
 * it sends queries and mutations and turns the answers into CloudUser and CloudOrganization
 * objects.
 */
import { LOG_D, LOG_E } from '@/core/logging';

import { getCloudSession } from './cloudSession';
import { CloudUser } from './CloudUser';
import { Observable } from './Observable';
import type { User, UserDetails } from './User';
import { usersMutation, usersQuery } from './UserRequests';
import { UserUpdates } from './UserUpdates';

// The organization classes and their operations are one module: each calls the other.

export interface OrganizationObserver {
  onOrganizationNameChange?(name: string): void;
  onUsersChange?(users: CloudUser[]): void;
}

export class Organization extends Observable<OrganizationObserver> {}

const byEmail = (a: CloudUser, b: CloudUser): number => a.getEmail().localeCompare(b.getEmail());

// An organization with its members; nothing in the app calls it yet.
export class CloudOrganization extends Organization {
  constructor(
    readonly id: string,
    private displayName: string,
    private users: CloudUser[] = [],
  ) {
    super();
  }

  getDisplayName(): string {
    return this.displayName;
  }

  /**
   * The fetch is not awaited, so the first call on a new organization gives an empty array. As
   * long as the list stays empty, each call starts another fetch; a failed one is only logged.
   */
  getUsers(): CloudUser[] {
    if (this.users.length === 0) {
      this.fetchUsers().catch((error: unknown) => LOG_E('Failed to fetch users: ' + String(error)));
    }
    return this.users;
  }

  async submitNameChange(name: string): Promise<void> {
    // An empty or unchanged name ends here, without a request or a notification.
    if (name === '' || name === this.displayName) return;
    await OrganizationUtils.updateOrganizationDetails(this.id, name);
    this.displayName = name;
    // Looping over a copy lets an observer remove itself in its callback without the next one
    // being skipped.
    for (const observer of [...this.observers]) observer.onOrganizationNameChange?.(name);
  }

  async addUser(email: string, admin: boolean): Promise<void> {
    try {
      const user = await OrganizationUtils.addUserToOrganization(email, this.id, admin);
      this.setUsers([...this.users.filter((held) => held.getEmail() !== email), user]);
    } catch (error) {
      LOG_E('Failed to create new user: ' + String(error));
      // Rethrown after logging so that the caller learns of the failure; the member list is then
      // unchanged.
      throw error;
    }
  }

  async removeUser(user: CloudUser): Promise<void> {
    await OrganizationUtils.removeUserFromOrganization(user.getEmail(), this.id);
    // Matches by address, not by object, so any CloudUser with the same email will do.
    this.setUsers(this.users.filter((held) => held.getEmail() !== user.getEmail()));
  }

  async fetchUsers(): Promise<void> {
    LOG_D('Fetch users');
    const fetched = await OrganizationUtils.getOrganizationUsers(this.id);
    const fetchedEmails = new Set(fetched.map((user) => user.getEmail()));
    // With a and b held and a newer b and c fetched, the result is a, the newer b and c.
    this.setUsers([...this.users.filter((held) => !fetchedEmails.has(held.getEmail())), ...fetched]);
  }

  private setUsers(users: CloudUser[]): void {
    // sort works in place, so callers must pass an array of their own; each one here builds a new
    // one.
    this.users = users.sort(byEmail);
    for (const observer of [...this.observers]) observer.onUsersChange?.(this.users);
  }
}

interface OrganizationDetails {
  organizationId?: string;
  displayName?: string;
}

interface UsersPage {
  items?: UserDetails[];
}

export class OrganizationUtils {
  // The receivers under which the cloud publishes live updates for the current user.
  static async getCanSeeValuesForCurrentUser(): Promise<string[]> {
    const user = await getCloudSession().getCurrentUser();
    if (!user) return [];
    const organizationId = user.getOrganizationId();
    // A user in an organization yields two receivers, the email first and then the organization
    // id; without one, only the email.
    return organizationId ? [user.getEmail(), organizationId] : [user.getEmail()];
  }

  static userBelongsToOrganization(user: User | null | undefined): boolean {
    const organizationId = user?.getOrganizationId();
    // An id that arrived as the text 'undefined' counts as no organization.
    return !!organizationId && organizationId !== 'undefined';
  }

  /**
   * The admin flag alone is not enough: without an organization the answer is false, as it is for
   * a missing user.
   */
  static isUserAdmin(user: User | null | undefined): boolean {
    return !!user && user.isAdmin() && OrganizationUtils.userBelongsToOrganization(user);
  }

  static async getOrganization(organizationId: string): Promise<CloudOrganization> {
    const details = await usersQuery<OrganizationDetails>('getOrganizationDetails', { organizationId });
    // An answer without an id is treated as not found, while a missing name merely becomes an
    // empty one. The new organization starts without members, so its first getUsers call loads
    // them.
    if (!details?.organizationId) throw new Error('Organization details not found!');
    return new CloudOrganization(details.organizationId, details.displayName ?? '');
  }

  static async getOrganizationUsers(organizationId: string, nextToken?: string): Promise<CloudUser[]> {
    const page = await usersQuery<UsersPage>(
      'getOrganizationUsers',
      { organizationId, nextToken },
      'network-only',
    );
    return (page?.items ?? []).map((item) => new CloudUser(item));
  }

  /**
   * Read while the class is being defined, so UserUpdates must have finished loading before this
   * module runs.
   */
  static readonly setUserAdminStatus = UserUpdates.setUserAdminStatus;

  static async updateOrganizationDetails(organizationId: string, displayName: string): Promise<void> {
    await usersMutation('updateOrganizationDetails', { organizationId, displayName });
  }

  static async addUserToOrganization(
    email: string,
    organizationId: string,
    admin: boolean,
  ): Promise<CloudUser> {
    const added = await usersMutation<UserDetails>('addUserToOrganization', { email, organizationId, admin });
    // The order of the spread decides: the organization id passed in is a default that the answer
    // may override, and the requested email is used if the answer has none. An empty answer thus
    // still gives a user with both.
    return new CloudUser({ organizationId, ...added, email: added?.email ?? email });
  }

  /**
   * A failure is logged and reported as false, not as a rejection.
   */
  static async removeUserFromOrganization(email: string, organizationId: string): Promise<boolean> {
    try {
      await usersMutation('removeUserFromOrganization', { email, organizationId });
      return true;
    } catch (error) {
      LOG_E('Failed to delete user: ' + String(error) + ', ' + JSON.stringify(error));
      return false;
    }
  }
}
