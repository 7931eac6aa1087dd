/*
 * Keeps the signed-in user's record in memory and carries changes to it out to the sign-in service
 * and the users service. Each setter works on the one shared `details` object: names, e-mail
 * address and verification flag change there first and are put back if the cloud call fails, while
 * admin status changes only after the service has accepted it. Changes from outside enter through
 * `updateDetails`, which merges them into the same object and notifies the observers. While the
 * user is observed, its live-update registration has to follow the e-mail address.
 */
import { AppConfig } from '@/core/AppConfig';
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';

import { getCloudSession } from './cloudSession';
import { LegalDocManager } from './LegalDocManager';
import {
  User,
  loggableAppSettings,
  loggableDetails,
  type AppSettings,
  type UserDetails,
  type UserDetailsUpdate,
  type UserObserver,
} from './User';
import { usersMutation } from './UserRequests';
import { UserSubscriptionManager } from './UserSubscriptionManager';
import { UserUpdates } from './UserUpdates';

/**
 * Counts all tries, the first included, so a language that cannot be applied leads to three stores
 * and then gives up.
 */
const APP_SETTINGS_ATTEMPTS = 3;
/**
 * Looked for as a part of the error message, so the text around it may vary.
 */
const NO_ATTRIBUTES_YET = 'User details not found';

// Fields the service keeps for itself; the app never writes them back.
const SERVICE_OWNED_FIELDS = new Set(['email', 'rdUser', 'superAdmin', 'organizationId']);

/**
 * Drops only undefined and null; an empty string, 0 and false stay. For example, { given_name: '',
 * family_name: null } becomes { given_name: '' }, so a name cleared to an empty string is still
 * sent.
 */
function withoutAbsent<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

// The signed-in user with its record of the users service.
export class CloudUser extends User {
  /**
   * The reference is fixed but the fields are not: setters and live updates write into this very
   * object, which the caller may hold too.
   */
  constructor(readonly details: UserDetails) {
    super();
  }

  // Every observer keeps the user registered for live updates of its record.
  override addObserver(observer: object | undefined | null): void {
    super.addObserver(observer);
    UserSubscriptionManager.getInstance().addListener(this);
  }

  override removeObserver(observer: object | undefined | null): void {
    super.removeObserver(observer);
    UserSubscriptionManager.getInstance().removeListener(this);
  }

  getEmail(): string {
    return this.details.email;
  }

  /**
   * With no first name the last name stands alone, without a leading space.
   */
  getName(): string {
    const first = this.getFirstName();
    return first === '' ? this.getLastName() : `${first} ${this.getLastName()}`;
  }

  getFirstName(): string {
    return this.details.given_name ?? '';
  }

  getLastName(): string {
    return this.details.family_name ?? '';
  }

  getOrganizationId(): string | undefined {
    return this.details.organizationId;
  }

  /**
   * Comparing with true makes an absent flag count as no; the other flag getters do the same.
   */
  isAdmin(): boolean {
    return this.details.admin === true;
  }

  isSuperAdmin(): boolean {
    return this.details.superAdmin === true;
  }

  isRdUser(): boolean {
    return this.details.rdUser === true;
  }

  emailNeedsVerification(): boolean {
    return this.details.emailNotVerified === true;
  }

  getAppSettings(): AppSettings | undefined {
    return this.details.appSettings;
  }

  setFirstName(name: string): Promise<void> {
    return this.changeName('given_name', name);
  }

  setLastName(name: string): Promise<void> {
    return this.changeName('family_name', name);
  }

  /**
   * Changes the record before the sign-in service answers and stores it in the users service only
   * after that call succeeds, so a refused name never gets that far. An unchanged name sends
   * nothing.
   */
  private async changeName(field: 'given_name' | 'family_name', name: string): Promise<void> {
    const previous = this.details[field];
    if (previous === name) return;
    this.details[field] = name;
    try {
      await this.updateCognitoAttributes();
    } catch (error) {
      // The screen shows the old name again, so the record must hold it too.
      this.details[field] = previous;
      throw error;
    }
    await this.storeDetails();
  }

  /**
   * Writes names and language together. Names the record lacks are left out, whereas the language
   * falls back to the app default and so does not depend on settings being there.
   */
  async updateCognitoAttributes(): Promise<void> {
    const { given_name, family_name, appSettings } = this.details;
    const language = appSettings?.language ?? AppConfig.getDefaultAppLanguage();
    await UserUpdates.updateCurrentUserAttributes(
      withoutAbsent({ given_name, family_name, 'custom:language': language }) as Record<string, string>,
    );
  }

  /**
   * Sends the record as a JSON string without absent or service-owned fields; the address travels
   * as its own argument to name the record. A failed request is only logged, so callers go on and
   * the local change stays.
   */
  async storeDetails(): Promise<void> {
    if (getCloudSession().isDemoMode()) return;
    const stored = Object.fromEntries(
      Object.entries(withoutAbsent(this.details)).filter(([key]) => !SERVICE_OWNED_FIELDS.has(key)),
    );
    try {
      await usersMutation('setUserDetails', { email: this.getEmail(), details: JSON.stringify(stored) });
    } catch (error) {
      LOG_W('Failed to store user details:', loggableDetails(this.details), error);
    }
  }

