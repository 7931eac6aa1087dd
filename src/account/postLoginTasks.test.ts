/*
 * Exercises the sign-in follow-up with the real session and settings singletons, whose methods are
 * spied on, and a mocked device manager. The first group follows the push token into the user's
 * app settings and records what would be stored. The second group replaces each collaborator with
 * a recorder, so that the order of the steps, their arguments and the point where a failure stops
 * them can be compared as one list of strings. As the singletons outlive a test, the setup before
 * each one restores the spies and sets the token again.
 */
import * as logging from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { setDeviceManagerLoader } from '@/device/deviceManagerLoader';
import { CloudUser } from '@/stoker/CloudUser';
import type { AppSettings } from '@/stoker/User';

import { performPostLoginTasks, setPushNotificationToken } from './postLoginTasks';

// The manager is created once inside the factory, so `getInstance()` hands the same object to the
// tests and to the code they run. With a new object per call, the steps recorded on
// `getConfiguredDevices` would be lost.
jest.mock('@/device/DeviceManager', () => {
  const manager = { getConfiguredDevices: jest.fn(async () => []) };
  return { DeviceManager: { getInstance: () => manager } };
});
// The tasks get the device manager through the loader, not by a direct import, so the loader has
// to be given the mocked class too.
setDeviceManagerLoader(async () => ({ DeviceManager }));

const TOKEN = 'phone-token-1';
const session = SessionMgr.getInstance();
const store = SettingsStore.getInstance();

// A user whose stored settings are the ones each call hands over.
function userWith(appSettings?: AppSettings) {
  const user = new CloudUser({ email: 'eva@example.com', appSettings });
  const stored: AppSettings[] = [];
  // The settings are also written back to the user, so a second call reads what the first one
  // stored. The run-twice test depends on this.
  jest.spyOn(user, 'setAppSettings').mockImplementation(async (settings) => {
    stored.push(settings);
    user.details.appSettings = settings;
    return settings;
  });
  return { user, stored };
}

beforeEach(() => {
  jest.restoreAllMocks();
  session.setPushNotificationToken(TOKEN);
  jest.spyOn(store, 'isSkipPushNotifTokenEnabled').mockReturnValue(false);
});

describe('setPushNotificationToken', () => {
  it('creates both lists for a user without app settings and stores the token in the android one', async () => {
    const { user, stored } = userWith(undefined);
    await setPushNotificationToken(user);
    expect(stored).toEqual([{ pushTokens: { android: [TOKEN], ios: [] } }]);
  });

  it('appends to the tokens of other phones and stores once when run twice', async () => {
    const { user, stored } = userWith({ language: 'fi', pushTokens: { android: ['other'] } });
    await setPushNotificationToken(user);
    await setPushNotificationToken(user);
    // The second run finds the token in the android list and returns before storing. The missing
    // ios list is filled in with an empty one, while the language and the other phone's token
    // stay.
    expect(stored).toEqual([{ language: 'fi', pushTokens: { android: ['other', TOKEN], ios: [] } }]);
  });

  it.each([undefined, ''])('adds no entry while the phone has no token (%p)', async (token) => {
    session.setPushNotificationToken(token);
    const { user, stored } = userWith({ pushTokens: { android: ['other'], ios: [] } });
    await setPushNotificationToken(user);
    expect(stored).toEqual([]);
  });

  it('with the skip flag on removes the token through the session and adds nothing', async () => {
    jest.spyOn(store, 'isSkipPushNotifTokenEnabled').mockReturnValue(true);
    const disable = jest.spyOn(session, 'disablePushNotificationToken').mockResolvedValue();
    const { user, stored } = userWith({ pushTokens: { android: [TOKEN], ios: [] } });
    await setPushNotificationToken(user);
    expect(disable).toHaveBeenCalledTimes(1);
    expect(stored).toEqual([]);
  });
});

describe('performPostLoginTasks', () => {
  const devices = DeviceManager.getInstance().getConfiguredDevices as jest.Mock;

  // Replaces the collaborators with functions that note their name and arguments. A forced call
  // therefore reads 'getConfiguredDevices true', and a call without arguments leaves the bare
  // name.
  function recordSteps(user: CloudUser | null) {
    const steps: string[] = [];
    const step =
      (name: string, result?: unknown) =>
      async (...args: unknown[]) => {
        steps.push([name, ...args.map(String)].join(' '));
        return result;
      };
    jest.spyOn(session, 'getCurrentUser').mockImplementation(step('getCurrentUser', user) as never);
    // This one is called without being awaited, so it gets a synchronous recorder. It notes only
    // whether there was a user.
    jest
      .spyOn(session, 'configureLogging')
      .mockImplementation((u) => void steps.push('configureLogging ' + !!u));
    jest
      .spyOn(store, 'setUserSpecificKeyPrefix')
      .mockImplementation(step('setUserSpecificKeyPrefix') as never);
    jest.spyOn(session, 'refreshAppLanguage').mockImplementation(step('refreshAppLanguage') as never);
    devices.mockImplementation(step('getConfiguredDevices'));
    return steps;
  }

  it('runs the steps in their fixed order, each forced', async () => {
    const { user, stored } = userWith(undefined);
    const steps = recordSteps(user);
    // Takes the place of the implementation set in `userWith`, so that the store shows up among
    // the steps.
    jest.spyOn(user, 'setAppSettings').mockImplementation(async (settings) => {
      steps.push('setAppSettings');
      stored.push(settings);
      return settings;
    });
    await performPostLoginTasks();
    expect(steps).toEqual([
      'getCurrentUser true',
      'configureLogging true',
      'setUserSpecificKeyPrefix eva@example.com',
      'setAppSettings',
      'refreshAppLanguage',
      'getConfiguredDevices true',
    ]);
  });

  it('without a user configures logging, logs the failure and completes without the later steps', async () => {
    const steps = recordSteps(null);
    const logError = jest.spyOn(logging, 'LOG_E').mockImplementation(() => undefined);
    await expect(performPostLoginTasks()).resolves.toBeUndefined();
    // Logging is configured before the check for a user throws, which is why its step is recorded
    // with false.
    expect(steps).toEqual(['getCurrentUser true', 'configureLogging false']);
    expect(logError).toHaveBeenCalledWith('performPostLoginTasks', expect.any(Error));
  });

  it('a failed store of the push token ends the tasks before the language and the units', async () => {
    const { user } = userWith(undefined);
    const steps = recordSteps(user);
    jest.spyOn(user, 'setAppSettings').mockRejectedValue(new Error('attribute write failed'));
    jest.spyOn(logging, 'LOG_E').mockImplementation(() => undefined);
    await performPostLoginTasks();
    // The rejecting store records no step of its own. The list ends with the key prefix, and the
    // awaited call still resolves because the error is caught and logged.
    expect(steps).toEqual([
      'getCurrentUser true',
      'configureLogging true',
      'setUserSpecificKeyPrefix eva@example.com',
    ]);
  });
});
