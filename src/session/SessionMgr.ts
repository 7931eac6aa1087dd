/*
 * Holds the app's single session: the current user, mode, app state, language and push token, plus
 * the listeners that hear about changes. Setters that announce a change store the new value first
 * and then go through notify, so a listener reading the session back sees the new state. A user
 * change also reloads the language before the user event goes out. Separately, the session finds
 * and opens PDF manuals: a downloaded JSON configuration gives a version and an address, and the
 * file is then stored locally under that version. Failures on the manual path are logged, not
 * thrown to the caller.
 */
import { fileLogger } from '@/platform/fileLogger';
import { fileStore } from '@/platform/fileStore';
import { http } from '@/platform/http';
import { appInfo } from '@/platform/appInfo';
import { pdfViewer } from '@/platform/pdfViewer';
import { AuthService } from '@/stoker/AuthService';
import { ApplicationState, setCloudSession, type CloudSession } from '@/stoker/cloudSession';
import { LegalDocManager } from '@/stoker/LegalDocManager';
import { OrganizationUtils } from '@/stoker/OrganizationUtils';
import { maskPushToken, type User } from '@/stoker/User';

import { AppConfig } from '@/core/AppConfig';
import { buildSettings } from '@/core/buildSettings';
import { isObject } from '@/core/CommonUtils';
import { changeAppLanguage } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { getLoggingScrambleKey, setDemoMode, setLoggingEnabled } from '@/core/sessionHooks';
import { SettingsStore } from '@/core/SettingsStore';

import { documentFileUrl, validDocumentVersion } from './documentAddress';

export { ApplicationState };

export enum SessionMode {
  Normal = 0,
  Demo = 1,
}

/**
 * The values double as keys of the downloaded configuration, so renaming one makes its documents
 * impossible to find.
 */
export enum DocumentConfigurationType {
  UserGuide = 'userGuide',
  ConnectionInstructions = 'connectionInstructions',
}

export interface SessionListener {
  onCurrentUserDetailsChanged?(user: User | null): void;
  onLanguageChanged?(language: string): void;
  onTooltipRequested?(light: boolean, fan: boolean, dmx: boolean): void;
  onTabEntered?(tab: string): void;
  onAppStateChanged?(state: ApplicationState): void;
  onEmailVerificationChanged?(user: User | null): void;
  onAppFocus?(): void;
  onOnboardingViewActiveChanged?(active: boolean): void;
  onMainViewActiveChanged?(active: boolean): void;
}

/**
 * The shape is only assumed by a cast of downloaded JSON, so each field is optional. `documents`
 * maps a language to a file name.
 */
export interface DocumentEntry {
  supportedTypes?: string[];
  default?: boolean;
  version?: number;
  documents?: Record<string, string>;
}

export interface DocumentMetadata {
  version: number;
  url: string;
}

// The first-use tooltip bits of the control panel.
const LIGHT_BUTTON = 1;
const FAN_BUTTON = 2;
const DMX_BUTTON = 4;

const PROD_STAGE = 'prod';
const VERSION_TRACE_DELAY_MS = 1000;
const DOCUMENT_CONFIG_FILE = 'mykovalo_document_cfg.json';
/**
 * Used both when no language is set and when an entry has no file in the app language.
 */
const DOCUMENT_FALLBACK_LANGUAGE = 'en';
const PROGRESS_INTERVAL_MS = 200;
const PDF_TAG = 'openBackendPdfDocumentAndroid';
/**
 * The version and ".pdf" are appended, so a user guide of version 3 is stored as
 * mykovalo_userguide_3.pdf. With a changed prefix, files already on a device are neither reused
 * nor cleaned up.
 */
const LOCAL_FILE_PREFIX: Record<DocumentConfigurationType, string> = {
  [DocumentConfigurationType.UserGuide]: 'mykovalo_userguide_',
  [DocumentConfigurationType.ConnectionInstructions]: 'mykovalo_connection_instructions_',
};

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

type Callback = keyof SessionListener;
/**
 * Turns a callback name into its argument list, so the compiler checks that 'onTabEntered' is sent
 * with one string. NonNullable is needed because the callbacks are optional.
 */
type CallbackArgs<Name extends Callback> = Parameters<NonNullable<SessionListener[Name]>>;

