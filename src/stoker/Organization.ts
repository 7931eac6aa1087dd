/*
 * An organization keeps its name and members here and tells its observers when either changes.
 * Changes go to the cloud through OrganizationUtils first; the held state and the observers follow
 * once that call has resolved. Every change of the member list passes through setUsers, which
 * sorts it and notifies.
 */
import { LOG_D, LOG_E } from '@/core/logging';

import type { CloudUser } from './CloudUser';
import { Observable } from './Observable';
import { OrganizationUtils } from './OrganizationUtils';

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
   * Returns at once with what is held. An empty list also starts a fetch, whose result reaches
   * callers only through onUsersChange.
   */
  getUsers(): CloudUser[] {
    if (this.users.length === 0) {
      this.fetchUsers().catch((error: unknown) => LOG_E('Failed to fetch users: ' + String(error)));
    }
    return this.users;
  }

  async submitNameChange(name: string): Promise<void> {
    if (name === '' || name === this.displayName) return;
    // If this rejects, the old name stays and no observer is called.
    await OrganizationUtils.updateOrganizationDetails(this.id, name);
    this.displayName = name;
    for (const observer of [...this.observers]) observer.onOrganizationNameChange?.(name);
  }

  async addUser(email: string, admin: boolean): Promise<void> {
    try {
      const user = await OrganizationUtils.addUserToOrganization(email, this.id, admin);
      // Dropping a held entry with the same address first keeps one entry per email.
      this.setUsers([...this.users.filter((held) => held.getEmail() !== email), user]);
    } catch (error) {
      LOG_E('Failed to create new user: ' + String(error));
      throw error;
    }
  }

  async removeUser(user: CloudUser): Promise<void> {
    await OrganizationUtils.removeUserFromOrganization(user.getEmail(), this.id);
    this.setUsers(this.users.filter((held) => held.getEmail() !== user.getEmail()));
  }

  async fetchUsers(): Promise<void> {
    LOG_D('Fetch users');
    const fetched = await OrganizationUtils.getOrganizationUsers(this.id);
    const fetchedEmails = new Set(fetched.map((user) => user.getEmail()));
    // Fetched entries replace held ones with the same address; held users the answer lacks are
    // kept.
    this.setUsers([...this.users.filter((held) => !fetchedEmails.has(held.getEmail())), ...fetched]);
  }

  private setUsers(users: CloudUser[]): void {
    this.users = users.sort(byEmail);
    for (const observer of [...this.observers]) observer.onUsersChange?.(this.users);
  }
}
