import { AppUtils, type NavigationHandle } from '@/core/AppUtils';
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { appExit } from '@/platform/appExit';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import type { User } from '@/stoker/User';

const toWelcome = (navigation: NavigationHandle) => AppUtils.navigateTo(navigation, Route.WelcomeView);

/**
 * Log-out and leaving the demo, one step after the other; the push token leaves the user's record
 * before the sign-out. A user still signed in after a failure is not shown the welcome screen.
 */
export async function signOut(navigation: NavigationHandle): Promise<void> {
  try {
    await DeviceManager.getInstance().cleanUp();
    await SessionMgr.getInstance().disablePushNotificationToken();
    await AuthService.logOut(false);
    toWelcome(navigation);
  } catch (error) {
    LOG_D('Log out failed: ', error);
    if (await AuthService.isCurrentUserAuthenticated()) appExit.close();
    else toWelcome(navigation);
  }
}

// The account is gone already: a refused global sign-out still ends the session on this phone.
async function signOutEverywhere(): Promise<void> {
  try {
    await AuthService.logOut(true);
  } catch (error) {
    LOG_W('Global sign-out failed, signing out on this phone', error);
    await AuthService.logOut(false);
  }
}

/**
 * Removes the account and everything of it on this phone, then shows the welcome screen. False when
 * the cloud did not remove it: the user then stays signed in and nothing local is touched.
 */
export async function removeAccount(navigation: NavigationHandle): Promise<boolean> {
  if (!(await AuthService.removeUserAccount())) return false;
  try {
    await DeviceManager.getInstance().cleanUp();
    // The key prefix still names the removed user here; the sign-out clears it.
    await SettingsStore.getInstance().clearUserStoredSettings();
    await signOutEverywhere();
  } catch (error) {
    LOG_D('Log out failed: ', error);
  }
  toWelcome(navigation);
  return true;
}

/**
 * Stores the language in the user's app settings (which switches the texts), reads the legal
 * documents in it and starts the profile stack afresh. A failure leaves a switch already made.
 */
export async function selectLanguage(code: string, navigation: NavigationHandle): Promise<void> {
  const session = SessionMgr.getInstance();
  const user = await session.getCurrentUser();
  if (!user) throw new Error('No current user');
  const settings = user.getAppSettings() ?? {};
  settings.language = code;
  await user.setAppSettings(settings);
  await session.getLegalDocumentManager().fetchDocuments(code, true);
  AppUtils.navigateTo(navigation, Route.ProfileTabRootView);
}

/** The session's user, read from the cloud only when none is held; null when it cannot be read. */
export async function readCurrentUser(): Promise<User | null> {
  try {
    return await SessionMgr.getInstance().getCurrentUser();
  } catch (error) {
    LOG_E('Failed to init user', error);
    return null;
  }
}
