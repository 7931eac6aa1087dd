/*
 * Exercises the tab through its visible labels and test ids, with the real settings store, session
 * and device manager singletons. Alerts and the file logger are module mocks, while single methods
 * of the singletons are spied on where a case needs them. Because the singletons outlive a case,
 * setup resets the push flag and token, and teardown removes the user. The press helper waits for
 * the promise chain behind a button, so the alerts can be compared right after it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppUtils } from '@/core/AppUtils';
import { buildSettings } from '@/core/buildSettings';
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager, type DeviceManagerListener } from '@/device/DeviceManager';
import { fileLogger } from '@/platform/fileLogger';
import { keyValueStore } from '@/platform/keyValueStore';
import { systemAlert } from '@/platform/systemAlert';
import { SessionMgr } from '@/session/SessionMgr';
import type { CloudUser } from '@/stoker/CloudUser';

import { cloudUser, renderScreen, settle } from '@test/account/profileTestKit';
import { RdTab } from './RdTab';

jest.mock('@/platform/systemAlert', () => ({ systemAlert: { show: jest.fn() } }));
jest.mock('@/platform/fileLogger', () => ({
  fileLogger: {
    configure: jest.fn(),
    sendLogFilesByEmail: jest.fn(async () => undefined),
    deleteLogFiles: jest.fn(async () => undefined),
  },
}));

const TOKEN = 'fcm-token-of-this-phone';
const session = SessionMgr.getInstance();
const manager = DeviceManager.getInstance();
const store = SettingsStore.getInstance();
/**
 * Keeps the first argument of each alert call, in call order, so a case can check both which
 * messages appeared and their sequence.
 */
const alerts = () => (systemAlert.show as jest.Mock).mock.calls.map(([text]) => text);

// The session holds the user as it does after sign-in, without opening its live updates.
function holdUser(user: CloudUser | null) {
  // Both routes to the user are covered: the field is set through a cast for code that reads the
  // session synchronously, and the spy answers code that awaits getCurrentUser.
  (session as unknown as { currentUser: unknown }).currentUser = user;
  jest.spyOn(session, 'getCurrentUser').mockResolvedValue(user);
}

async function renderRd() {
  const navigation = { navigate: jest.fn() };
  await renderScreen(<RdTab navigation={navigation} />);
  return navigation;
}

const press = async (label: string) => {
  // The asynchronous form of act also flushes the state updates made in promise callbacks that the
  // press starts.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  await settle();
};

beforeAll(() => initLocalization('en'));
beforeEach(async () => {
  // Restoring comes first, so the spies of the previous case are gone before the store and the
  // session are used below.
  jest.restoreAllMocks();
  // Empties the recorded calls of the module mocks, on which the exact alert lists depend.
  jest.clearAllMocks();
  await store.setSkipPushNotifTokenEnabled(false);
  session.setPushNotificationToken(TOKEN);
});
afterEach(() => holdUser(null));

