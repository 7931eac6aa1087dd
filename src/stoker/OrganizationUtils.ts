import { LOG_D, LOG_E } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';

import { CloudUser } from './CloudUser';
import { CloudOrganization } from './Organization';
import type { User, UserDetails } from './User';
import { usersMutation, usersQuery } from './UserRequests';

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
    const user = await SessionMgr.getInstance().getCurrentUser();
    if (!user) return [];
    const organizationId = user.getOrganizationId();
    return organizationId ? [user.getEmail(), organizationId] : [user.getEmail()];
  }

  static userBelongsToOrganization(user: User | null | undefined): boolean {
    const organizationId = user?.getOrganizationId();
    return !!organizationId && organizationId !== 'undefined';
  }

  static isUserAdmin(user: User | null | undefined): boolean {
    return !!user && user.isAdmin() && OrganizationUtils.userBelongsToOrganization(user);
  }

  static async getOrganization(organizationId: string): Promise<CloudOrganization> {
    const details = await usersQuery<OrganizationDetails>('getOrganizationDetails', { organizationId });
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

  static async setUserAdminStatus(user: User, isAdmin: boolean): Promise<void> {
    const variables = { organizationId: user.getOrganizationId(), email: user.getEmail(), isAdmin };
    const answer = await usersMutation('setUserAdminStatus', variables);
    LOG_D('Change admin status: ' + JSON.stringify(answer));
  }

  static async updateOrganizationDetails(organizationId: string, displayName: string): Promise<void> {
    await usersMutation('updateOrganizationDetails', { organizationId, displayName });
  }

  static async addUserToOrganization(
    email: string,
    organizationId: string,
    admin: boolean,
  ): Promise<CloudUser> {
    const added = await usersMutation<UserDetails>('addUserToOrganization', { email, organizationId, admin });
    return new CloudUser({ organizationId, ...added, email: added?.email ?? email });
  }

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
