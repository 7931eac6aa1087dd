/*
 * Checks the order and outcome of the profile actions by replacing the device, settings and cloud
 * calls they make with spies. The spied steps write their names into the shared steps list, which
 * the tests compare before looking at the route the fake navigation was reset to, or at whether
 * the app was closed. The list is emptied and the spies are restored before each test.
 */
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { appExit } from '@/platform/appExit';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { CloudUser } from '@/stoker/CloudUser';
import type { AppSettings } from '@/stoker/User';

import { readCurrentUser, removeAccount, selectLanguage, signOut } from './profileActions';

// Replaced for the whole file, so closing the app becomes a call that can be counted.
jest.mock('@/platform/appExit', () => ({ appExit: { close: jest.fn() } }));

/**
 * The reset leaves the welcome screen as the only route, so there is nothing to go back to.
 */
const welcome = { index: 0, routes: [{ name: Route.WelcomeView }] };
const session = SessionMgr.getInstance();

// Each spied step writes its name, so a test sees the order the steps ran in.
let steps: string[];
/**
 * Builds an async mock that resolves with the outcome's value, or with undefined when none is
 * given: step('removeUserAccount', () => true) logs that name and answers true.
 */
const step = <T = void>(name: string, outcome?: () => T) =>
  jest.fn(async (): Promise<T> => {
    // Runs at the moment of the call, before the promise settles, so the list holds the order in
    // which steps were started.
    steps.push(name);
    return outcome?.() as T;
  });

/**
 * Sets up the path on which all steps succeed, and returns the spies so that a test can change
 * single ones. logOut is logged with its flag: true gives 'logOut global', false 'logOut local'. A
 * spy given a new result with mockResolvedValue or mockRejectedValue no longer writes to steps.
 */
function spySteps() {
  return {
    cleanUp: jest.spyOn(DeviceManager.getInstance(), 'cleanUp').mockImplementation(step('cleanUp')),
    disablePush: jest
      .spyOn(session, 'disablePushNotificationToken')
      .mockImplementation(step('disablePushNotificationToken')),
    clearSettings: jest
      .spyOn(SettingsStore.getInstance(), 'clearUserStoredSettings')
      .mockImplementation(step('clearUserStoredSettings')),
    logOut: jest
      .spyOn(AuthService, 'logOut')
      .mockImplementation((global) => step(global ? 'logOut global' : 'logOut local')()),
    removeUserAccount: jest
      .spyOn(AuthService, 'removeUserAccount')
      .mockImplementation(step('removeUserAccount', () => true)),
    authenticated: jest.spyOn(AuthService, 'isCurrentUserAuthenticated').mockResolvedValue(false),
  };
}

/**
 * Only reset is faked, because that is what navigateTo calls for the routes used here.
 */
const navigation = () => ({ reset: jest.fn() });

beforeAll(() => initLocalization('en'));
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  steps = [];
});

describe('signOut', () => {
  it('cleans up the units, takes the push token out, signs out on this phone only, then opens the welcome screen', async () => {
    spySteps();
    const nav = navigation();
    await signOut(nav);
    expect(steps).toEqual(['cleanUp', 'disablePushNotificationToken', 'logOut local']);
    expect(nav.reset).toHaveBeenCalledWith(welcome);
  });

  it.each([
    ['nobody is signed in any more', 'on the welcome screen', false],
    ['the user is still signed in', 'closed', true],
  ])('after a failed sign-out when %s, the app ends %s', async (_case, end, stillSignedIn) => {
    // The last column is the answer of isCurrentUserAuthenticated: true must close the app without
    // a reset, false must reset without closing.
    const spies = spySteps();
    spies.logOut.mockRejectedValue(new Error('Network error'));
    spies.authenticated.mockResolvedValue(stillSignedIn);
    const nav = navigation();
    await signOut(nav);
    expect(nav.reset).toHaveBeenCalledTimes(end === 'closed' ? 0 : 1);
    expect(appExit.close).toHaveBeenCalledTimes(end === 'closed' ? 1 : 0);
  });
});

