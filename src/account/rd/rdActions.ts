/*
 * Carries out the developer tab's actions on the settings store, the session's user and the log
 * files. Each function fetches the singletons it needs when called, so nothing is kept between
 * calls. The push and log functions catch their service failures and log them, because the tab
 * does not wait for their results.
 */
import { buildSettings } from '@/core/buildSettings';
import { LOG_W } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';
import { fileLogger } from '@/platform/fileLogger';
import { SessionMgr } from '@/session/SessionMgr';
import { LegalDocManager } from '@/stoker/LegalDocManager';
import { TooltipTarget } from '@/ui/widgets';

import { setPushNotificationToken } from '../postLoginTasks';

/**
 * The reset covers just these targets; a new tooltip has to be added here to be shown again by it.
 */
const TOOLTIP_TARGETS = [TooltipTarget.LightButton, TooltipTarget.FanButton, TooltipTarget.DmxButton];

/** Stores the skip flag, then takes this phone's token out of the user's record or puts it back. */
export async function applySkipPushNotifToken(skip: boolean): Promise<void> {
  // Must finish first: the token update below receives only the user and not the flag.
  await SettingsStore.getInstance().setSkipPushNotifTokenEnabled(skip);
  try {
    const user = await SessionMgr.getInstance().getCurrentUser();
    // Without a signed-in user the flag is still stored, and only the record is left alone.
    if (user) await setPushNotificationToken(user);
  } catch (error) {
    LOG_W('RdTab: push token update failed', error);
  }
}

/** Onboarding shows again and no unit is remembered; neither write is waited for. */
export function resetOobe(): void {
  const store = SettingsStore.getInstance();
  void store.setOnboardingDoneState(false);
  void store.setDefaultDeviceId('');
}

export async function resetTooltips(): Promise<void> {
  const store = SettingsStore.getInstance();
  // Resolves once all the writes are done, so the tab's success alert does not come before them.
  await Promise.all(TOOLTIP_TARGETS.map((target) => store.setTooltipTargetShownState(target, false)));
}

export async function sendLogs(): Promise<void> {
  try {
    await fileLogger.sendLogFilesByEmail({
      to: buildSettings.developersEmail,
      subject: 'MyKovalo Android logs',
      body: 'Log file(s) attached.',
    });
  } catch (error) {
    LOG_W('RdTab: sending the logs failed', error);
  }
}

export async function clearLegalDocTimestamps(): Promise<void> {
  const session = SessionMgr.getInstance();
  const user = session.getCurrentUserSync();
  // The timestamps are kept per e-mail address, so with no user in the session there is nothing to
  // look up and the call ends quietly.
  if (user) await LegalDocManager.clearStoredTimestampsForUser(user.getEmail());
}
