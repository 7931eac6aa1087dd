import { AppUtils } from '@/core/AppUtils';
import { performPostLoginTasks } from './postLoginTasks';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_E, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { networkState } from '@/platform/networkState';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { ServiceEndpointManager } from '@/stoker/ServiceEndpointManager';

export const PROBE_TIMEOUT_MS = 3000;
export const PROBE_PAUSE_MS = 5000;
// While the cloud cannot be configured, it is tried again this often (and when the app or the network returns).
export const CONFIGURE_RETRY_MS = 30000;
// A difference above this many whole hours means the phone clock is off.
const MAX_CLOCK_DIFFERENCE_HOURS = 1;

export type SplashMode = 'unknown' | 'userAuthenticated' | 'notAuthenticated';

/** What the start-up sequence shows and where it ends. */
export interface StartupView {
  setInternetOk(ok: boolean): void;
  setErrorMessage(message: string | null): void;
  // The cloud could not be configured: the start waits for a retry.
  setServiceUnreachable(unreachable: boolean): void;
  showAppExpired(): void;
  navigateTo(route: Route.MainView | Route.WelcomeView): void;
}

/** The splash screen's checks, one run at a time; a run ends on the screen it opens, on a notice or on a retry wait. */
export class StartupSequence {
  private running = false;
  private disposed = false;
  private errorMessage: string | null = null;
  private splashMode: SplashMode = 'unknown';
  private retryTimer?: ReturnType<typeof setTimeout>;
  // Set while the start waits for a retry of the cloud configuration.
  private stopWatchingNetwork?: () => void;

  constructor(
    private readonly view: StartupView,
    private readonly appVersion: string,
  ) {}

  getSplashMode(): SplashMode {
    return this.splashMode;
  }

  // The screen has closed: a run still under way stops at its next step, and no retry follows.
  dispose(): void {
    this.disposed = true;
    this.stopRetrying();
  }

  handleAppStateChange(state: string): void {
    if (state !== 'active') return;
    if (this.isWaitingForRetry()) this.retry();
    else if (this.errorMessage !== null && this.splashMode === 'notAuthenticated') {
      void this.checkLoginValidity();
    }
  }

  checkLoginValidity(): Promise<void> {
    return this.exclusiveRun(() => this.runChecks());
  }

  async checkInternet(): Promise<void> {
    while (!(await AppUtils.isInternetAvailable(PROBE_TIMEOUT_MS, true))) {
      await AppUtils.waitMilliseconds(PROBE_PAUSE_MS);
      if (this.disposed) return;
      this.view.setInternetOk(false);
    }
    this.view.setInternetOk(true);
    const hours = await AppUtils.serverTimeDiffInHours();
    this.errorMessage =
      hours > MAX_CLOCK_DIFFERENCE_HOURS ? loc(LocalizedString.CheckDateTimeSettings) : null;
    this.view.setErrorMessage(this.errorMessage);
  }

  private async exclusiveRun(steps: () => Promise<void>): Promise<void> {
    if (this.running || this.disposed) return;
    this.running = true;
    try {
      await steps();
    } catch (error) {
      LOG_E('Failed to check login validity:', error);
      this.waitForRetry();
    } finally {
      this.running = false;
    }
  }

  private async runChecks(): Promise<void> {
    await this.checkInternet();
    if (this.disposed) return;
    await this.fetchLegalDocuments();
    await this.configureAndEnter();
  }

  // The documents are not needed to sign in and are fetched again later, so a failure does not stop the start.
  private async fetchLegalDocuments(): Promise<void> {
    const session = SessionMgr.getInstance();
    try {
      await session.getLegalDocumentManager().fetchDocuments(session.getAppLanguage(), true);
    } catch (error) {
      LOG_W('Failed to fetch legal documents', error);
    }
  }

  // The steps from the cloud configuration on; what a retry runs again.
  private async configureAndEnter(): Promise<void> {
    if (!(await AuthService.configureAmplify())) {
      LOG_E('Failed to configure app');
      this.waitForRetry();
      return;
    }
    if (this.isWaitingForRetry()) {
      this.stopRetrying();
      this.view.setServiceUnreachable(false);
    }
    if (!ServiceEndpointManager.getInstance().isCompatibleVersion(this.appVersion)) {
      this.view.showAppExpired();
      return;
    }
    await this.checkSession();
  }

  private async checkSession(): Promise<void> {
    if (await AuthService.isCurrentUserAuthenticated()) {
      this.splashMode = 'userAuthenticated';
      await performPostLoginTasks();
      if (!this.disposed) this.view.navigateTo(Route.MainView);
      return;
    }
    this.splashMode = 'notAuthenticated';
    if (this.errorMessage === null && !this.disposed) this.view.navigateTo(Route.WelcomeView);
  }

  private isWaitingForRetry(): boolean {
    return this.stopWatchingNetwork !== undefined;
  }

  // Tried again in 30 s, or sooner when the app comes to the front or the network comes back.
  private waitForRetry(): void {
    if (this.disposed) return;
    this.view.setServiceUnreachable(true);
    this.stopWatchingNetwork ??= networkState.onReconnect(() => this.retry());
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.retry(), CONFIGURE_RETRY_MS);
  }

  private retry(): void {
    clearTimeout(this.retryTimer);
    void this.exclusiveRun(() => this.configureAndEnter());
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = undefined;
  }
}