  /**
   * Merges the given settings over the present ones, so keys not given keep their values. Resolves
   * with the merged settings even when the language could not be applied in any attempt.
   */
  async setAppSettings(settings: AppSettings): Promise<AppSettings | undefined> {
    LOG_D('App settings changed:', loggableAppSettings(settings));
    for (let attempt = 0; attempt < APP_SETTINGS_ATTEMPTS; attempt += 1) {
      // Merged again on each attempt, because a live update arriving during an await can replace
      // `appSettings` as a whole.
      this.details.appSettings = { ...this.details.appSettings, ...settings };
      await this.storeDetails();
      if (await this.applyLanguage(this.details.appSettings.language)) break;
    }
    return this.details.appSettings;
  }

  // True when the language needed no change or was applied and written to the sign-in service.
  private async applyLanguage(language: string | undefined): Promise<boolean> {
    const session = getCloudSession();
    if (language === session.getAppLanguage()) return true;
    try {
      await session.refreshAppLanguage();
      await UserUpdates.changeUserLanguage(language);
      return true;
    } catch (error) {
      LOG_W('Failed to set user details: ' + this.getEmail(), error);
      // The attributes are created here, yet the result is still false, so the caller's loop makes
      // another attempt if it has one left. An error from the creation itself is not caught and
      // rejects `setAppSettings`.
      if (error instanceof Error && error.message.includes(NO_ATTRIBUTES_YET)) {
        LOG_D("User doesn't have attributes yet, create");
        await this.updateCognitoAttributes();
      }
      return false;
    }
  }

  /**
   * The cloud call in the middle decides the outcome: before it everything can be undone, after it
   * the new address stands. A rejection of that call reaches the caller once the old identity is
   * back.
   */
  async setEmail(email: string): Promise<void> {
    const oldEmail = this.details.email;
    const oldNotVerified = this.details.emailNotVerified;
    // The acknowledged legal versions follow the address; copied first, so that a check of the
    // documents while the change is on its way finds them under the new address already.
    const copied = await LegalDocManager.copyStoredTimestamps(oldEmail, email);
    // A new address starts as unverified, whatever the old one was.
    this.changeIdentity(email, true);
    try {
      await UserUpdates.changeUserEmail(email);
    } catch (error) {
      LOG_W('Failed to set new email', error);
      this.changeIdentity(oldEmail, oldNotVerified);
      // Removes what was copied to the new address, handing over the result of the copy made
      // above.
      await LegalDocManager.clearStoredTimestampsForUser(email, copied);
      throw error;
    }
    // The cloud already holds the new address: a local failure must not put the old one back.
    try {
      await SettingsStore.getInstance().changeKeyPrefixForUser(oldEmail, email);
    } catch (error) {
      LOG_W('Failed to move the settings to the new email', error);
    }
    // Comes last, since the old address needs its timestamps for as long as the change may be
    // undone.
    await LegalDocManager.clearStoredTimestampsForUser(oldEmail);
  }

  // The live-update registration is keyed and addressed by the e-mail address, so it moves with it.
  private changeIdentity(email: string, notVerified: boolean | undefined): void {
    const observed = this.observers.length > 0;
    // Has to run before the address changes, or the removal would look under the new address and
    // leave the old registration behind.
    if (observed) UserSubscriptionManager.getInstance().removeListener(this);
    this.details.email = email;
    this.details.emailNotVerified = notVerified;
    if (observed) UserSubscriptionManager.getInstance().addListener(this);
  }

  /**
   * Shows the address as verified while the code is being checked; a refused code sets the flag to
   * unverified and rethrows.
   */
  async setEmailVerified(code: string): Promise<void> {
    this.details.emailNotVerified = false;
    try {
      await UserUpdates.verifyCurrentUserEmail(code);
    } catch (error) {
      LOG_E('Failed to verify email', error);
      this.details.emailNotVerified = true;
      throw error;
    }
  }

  async setIsAdmin(admin: boolean): Promise<void> {
    // Awaited first, so a refusal leaves the local flag untouched and needs no undoing.
    await UserUpdates.setUserAdminStatus(this, admin);
    this.details.admin = admin;
  }

  /**
   * Takes an update only for exactly this address. Absent fields do not erase known ones, but a
   * nested value such as `appSettings` is replaced whole, not merged.
   */
  updateDetails(update: UserDetailsUpdate): void {
    if (update.email !== this.getEmail()) {
      LOG_W('User ' + this.getEmail() + ': Rejecting details:', JSON.stringify(loggableDetails(update)));
      return;
    }
    Object.assign(this.details, withoutAbsent(update));
    this.notify();
  }

  override notify(): void {
    // Loops over a copy, so an observer may add or remove observers during its call. Observers
    // without the callback are skipped.
    for (const observer of [...this.observers] as UserObserver[]) observer.onUserDetailsChanged?.(this);
  }
}