// The session's state and events: current user, mode, app state, listeners, language, manuals.
export class SessionMgr implements CloudSession {
  private static instance: SessionMgr | undefined;

  /**
   * Registering a name again replaces the earlier listener but keeps its place in the order, as a
   * Map does.
   */
  private readonly listeners = new Map<string, SessionListener>();
  private currentUser: User | null = null;
  private applicationState = ApplicationState.Active;
  private mainViewActiveState = false;
  private onboardingViewActiveState = false;
  private statusBarColorChanger: ((color: string) => void) | undefined;
  /**
   * The operation is kept beside its timer so that it can also be run before the timer fires.
   */
  private readonly delayedOperationIdentifiers = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; operation: () => void }
  >();
  private pushNotifToken: string | undefined;
  /**
   * Set by startLogging and not reset here, so logging stays on after the user changes.
   */
  private loggingStarted = false;
  private readonly legalDocManager = new LegalDocManager();
  private sessionMode = SessionMode.Normal;
  private readonly sessionModeWatchers = new Set<() => void>();
  /**
   * Holds the default until refreshAppLanguage has run for the first time.
   */
  private appLanguage: string = AppConfig.getDefaultAppLanguage();

  static getInstance(): SessionMgr {
    SessionMgr.instance ??= new SessionMgr();
    return SessionMgr.instance;
  }

  private constructor() {
    // The cloud access reads the receivers and the app state through the session.
    setCloudSession(this);
  }

  getLegalDocumentManager(): LegalDocManager {
    return this.legalDocManager;
  }

  addListener(name: string, listener: SessionListener): void {
    this.listeners.set(name, listener);
  }

  removeListener(name: string): void {
    this.listeners.delete(name);
  }

  // Visits the listeners that have the callback, in registration order; `about` names what each is told.
  private notify<Name extends Callback>(name: Name, args: CallbackArgs<Name>, about?: string): void {
    // Works on a copy, so a callback may add or remove listeners during the visit. One added
    // meanwhile is first called on the next event; one removed meanwhile is still called in this
    // round.
    for (const [listenerName, listener] of [...this.listeners]) {
      const callback = listener[name] as ((...values: CallbackArgs<Name>) => void) | undefined;
      if (!callback) continue;
      if (about) LOG_D('Notify listener ' + listenerName + ' about ' + about);
      // Applied to the listener so that callbacks written as methods can use `this`.
      callback.apply(listener, args);
    }
  }

  setMainViewActiveState(active: boolean): void {
    // Repeating the current value tells nobody, whereas setOnboardingViewActiveState notifies on
    // each call.
    if (this.mainViewActiveState === active) return;
    this.mainViewActiveState = active;
    this.notify('onMainViewActiveChanged', [active]);
  }

  isMainViewActive(): boolean {
    return this.mainViewActiveState;
  }

  /**
   * Outside the production stage logging starts for everyone. In production it needs a user who
   * passes isRdUser or isSuperAdmin, so a call without a user leaves it as it was.
   */
  configureLogging(user?: User | null): void {
    if (AppConfig.getStageName() !== PROD_STAGE) {
      this.startLogging(true);
    } else if (user && (user.isRdUser() || user.isSuperAdmin())) {
      this.startLogging(false);
    } else if (!this.loggingStarted) {
      console.log('configureLogging: Logging disabled');
    }
  }

  startLogging(fromStage: boolean): void {
    // Later calls stop here, which keeps the file logger configured once and the version trace
    // scheduled once.
    if (this.loggingStarted) return;
    fileLogger.configure();
    this.loggingStarted = true;
    setLoggingEnabled(true);
    LOG_D('configureLogging: Starting logging (' + (fromStage ? 'STAGE' : 'USER') + ')');
    setTimeout(() => this.traceVersions(), VERSION_TRACE_DELAY_MS);
  }

  traceVersions(): void {
    const version = `App version ${appInfo.version()} (${appInfo.build()})`;
    LOG_D(version + ', Stage ' + AppConfig.getStageName() + ' (Android)');
  }

  getCurrentUserSync(): User | null {
    return this.currentUser;
  }

  /**
   * Demo mode returns the stored user without asking the service, even when forced. Otherwise the
   * service is asked only when forced or when no user is stored. A fresh user is put in place
   * silently: neither the language nor the listeners are updated here.
   */
  async getCurrentUser(force = false): Promise<User | null> {
    if (this.isDemoMode() || (!force && this.currentUser)) return this.currentUser;
    const fresh = await AuthService.getCurrentUserDetails();
    // A forced read fails into none when the token refresh fails; the user signed in stays.
    if (fresh) this.replaceCurrentUser(fresh);
    else if (this.currentUser) LOG_W('getCurrentUser: no fresh user, keeping the current one');
    return this.currentUser;
  }

  /**
   * The order matters: the language is read from the new user, and listeners hear of the language
   * before they hear of the user. Passing null clears the user and brings back the default
   * language.
   */
  async setCurrentUser(user: User | null): Promise<void> {
    LOG_D('setCurrentUser: ' + user?.getEmail() + ' replaces ' + this.currentUser?.getEmail());
    this.replaceCurrentUser(user);
    await this.refreshAppLanguage();
    // Read again after the wait, because another call may have replaced the user in the meantime.
    // Listeners are told of the user who is current now.
    const email = this.currentUser?.getEmail();
    this.notify('onCurrentUserDetailsChanged', [this.currentUser], 'current user change to ' + email);
  }

  // The user is made current before it is observed: observing asks for the receivers, which read it.
  private replaceCurrentUser(user: User | null): void {
    const previous = this.currentUser;
    this.currentUser = user;
    // The same object keeps its existing observer registration; only a real exchange moves the
    // observer from the old user to the new one.
    if (previous === user) return;
    previous?.removeObserver(this);
    user?.addObserver(this);
  }

  registerStatusBarColorChanger(changer: (color: string) => void): void {
    this.statusBarColorChanger = changer;
  }

  triggerStatusBarColorChange(color: string): void {
    this.statusBarColorChanger?.(color);
  }

  setPushNotificationToken(token: string | undefined): void {
    this.pushNotifToken = token;
    LOG_D('setPushNotificationToken ' + maskPushToken(token));
  }

  getPushNotificationToken(): string | undefined {
    return this.pushNotifToken;
  }

  /**
   * Takes the session's push token out of the current user's settings. It has to run while that
   * user is still set, since without one it does nothing. Errors are logged and the promise still
   * resolves.
   */
  async disablePushNotificationToken(): Promise<void> {
    try {
      const user = this.currentUser;
      if (!user) return;
      // Both this object and pushTokens below are copied, so the settings handed out by the user
      // stay unaltered until setAppSettings receives the new ones.
      const settings = { ...user.getAppSettings() };
      const tokens = settings.pushTokens?.android ?? [];
      const index = tokens.indexOf(this.pushNotifToken as string);
      // Also covers a session without a token, which indexOf does not find in a list of strings.
      if (index < 0) return;
      LOG_D('disablePushNotificationToken: removing ' + maskPushToken(this.pushNotifToken));
      settings.pushTokens = { ...settings.pushTokens, android: tokens.filter((_, at) => at !== index) };
      await user.setAppSettings(settings);
    } catch (error) {
      LOG_D('disablePushNotificationToken failure', error);
    }
  }

  /**
   * A new call under the same identifier restarts the wait and drops the earlier operation. With a
   * delay of 500 ms, calls at 0 and 300 ms lead to one run, at about 800 ms.
   */
  executeDelayedOperation(identifier: string, delayMs: number, operation: () => void): void {
    this.cancelPendingDelayedOperation(identifier);
    const timer = setTimeout(() => {
      // Removed before the run, so the operation can schedule itself again under this identifier
      // without its new entry being deleted.
      this.delayedOperationIdentifiers.delete(identifier);
      operation();
    }, delayMs);
    this.delayedOperationIdentifiers.set(identifier, { timer, operation });
  }

  cancelPendingDelayedOperation(identifier: string): void {
    const pending = this.delayedOperationIdentifiers.get(identifier);
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    this.delayedOperationIdentifiers.delete(identifier);
  }

  /** Runs the operation waiting under the identifier at once, instead of at the end of its wait. */
  runPendingDelayedOperation(identifier: string): void {
    const pending = this.delayedOperationIdentifiers.get(identifier);
    if (pending === undefined) return;
    // Cancelled before the run, so the timer cannot run the operation a second time.
    this.cancelPendingDelayedOperation(identifier);
    pending.operation();
  }

  triggerTabEnter(tab: string): void {
    this.notify('onTabEntered', [tab]);
  }

  triggerAppStateChanged(state: ApplicationState): void {
    this.applicationState = state;
    LOG_D('SessionMgr: trigger app state change', state);
    this.notify('onAppStateChanged', [state]);
  }

  triggerTooltipCheck(light: boolean, fan: boolean, dmx: boolean): void {
    LOG_D('SessionMgr: triggerTooltipCheck light=' + light + ' fan=' + fan + ' dmx=' + dmx);
    const store = SettingsStore.getInstance();
    const show = (wanted: boolean, target: number) => wanted && !store.hasTooltipTargetBeenViewed(target);
    // If light and fan are wanted and light was viewed before, the flags are false, true, false
    // and listeners are asked for the fan tooltip only. With three false flags nobody is notified.
    const flags = [show(light, LIGHT_BUTTON), show(fan, FAN_BUTTON), show(dmx, DMX_BUTTON)] as const;
    if (flags.some(Boolean)) this.notify('onTooltipRequested', [...flags]);
  }

  notifyEmailVerification(): void {
    this.notify('onEmailVerificationChanged', [this.currentUser]);
  }

  triggerAppFocus(): void {
    this.notify('onAppFocus', []);
  }

  setOnboardingViewActiveState(active: boolean): void {
    this.onboardingViewActiveState = active;
    this.notify('onOnboardingViewActiveChanged', [active]);
  }

  isOnboardingViewActive(): boolean {
    return this.onboardingViewActiveState;
  }

  getApplicationState(): ApplicationState {
    return this.applicationState;
  }

  isDemoMode(): boolean {
    return this.sessionMode === SessionMode.Demo;
  }

  getSessionMode(): SessionMode {
    return this.sessionMode;
  }

  setSessionMode(mode: SessionMode): void {
    const changed = mode !== this.sessionMode;
    this.sessionMode = mode;
    // Passed on even when the mode is unchanged. Watchers run after it, so they find both the
    // session and the demo switch in the new mode.
    setDemoMode(mode === SessionMode.Demo);
    if (changed) this.sessionModeWatchers.forEach((watcher) => watcher());
  }

  /** Calls `onChange` after each change of the session mode, until the returned function is called. */
  watchSessionMode(onChange: () => void): () => void {
    this.sessionModeWatchers.add(onChange);
    return () => this.sessionModeWatchers.delete(onChange);
  }

  isLoggingEnabled(): boolean {
    return this.loggingStarted;
  }

  getLoggingScrambleKey(): string | undefined {
    return getLoggingScrambleKey();
  }

  getAppLanguage(): string {
    return this.appLanguage;
  }

  async refreshAppLanguage(): Promise<void> {
    this.appLanguage = this.currentUser?.getAppSettings()?.language ?? AppConfig.getDefaultAppLanguage();
    // Awaited so that listeners are told only after the switch of language has finished.
    await changeAppLanguage(this.appLanguage);
    this.notify('onLanguageChanged', [this.appLanguage], 'language change to ' + this.appLanguage);
  }

  getReceivers(): Promise<string[]> {
    return OrganizationUtils.getCanSeeValuesForCurrentUser();
  }

  /**
   * Each error thrown in the body ends in the catch below, so callers get null for a failed
   * request, malformed JSON or a missing document, and the reason is found only in the log.
   */
  async getDocumentMetadata(
    type: DocumentConfigurationType,
    saunaType?: string,
  ): Promise<DocumentMetadata | null> {
    try {
      const response = await http.get(`${buildSettings.documentStoreUrl}/${DOCUMENT_CONFIG_FILE}`);
      if (!isSuccess(response.status)) throw new Error('Document configuration answered ' + response.status);
      const configuration: unknown = JSON.parse(await response.text());
      const entries = isObject(configuration) ? configuration[type] : undefined;
      if (!Array.isArray(entries)) throw new Error('No documents of type ' + type);
      const entry = this.getDocumentSettings(entries as DocumentEntry[], saunaType);
      if (!entry) throw new Error('No document for unit type ' + saunaType);
      const documents = entry.documents ?? {};
      // The app language comes first, then English. An entry with only "en" and "de" gives a
      // Finnish user the English file.
      const file =
        documents[this.appLanguage || DOCUMENT_FALLBACK_LANGUAGE] ?? documents[DOCUMENT_FALLBACK_LANGUAGE];
      if (!file) throw new Error('No document file for language ' + this.appLanguage);
      const url = documentFileUrl(buildSettings.documentStoreUrl, file);
      if (!url) throw new Error('Document file outside the document store: ' + JSON.stringify(file));
      // A missing or out-of-range version becomes 1, so the result can name a local file.
      return { version: validDocumentVersion(entry.version), url };
    } catch (error) {
      LOG_W('getDocumentMetadata', error);
      return null;
    }
  }

  /**
   * The first entry that lists the type wins, wherever the default stands. Without a match, or
   * without a type, the first entry whose default is exactly true is taken; if there is none, the
   * result is undefined.
   */
  getDocumentSettings(entries: DocumentEntry[], saunaType?: string): DocumentEntry | undefined {
    const listing =
      saunaType === undefined ? undefined : entries.find((e) => e.supportedTypes?.includes(saunaType));
    return listing ?? entries.find((entry) => entry.default === true);
  }

  getDocumentLocalFilename(type: DocumentConfigurationType, version: number): string {
    return LOCAL_FILE_PREFIX[type] + version + '.pdf';
  }

  /**
   * The version is checked here too, since a caller may pass any number and it sets the length of
   * the clean-up loop.
   */
  openBackendPdfDocument(url: string, type: DocumentConfigurationType, version = 1): Promise<void> {
    return this.openBackendPdfDocumentAndroid(url, type, validDocumentVersion(version));
  }

  /**
   * A stored file of this version is opened without any download, so a changed document reaches
   * devices that have the old one only under a new version number.
   */
  async openBackendPdfDocumentAndroid(
    url: string,
    type: DocumentConfigurationType,
    version: number,
  ): Promise<void> {
    try {
      const path = fileStore.documentPath(this.getDocumentLocalFilename(type, version));
      if (await fileStore.exists(path)) {
        LOG_D(PDF_TAG + ' ' + path + ' already exists. Opening...');
      } else {
        await this.removeOlderVersions(type, version);
        await this.downloadDocument(url, path);
      }
      const uri = fileStore.uri(path);
      if (!uri) throw new Error('No address for ' + path);
      await pdfViewer.open(uri);
      LOG_D(PDF_TAG + ' document opened');
    } catch (error) {
      LOG_W(PDF_TAG + ' (' + url + ')', error);
    }
  }

  /**
   * Counts down one by one: version 4 looks for 3, 2 and 1, and version 1 looks for nothing. Gaps
   * are skipped, and files of higher versions stay.
   */
  private async removeOlderVersions(type: DocumentConfigurationType, version: number): Promise<void> {
    for (let old = version - 1; old >= 1; old -= 1) {
      const path = fileStore.documentPath(this.getDocumentLocalFilename(type, old));
      if (!(await fileStore.exists(path))) continue;
      LOG_D(PDF_TAG + ' removing deprecated file ' + path);
      await fileStore.remove(path);
    }
  }

  // The answer lands in a temporary file that replaces the stored copy only when it is a document.
  private async downloadDocument(url: string, path: string): Promise<void> {
    LOG_D(PDF_TAG + ' starting download to ' + path);
    const temporary = path + '.download';
    // Lets the first progress report through; later ones are logged at most once per interval.
    let lastReport = Number.NEGATIVE_INFINITY;
    try {
      const status = await fileStore.download(url, temporary, ({ bytesWritten, totalBytes }) => {
        if (Date.now() - lastReport < PROGRESS_INTERVAL_MS) return;
        lastReport = Date.now();
        const percent = Math.ceil((bytesWritten * 100) / totalBytes);
        LOG_D(`${PDF_TAG} download progress ${percent}% (${bytesWritten}/${totalBytes})`);
      });
      // An error answer may have been written to the temporary file as well, so throwing here
      // keeps it from being moved to the final path.
      if (!isSuccess(status)) throw new Error('Document download answered ' + status);
      await fileStore.move(temporary, path);
    } finally {
      // Runs after success too, when the move has already taken the file. Swallowing a failed
      // removal keeps it from replacing the download's own error.
      await fileStore.remove(temporary).catch(() => undefined);
    }
    LOG_D(PDF_TAG + ' download completed. Opening...');
  }
}