describe('RdTab', () => {
  it('shows the stage and "NA" until a unit is activated, then that unit', async () => {
    jest.spyOn(manager, 'getConfiguredDeviceId').mockReturnValue(undefined);
    await renderRd();
    expect(screen.getByText(buildSettings.stage)).toBeTruthy();
    expect(screen.getByTestId('rd-deviceId').props.children).toBe('NA');
    // Plays the device manager's own event through its listener mechanism, so the tab's
    // subscription is tested together with the text. The cast is needed because the method is not
    // part of the public type.
    act(() =>
      (
        manager as unknown as { notifyListeners(name: keyof DeviceManagerListener, id: string): void }
      ).notifyListeners('onDeviceActivated', 'kovalo-home'),
    );
    expect(screen.getByTestId('rd-deviceId').props.children).toBe('kovalo-home');
  });

  it('the push switch takes this phone token out of the record and puts it back', async () => {
    // The second token stands for another phone: it must survive both switches, which shows that
    // only this phone's entry is touched.
    const user = cloudUser({ appSettings: { pushTokens: { android: ['other', TOKEN], ios: [] } } });
    holdUser(user);
    // Writes the settings back into the user, so the second switch starts from the record the
    // first one left.
    const stored = jest.spyOn(user, 'setAppSettings').mockImplementation(async (settings) => {
      user.details.appSettings = settings;
      return settings;
    });
    await renderRd();
    expect(screen.getByText('Push notif enabled')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rd-pushSwitch'));
    });
    await settle();
    expect(screen.getByText('Push notif disabled')).toBeTruthy();
    expect(store.isSkipPushNotifTokenEnabled()).toBe(true);
    expect(user.getAppSettings()?.pushTokens?.android).toEqual(['other']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('rd-pushSwitch'));
    });
    await settle();
    expect(store.isSkipPushNotifTokenEnabled()).toBe(false);
    expect(user.getAppSettings()?.pushTokens?.android).toEqual(['other', TOKEN]);
    // One write per switch: the first removes the token, the second appends it again.
    expect(stored).toHaveBeenCalledTimes(2);
  });

  it('queues the unit commands and tells so', async () => {
    const allOff = jest.spyOn(manager, 'sendAllOff').mockResolvedValue();
    const clock = jest.spyOn(manager, 'setFastClockMode').mockResolvedValue();
    await renderRd();
    await press('All off');
    await press('Fast clock');
    await press('Normal clock');
    expect(allOff).toHaveBeenCalledTimes(1);
    // Compares the full argument lists, so order counts: fast is true, normal is false.
    expect(clock.mock.calls).toEqual([[true], [false]]);
    expect(alerts()).toEqual([
      'All off command sent',
      'Fast clock mode enabled',
      'Normal clock mode enabled',
    ]);
  });

  it('resets the first-use state: onboarding, the default unit and every tooltip bit', async () => {
    await store.setOnboardingDoneState(true);
    await store.setDefaultDeviceId('kovalo-home');
    // 7 is 1 + 2 + 4, so one call marks all three bits that are checked separately after the
    // reset.
    await store.setTooltipTargetShownState(7, true);
    const navigation = await renderRd();
    await press('Reset OOBE');
    await press('Reset tooltip seen state');
    expect(store.isOnboardingDone()).toBe(false);
    expect(store.getDefaultDeviceId()).toBeFalsy();
    expect([1, 2, 4].map((bit) => store.hasTooltipTargetBeenViewed(bit))).toEqual([false, false, false]);
    expect(alerts()).toEqual(['OOBE reset', 'Reset']);
    await press('Onboarding');
    expect(navigation.navigate).toHaveBeenCalledWith(Route.OnboardingView);
  });

  it('sends the logs to the developers, deletes them, and opens the store page', async () => {
    // This local name hides the settings store of the outer scope for the rest of the case.
    const store = jest.spyOn(AppUtils, 'openAppStore').mockResolvedValue();
    await renderRd();
    await press('Send logs via email');
    expect(fileLogger.sendLogFilesByEmail).toHaveBeenCalledWith({
      to: buildSettings.developersEmail,
      subject: 'MyKovalo Android logs',
      body: 'Log file(s) attached.',
    });
    await press('Delete logs');
    expect(fileLogger.deleteLogFiles).toHaveBeenCalledTimes(1);
    await press('Open Store');
    expect(store).toHaveBeenCalledTimes(1);
    // Only the deletion announces itself; sending the logs and opening the store page add no
    // alert.
    expect(alerts()).toEqual(['Logs deleted']);
  });

  it('clears the stored acknowledgements of the three legal documents, and only those', async () => {
    holdUser(cloudUser());
    const keys = ['privacyPolicy', 'eula', 'termsAndConditions'].map((type) => 'aino@example.com/' + type);
    // The onboarding key is a control under the same user prefix: it must still be there
    // afterwards, which proves that the clearing is not done by prefix.
    for (const key of [...keys, 'aino@example.com/SETTING_KEY_ONBOARDING_DONE'])
      await keyValueStore.setItem(key, '1');
    await renderRd();
    await press('Clear legal doc seen timestamps');
    for (const key of keys) expect(await keyValueStore.getItem(key)).toBeNull();
    expect(await keyValueStore.getItem('aino@example.com/SETTING_KEY_ONBOARDING_DONE')).toBe('1');
    expect(alerts()).toEqual([]);
  });
});
