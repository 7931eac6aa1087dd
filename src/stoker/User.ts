import { logDigest } from '@/core/logging';

import { Observable } from './Observable';

export interface PushTokens {
  android?: string[];
  ios?: string[];
}

export interface AppSettings {
  language?: string;
  pushTokens?: PushTokens;
  [key: string]: unknown;
}

// The users service's record of a user; `emailNotVerified` is the app's own.
export interface UserDetails {
  email: string;
  given_name?: string;
  family_name?: string;
  organizationId?: string;
  admin?: boolean;
  superAdmin?: boolean;
  rdUser?: boolean;
  appSettings?: AppSettings;
  emailNotVerified?: boolean;
}

// Absent and null fields of an update leave the held values as they are.
export type UserDetailsUpdate = { [Field in keyof UserDetails]?: UserDetails[Field] | null };

export interface UserObserver {
  onUserDetailsChanged?(user: User): void;
}

// What the signed-in user and the demo user both answer; a user is identified by its e-mail address.
// Any object may observe a user; only some implement the callback.
export abstract class User extends Observable<object> {
  abstract getEmail(): string;
  abstract setEmail(email: string): Promise<void>;
  abstract getName(): string;
  abstract getFirstName(): string;
  abstract setFirstName(name: string): Promise<void>;
  abstract getLastName(): string;
  abstract setLastName(name: string): Promise<void>;
  abstract getOrganizationId(): string | undefined;
  abstract isAdmin(): boolean;
  abstract isSuperAdmin(): boolean;
  abstract isRdUser(): boolean;
  abstract emailNeedsVerification(): boolean;
  abstract setEmailVerified(code: string): Promise<void>;
  abstract setIsAdmin(admin: boolean): Promise<void>;
  abstract getAppSettings(): AppSettings | undefined;
  abstract setAppSettings(settings: AppSettings): Promise<AppSettings | undefined>;
  abstract updateDetails(update: UserDetailsUpdate): void;

  getId(): string {
    return this.getEmail();
  }
}

// Push tokens address a phone through the messaging service: logs keep only a digest.
export function maskPushToken(token: string | undefined): string | undefined {
  return token === undefined ? undefined : 'token#' + logDigest(token);
}

function maskTokenList(tokens: unknown): unknown {
  return Array.isArray(tokens) ? tokens.map((token) => maskPushToken(String(token))) : tokens;
}

export function loggableAppSettings(settings: AppSettings | undefined): AppSettings | undefined {
  const pushTokens = settings?.pushTokens;
  if (!pushTokens) return settings;
  return {
    ...settings,
    pushTokens: {
      ...pushTokens,
      android: maskTokenList(pushTokens.android),
      ios: maskTokenList(pushTokens.ios),
    },
  } as AppSettings;
}

export function loggableDetails(details: UserDetailsUpdate): UserDetailsUpdate {
  return details.appSettings
    ? { ...details, appSettings: loggableAppSettings(details.appSettings) }
    : details;
}
