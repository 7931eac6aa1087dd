/*
 * Implements the User contract with plain fields, so demo mode can use the same screens as a real
 * account. Setters change the fields and resolve without a request. Two shared objects are still
 * involved: the subscription manager, where this user is registered while observed, and the
 * session, which refreshes the app language when the settings ask for another one. Observers are
 * told through updateDetails and notify, not by the setters.
 */
import { buildSettings } from '@/core/buildSettings';
import { SessionMgr } from '@/session/SessionMgr';
import { User, type AppSettings, type UserDetailsUpdate, type UserObserver } from '@/stoker/User';
import { UserSubscriptionManager } from '@/stoker/UserSubscriptionManager';

export const DEMO_ORGANIZATION_ID = 'DemoOrganization';

/** The user of demo mode: held in memory only, never stored and never sent anywhere. */
export class DemoUser extends User {
  private email = buildSettings.demoEmail;
  private firstName = 'Demo';
  private lastName = 'User';
  private appSettings: AppSettings = {};

  /**
   * The manager receives this user, not the observer; updates come back to the observers through
   * notify.
   */
  override addObserver(observer: object | undefined | null): void {
    super.addObserver(observer);
    UserSubscriptionManager.getInstance().addListener(this);
  }

  override removeObserver(observer: object | undefined | null): void {
    super.removeObserver(observer);
    UserSubscriptionManager.getInstance().removeListener(this);
  }

  getAppSettings(): AppSettings {
    return this.appSettings;
  }

  getEmail(): string {
    return this.email;
  }

  getFirstName(): string {
    return this.firstName;
  }

  getLastName(): string {
    return this.lastName;
  }

  getName(): string {
    // 'Demo' and 'User' give 'Demo User'; with an empty first name the result is 'User', without a
    // leading space.
    return this.firstName === '' ? this.lastName : `${this.firstName} ${this.lastName}`;
  }

  getOrganizationId(): string {
    return DEMO_ORGANIZATION_ID;
  }

  isAdmin(): boolean {
    return true;
  }

  isRdUser(): boolean {
    return false;
  }

  isSuperAdmin(): boolean {
    return false;
  }

  emailNeedsVerification(): boolean {
    return false;
  }

  async setFirstName(name: string): Promise<void> {
    this.firstName = name;
  }

  async setLastName(name: string): Promise<void> {
    this.lastName = name;
  }

  // The live-update registration is keyed by the address, so it moves with it.
  async setEmail(email: string): Promise<void> {
    // A user without observers has no registration to move. Otherwise the removal has to run while
    // the old address is still in the field, or it would look under the wrong key.
    const observed = this.observers.length > 0;
    if (observed) UserSubscriptionManager.getInstance().removeListener(this);
    this.email = email;
    if (observed) UserSubscriptionManager.getInstance().addListener(this);
  }

  /**
   * Resolves without doing anything, which fits emailNeedsVerification answering false.
   */
  async setEmailVerified(_code: string): Promise<void> {}

  async setIsAdmin(_admin: boolean): Promise<void> {}

  async setAppSettings(settings: AppSettings): Promise<AppSettings> {
    // The settings are replaced as a whole, not merged, and are already in place when the language
    // refresh runs.
    this.appSettings = settings;
    const session = SessionMgr.getInstance();
    if (settings.language !== session.getAppLanguage()) await session.refreshAppLanguage();
    return this.appSettings;
  }

  updateDetails(update: UserDetailsUpdate): void {
    // Other details in the update are ignored, but observers are notified even if nothing changed.
    if (update.appSettings) this.appSettings = update.appSettings;
    this.notify();
  }

  override notify(): void {
    // Looping over a copy lets an observer remove itself during its callback without making the
    // loop skip the next one. Observers without the callback are passed over.
    for (const observer of [...this.observers] as UserObserver[]) observer.onUserDetailsChanged?.(this);
  }
}
