/*
 * Takes the live answers of the onUserDetailsUpdates subscription and passes them on to a listener
 * as a details update. The shared instance gives the base class its name, service and subscription
 * document; when an answer comes in, subscriptionHandler logs it, finds the listener by the
 * payload's e-mail address and calls its updateDetails with the settings text parsed into an
 * object.
 */
import { LOG_D } from '@/core/logging';

import { parseAppSettings } from './appSettingsText';
import { GraphQlSubscriptions } from './GraphQlOperations';
import type { GraphQlAnswer } from './GraphQlClient';
import { Service } from './Service';
import { SubscriptionManager, type SubscriptionListener } from './SubscriptionManager';

type Nullable<Value> = Value | null | undefined;

// Fields that are absent leave the held values unchanged.
export interface UserDetailsUpdate {
  email: Nullable<string>;
  given_name: Nullable<string>;
  family_name: Nullable<string>;
  organizationId: Nullable<string>;
  admin: Nullable<boolean>;
  rdUser: Nullable<boolean>;
  superAdmin: Nullable<boolean>;
  /**
   * Left undefined too when the settings text was empty, not JSON or not an object.
   */
  appSettings?: Record<string, unknown>;
}

export interface UserDetailsListener extends SubscriptionListener {
  updateDetails(details: UserDetailsUpdate): void;
}

/**
 * In the payload appSettings is still JSON text; updateDetails gets it as an object.
 */
type UserPayload = Partial<Omit<UserDetailsUpdate, 'appSettings'>> & { appSettings?: Nullable<string> };

// Keeps the signed-in user's record in step with the users service.
export class UserSubscriptionManager extends SubscriptionManager<UserDetailsListener> {
  private static readonly instance = new UserSubscriptionManager();

  static getInstance(): UserSubscriptionManager {
    return UserSubscriptionManager.instance;
  }

  private constructor() {
    super('User', Service.USERS, GraphQlSubscriptions.onUserDetailsUpdates);
  }

  protected subscriptionHandler(message: GraphQlAnswer): void {
    const payload = message.data.onUserDetailsUpdated as UserPayload | null | undefined;
    // The settings text carries push tokens: it stays out of the log.
    LOG_D(this.type + ' update received:', payload && { ...payload, appSettings: undefined });
    // An update with a missing or empty e-mail, or one whose address finds no listener, ends here
    // without an error.
    const user = payload?.email ? this.findListener(payload.email) : undefined;
    if (!payload || !user) return;
    user.updateDetails({
      email: payload.email,
      given_name: payload.given_name,
      family_name: payload.family_name,
      organizationId: payload.organizationId,
      admin: payload.admin,
      rdUser: payload.rdUser,
      superAdmin: payload.superAdmin,
      appSettings: parseAppSettings(payload.appSettings, this.type),
    });
  }
}
