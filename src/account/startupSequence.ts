import { AppUtils } from '@/core/AppUtils';
import { performPostLoginTasks } from './postLoginTasks';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_E, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { ServiceEndpointManager } from '@/stoker/ServiceEndpointManager';

export const START_DELAY_MS = 2000;
export const PROBE_TIMEOUT_MS = 3000;
export const PROBE_PAUSE_MS = 5000;
// A difference above this many whole hours means the phone clock is off.
const MAX_CLOCK_DIFFERENCE_HOURS = 1;

let firstShownAt: number | undefined;

/** The start-up screen is on show; its wait counts from the first time (the root may draw it first). */
export function markStartupScreenShown(): void {
  firstShownAt ??= Date.now();
}

/** What is left of the start-up wait, counted from the screen's first showing; that count then ends. */
export function takeStartDelay(): number {
  const shownFor = firstShownAt === undefined ? 0 : Date.now() - firstShownAt;
  firstShownAt = undefined;
  return Math.max(0, START_DELAY_MS - shownFor);
}

export type SplashMode = 'unknown' | 'userAuthenticated' | 'notAuthenticated';

/** What the start-up sequence shows and where it ends. */
export interface StartupView {
  setInternetOk(ok: boolean): void;
  setErrorMessage(message: string | null): void;
  showAppExpired(): void;
  navigateTo(route: Route.MainView | Route.WelcomeView): void;
}

/** The splash screen's checks, one run at a time; a run ends on the screen it opens or on a notice. */
export class StartupSequence {
  private running = false;
  private disposed = false;
  private errorMessage: string | null = null;
  private splashMode: SplashMode = 'unknown';

  constructor(
    private readonly view: StartupView,
    private readonly appVersion: string,
  ) {}

  getSplashMode(): SplashMode {
    return this.splashMode;
  }

  // The screen has closed: a run still under way stops at its next step.
  dispose(): void {
    this.disposed = true;
  }

  handleAppStateChange(state: string): void {
    if (state === 'active' && this.errorMessage !== null && this.splashMode === 'notAuthenticated') {
      void this.checkLoginValidity();
    }
  }

  async checkLoginValidity(): Promise<void> {
    if (this.running || this.disposed) return;
    this.running = true;
    try {
      await this.runChecks();
    } catch (error) {
      LOG_E('Failed to check login validity:', error);
    } finally {
      this.running = false;
    }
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

  private async runChecks(): Promise<void> {
    await this.checkInternet();
    if (this.disposed) return;
    await this.fetchLegalDocuments();
    if (!(await AuthService.configureAmplify())) {
      LOG_E('Failed to configure app');
      return;
    }
    if (!ServiceEndpointManager.getInstance().isCompatibleVersion(this.appVersion)) {
      this.view.showAppExpired();
      return;
    }
    await this.checkSession();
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
}