describe('removeAccount', () => {
  it('removes the account, cleans up, clears the stored settings, signs out everywhere and opens the welcome screen', async () => {
    spySteps();
    const nav = navigation();
    await expect(removeAccount(nav)).resolves.toBe(true);
    // No 'logOut local' follows 'logOut global', which shows that the fallback stays out of a
    // successful run.
    expect(steps).toEqual(['removeUserAccount', 'cleanUp', 'clearUserStoredSettings', 'logOut global']);
    expect(nav.reset).toHaveBeenCalledWith(welcome);
  });

  it('stops when the cloud does not remove the account: nothing local is touched and the user stays', async () => {
    const spies = spySteps();
    spies.removeUserAccount.mockResolvedValue(false);
    const nav = navigation();
    // A refused removal is an answer, not an error: the promise resolves to false and the caller
    // must look at the value.
    await expect(removeAccount(nav)).resolves.toBe(false);
    expect(spies.cleanUp).not.toHaveBeenCalled();
    expect(spies.clearSettings).not.toHaveBeenCalled();
    expect(spies.logOut).not.toHaveBeenCalled();
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it('falls back to the sign-out on this phone when the global one is refused, and never closes the app', async () => {
    const spies = spySteps();
    // This replaces the logging mock, so it has to write to steps itself. Only the global call
    // throws, which lets the local one that follows succeed.
    spies.logOut.mockImplementation(async (global) => {
      steps.push(global ? 'logOut global' : 'logOut local');
      if (global) throw new Error('NotAuthorizedException: Access Token has been revoked');
    });
    // In signOut this answer would close the app after a failure; removeAccount does not ask, so
    // the welcome screen must still follow.
    spies.authenticated.mockResolvedValue(true);
    const nav = navigation();
    await removeAccount(nav);
    expect(steps.slice(-2)).toEqual(['logOut global', 'logOut local']);
    expect(nav.reset).toHaveBeenCalledWith(welcome);
    expect(appExit.close).not.toHaveBeenCalled();
  });
});

describe('selectLanguage', () => {
  // Lets the session hand out a real CloudUser whose setAppSettings only logs what it was given
  // and stores nothing.
  function cloudUser(appSettings?: AppSettings) {
    const user = new CloudUser({ email: 'owner@example.com', appSettings });
    jest.spyOn(session, 'getCurrentUser').mockResolvedValue(user);
    const stored = jest.spyOn(user, 'setAppSettings').mockImplementation(async (settings) => {
      steps.push('setAppSettings ' + JSON.stringify(settings));
      return settings;
    });
    return { user, stored };
  }
  const fetchDocuments = () =>
    jest
      .spyOn(session.getLegalDocumentManager(), 'fetchDocuments')
      .mockImplementation(async (language, force) => void steps.push(`fetchDocuments ${language} ${force}`));

  it('stores the language in the app settings the user holds, reads the documents again and resets the profile stack', async () => {
    // The push tokens already held must survive the language change. The settings are compared as
    // JSON text, so the key order counts: language is added last and comes after pushTokens.
    const { user } = cloudUser({ pushTokens: { android: ['t'], ios: [] } });
    fetchDocuments();
    const nav = navigation();
    await selectLanguage('fi', nav);
    expect(steps).toEqual([
      'setAppSettings {"pushTokens":{"android":["t"],"ios":[]},"language":"fi"}',
      'fetchDocuments fi true',
    ]);
    // The mocked setAppSettings stores nothing, so the language can only be here because
    // selectLanguage wrote it into the settings object the user holds.
    expect(user.getAppSettings()?.language).toBe('fi');
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: Route.ProfileTabRootView }] });
  });

  it('gives a user without app settings a record with the language alone', async () => {
    // With no settings, selectLanguage starts from an empty object, so the stored record has the
    // one key.
    cloudUser(undefined);
    fetchDocuments();
    await selectLanguage('de', navigation());
    expect(steps[0]).toBe('setAppSettings {"language":"de"}');
  });

  it('keeps the stack when the documents cannot be read, and the failure reaches the caller', async () => {
    cloudUser({});
    // The settings are stored before this step fails, so only the reset is skipped. The rejection
    // is passed on, and the language screen catches and logs it.
    fetchDocuments().mockRejectedValue(new Error('offline'));
    const nav = navigation();
    await expect(selectLanguage('sv', nav)).rejects.toThrow('offline');
    expect(nav.reset).not.toHaveBeenCalled();
  });
});

describe('readCurrentUser', () => {
  it('answers null when the user cannot be read', async () => {
    // The rejection is logged and becomes null, so callers test for a missing user instead of
    // catching.
    jest.spyOn(session, 'getCurrentUser').mockRejectedValue(new SyntaxError('Unexpected token'));
    await expect(readCurrentUser()).resolves.toBeNull();
  });
});
