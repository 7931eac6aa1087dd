/*
 * Drives the firmware screen through its whole flow: the checks on opening, the offer popups, the
 * start of an update, the statuses that follow and the return to the foreground. Each test opens
 * the screen with openFirmware, which scripts the cloud's answers, then lets the pending promises
 * run with settle. After that it presses buttons or feeds statuses in through DeviceManager, and
 * reads the result from the rendered texts and from the calls the fake cloud recorded. The popups
 * and the button lead to the same start call, so the tests compare what was sent as well as what
 * is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as logging from '@/core/logging';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { OtaManager } from '@/device/ota/OtaManager';
import type { OtaStatus } from '@/device/ota/OtaUpdate';
import { HwFeature } from '@/device/SaunaConstants';
import { ApplicationState, SessionMgr } from '@/session/SessionMgr';
import { setSignInClient } from '@/stoker/cloudSession';
import type { CloudAnswer } from '@test/device/DeviceCloudFake';
import { openSettings } from '@test/settings/settingsStackKit';
import { prepareSettingsTests, SAUNA_ID, SHOWN_UNIT, unitInCloud } from '@test/settings/settingsUnitKit';

prepareSettingsTests();

/**
 * The unit opened by default runs 0.7.4, so 0.8.0 counts as news. Tests that need an offer without
 * effect override firmwareVersion with 0.7.4.
 */
const OFFER = { otaId: 'ota-9', firmwareVersion: '0.8.0', force: false };
const FORCED = { ...OFFER, force: true };

type Reply<T> = T | (() => Promise<T>);
type Answers = { state?: Reply<OtaStatus | null>; update?: Reply<object | null>; started?: boolean };

/**
 * A plain value is wrapped in a function that returns it; a function is passed on as it is, which
 * lets a held answer stand in for a value.
 */
const reply = (value: unknown): CloudAnswer =>
  typeof value === 'function' ? (value as CloudAnswer) : () => value;

/** Answers the cloud gives one at a time, each when the test lets it go. */
function held<T>(value: T) {
  // The promise executor runs at once, so this placeholder is replaced before held returns. The
  // returned release looks the variable up when called and wraps it in act, so the screen has
  // rendered the answer once it resolves.
  let release: () => void = () => undefined;
  const answer = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { answer: () => answer, release: () => act(async () => release()) };
}

/**
 * By default the cloud knows no status and no update, and accepts a start. The answers and spies
 * must be in place before openSettings, because the screen asks for the status as soon as it
 * mounts.
 */
function openFirmware(answers: Answers, inputs: object = { device: SHOWN_UNIT }, fields: object = {}) {
  setSignInClient({ configure: jest.fn(), getToken: async () => 'id-token' });
  // Both listener methods are replaced by empty ones, so the tests can count subscriptions;
  // statuses reach the screen through DeviceManager instead.
  const subscriptions = {
    opened: jest.spyOn(OtaManager.getInstance(), 'addListener').mockImplementation(() => undefined),
    closed: jest.spyOn(OtaManager.getInstance(), 'removeListener').mockImplementation(() => undefined),
  };
  const { cloud, state } = unitInCloud({ hwProperties: HwFeature.HEATER, swVer: '0.7.4', ...fields });
  Object.assign(DeviceManager.getInstance(), { selectedDeviceId: SAUNA_ID });
  cloud.answers.getCurrentOtaState = reply(answers.state ?? null);
  cloud.answers.getOtaUpdate = reply(answers.update ?? null);
  cloud.answers.triggerDeviceOtaUpdate = reply(answers.started ?? true);
  // The settings root lies beneath the firmware screen, so goBack has a screen to return to.
  const opened = openSettings(
    [Route.DeviceSettingsRootView, { device: SHOWN_UNIT, connectionOk: true }],
    [Route.DeviceSettingsFirmwareUpdatesView, inputs],
  );
  return { cloud, state, subscriptions, ...opened };
}

/**
 * Advancing the fake clock by 0 ms asynchronously lets the chained cloud answers resolve without
 * letting time pass.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Gives undefined when the text is not rendered, which is how the tests express a missing line of
 * the panel.
 */
const shown = (id: string) => screen.queryByTestId(`firmware-${id}`)?.props.children;
const panel = () => [shown('newVersion'), shown('currentVersion'), shown('info')];
const button = () => screen.getByTestId('firmware-button');
/**
 * The unit's id comes before the spread, so a test can override it to send a status of another
 * unit.
 */
const status = (fields: OtaStatus) =>
  act(() => DeviceManager.getInstance().onOtaUpdateState({ deviceId: SAUNA_ID, ...fields }));
const progress = () => screen.getByTestId('firmware-progress').props['aria-valuenow'];

describe('opened from the settings list', () => {
  // Both answers are held back, so each caption can be seen: releasing the status starts the
  // second question, and only releasing that one removes the spinner.
  it('checks the status, then for updates, each with its caption', async () => {
    const stateAnswer = held(null);
    const updateAnswer = held(null);
    openFirmware({ state: stateAnswer.answer, update: updateAnswer.answer });
    expect(screen.getByTestId('firmware-spinner')).toHaveTextContent('Checking for update status...');
    expect(button()).toBeDisabled();
    await stateAnswer.release();
    expect(screen.getByTestId('firmware-spinner')).toHaveTextContent('Checking for updates...');
    await updateAnswer.release();
    expect(screen.queryByTestId('firmware-spinner')).toBeNull();
  });

  it('ends with the current version, "Your device is up to date." and "Check for updates" enabled', async () => {
    openFirmware({});
    await settle();
    expect(panel()).toEqual([undefined, 'Current v. 0.7.4', 'Your device is up to date.']);
    expect(button()).toHaveTextContent('Check for updates');
    expect(button()).toBeEnabled();
  });

  it('shows an update it finds in a popup: "Later" leaves "Update now", which starts it', async () => {
    const { cloud } = openFirmware({ update: OFFER });
    await settle();
    // The info line is undefined because finding an offer replaces the whole panel, and with it
    // the earlier "up to date" text.
    expect(panel()).toEqual(['New v. 0.8.0 update available', 'Current v. 0.7.4', undefined]);
    expect(screen.getByText(/Update to version 0\.8\.0\?/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('otaUpdatePopup-cancel'));
    expect(screen.queryByTestId('otaUpdatePopup')).toBeNull();
    expect(button()).toHaveTextContent('Update now');
    // Closing the popup must send nothing; the offer stays in the view, which is what turns the
    // button into "Update now".
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([]);
    await act(async () => fireEvent.press(button()));
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([{ deviceId: SAUNA_ID, otaId: 'ota-9' }]);
    expect(shown('info')).toBe('Update will start shortly...');
    expect(button()).toBeDisabled();
  });

  it('"Update" in the popup starts the update', async () => {
    const { cloud } = openFirmware({ update: OFFER });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('otaUpdatePopup-ok')));
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([{ deviceId: SAUNA_ID, otaId: 'ota-9' }]);
    expect(screen.queryByTestId('otaUpdatePopup')).toBeNull();
  });

  // The start is sent before OK is pressed: the notice only informs, and closing it leaves the
  // running update and the disabled button as they are.
  it('starts a forced update at once behind the critical-update notice', async () => {
    const { cloud } = openFirmware({ update: FORCED });
    await settle();
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([{ deviceId: SAUNA_ID, otaId: 'ota-9' }]);
    expect(screen.getByText('Critical update')).toBeTruthy();
    expect(
      screen.getByText('Update version 0.8.0 is critical and will be installed without your consent.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('forcedUpdatePopup-ok'));
    expect(screen.queryByTestId('forcedUpdatePopup')).toBeNull();
    expect(button()).toBeDisabled();
  });

  // The version is compared before the force flag is looked at, so even a forced offer of 0.7.4
  // opens no popup and sends no start.
  it('counts an offer of the version in use as no update', async () => {
    const { cloud } = openFirmware({ update: { ...FORCED, firmwareVersion: '0.7.4' } });
    await settle();
    expect(panel()).toEqual([undefined, 'Current v. 0.7.4', 'Your device is up to date.']);
    expect(screen.queryByTestId('forcedUpdatePopup')).toBeNull();
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([]);
  });

  // With no version to compare, the offer's 0.8.0 differs from the "N/A" text and therefore still
  // counts as an update.
  it('names the version "N/A" when the unit reports none', async () => {
    openFirmware({ update: OFFER }, { device: SHOWN_UNIT }, { swVer: undefined });
    await settle();
    expect(panel().slice(0, 2)).toEqual(['New v. 0.8.0 update available', 'Current v. N/A']);
  });

  // A refusal clears the running flag but keeps the offer, so the button is enabled again and
  // still means "Update now".
  it('a refused start says so and lets the user try again', async () => {
    openFirmware({ update: OFFER, started: false });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('otaUpdatePopup-ok')));
    expect(shown('info')).toBe('Update initialization failed. Please try again later.');
    expect(button()).toHaveTextContent('Update now');
    expect(button()).toBeEnabled();
  });
});

describe('opened with the unit’s offer', () => {
  // Both offers start without a press; only the second counts as forced, since the number 1 is not
  // 0, and so only it shows the notice.
  it.each([
    [OFFER, false],
    [{ ...OFFER, force: 1 }, true],
  ])('starts the offer %j at once', async (offer, critical) => {
    const { cloud } = openFirmware({}, { ota: offer });
    await settle();
    // An offer handed to the screen is started directly, so the cloud is never asked whether there
    // is one.
    expect(cloud.sent('getOtaUpdate')).toEqual([]);
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([{ deviceId: SAUNA_ID, otaId: 'ota-9' }]);
    expect(panel()).toEqual([
      'New v. 0.8.0 update available',
      'Current v. 0.7.4',
      'Update will start shortly...',
    ]);
    expect(screen.queryByText('Critical update') !== null).toBe(critical);
    expect(button()).toBeDisabled();
  });

  // The status is read before the offer is considered: an update already initiated or running ends
  // the check there, and a second start is not sent.
  it.each<[string, OtaStatus]>([
    ['initiated', { updateState: 'IDLE', updateFirmwareVersion: '0.8.0' }],
    ['running', { updateState: 'IN_PROGRESS', progressPercent: 40 }],
  ])('leaves the offer alone while an update is already %s', async (_case, current) => {
    const { cloud } = openFirmware({ state: current }, { ota: OFFER });
    await settle();
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([]);
    expect(button()).toBeDisabled();
    if (current.updateState === 'IDLE') expect(shown('info')).toBe('Update will start shortly...');
    else expect(progress()).toBe(40);
  });

  // The offer is dropped for its version, and the screen goes on as if it had been opened without
  // one.
  it('counts an offer of the version in use as no update and asks the cloud instead', async () => {
    const { cloud } = openFirmware({}, { ota: { ...OFFER, firmwareVersion: '0.7.4' } });
    await settle();
    expect(cloud.sent('triggerDeviceOtaUpdate')).toEqual([]);
    expect(cloud.sent('getOtaUpdate')).toHaveLength(1);
    expect(shown('info')).toBe('Your device is up to date.');
  });
});

describe('the statuses of the update', () => {
  // 57.9 is cut down to 57, and 99.99 to 99, so full is not shown early. For 0 the controller
  // passes on 0; the 1 comes from the bar itself.
  it.each([
    [0, 1],
    [57.9, 57],
    [99.99, 99],
  ])('progress of %d % shows the bar at %d %', async (percent, drawn) => {
    openFirmware({}, { ota: OFFER });
    await settle();
    status({ updateState: 'IN_PROGRESS', progressPercent: percent });
    expect(progress()).toBe(drawn);
    expect(screen.getByText('Updating device...')).toBeTruthy();
    expect(button()).toBeDisabled();
  });

  // The last check reads the unit's own state: a finished update must also be written there, or
  // the next check would compare offers with 0.7.4.
  it('done: the new version is current, the unit’s state carries it and the button checks again', async () => {
    const { state } = openFirmware({}, { ota: OFFER });
    await settle();
    status({ updateState: 'IN_PROGRESS', progressPercent: 60 });
    status({ updateState: 'DONE', updateFirmwareVersion: '0.8.0', progressPercent: 100 });
    expect(panel()).toEqual([undefined, 'Current v. 0.8.0', 'Your device is up to date.']);
    expect(button()).toHaveTextContent('Check for updates');
    expect(button()).toBeEnabled();
    expect(state.swVer).toBe('0.8.0');
  });

  // Unlike a finished update, a cancelled one leaves the offer in the view, so the user can start
  // it again.
  it('cancelled: says the update failed and offers it again', async () => {
    openFirmware({}, { ota: OFFER });
    await settle();
    status({ updateState: 'CANCELLED', updateFirmwareVersion: '0.8.0' });
    expect(panel()).toEqual([
      'New v. 0.8.0 update available',
      'Current v. 0.7.4',
      'Update failed. Please try again later.',
    ]);
    expect(button()).toHaveTextContent('Update now');
    expect(button()).toBeEnabled();
  });

  // The controller compares no device ids, so a foreign status has to be dropped before it gets
  // there; otherwise the panel would show 9.9.9.
  it('a status of another unit changes nothing and is logged', async () => {
    const warn = jest.spyOn(logging, 'LOG_W');
    openFirmware({}, { ota: OFFER });
    await settle();
    status({ deviceId: 'kovalo-other', updateState: 'DONE', updateFirmwareVersion: '9.9.9' });
    expect(shown('info')).toBe('Update will start shortly...');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('kovalo-other'));
  });

  it('follows only while shown: closing the screen stops the status subscription', async () => {
    const { subscriptions, navigation } = openFirmware({});
    await settle();
    expect(subscriptions.opened).toHaveBeenCalledTimes(1);
    act(() => navigation.goBack());
    expect(subscriptions.closed).toHaveBeenCalledTimes(1);
  });
});

describe('back in front', () => {
  const foreground = () =>
    act(async () => SessionMgr.getInstance().triggerAppStateChanged(ApplicationState.Active));

  // The third column is the info line expected after the return. Where it is undefined, the row is
  // checked by its progress bar instead.
  it.each<[string, OtaStatus | null, string | undefined]>([
    ['a running update', { updateState: 'IN_PROGRESS', progressPercent: 30 }, undefined],
    ['a finished one', { updateState: 'DONE', updateFirmwareVersion: '0.8.0' }, 'Your device is up to date.'],
    ['no status', null, 'Update will start shortly...'],
    [
      'a finished one of the version in use',
      { updateState: 'DONE', updateFirmwareVersion: '0.7.4' },
      'Update will start shortly...',
    ],
  ])('subscribes anew and shows %s', async (_case, current, info) => {
    // The first status answer is the default null, so opening starts the offer. Only then is the
    // answer swapped, to play what the cloud learned while the app was away.
    const { cloud, subscriptions } = openFirmware({}, { ota: OFFER });
    await settle();
    cloud.answers.getCurrentOtaState = () => current;
    await foreground();
    expect(subscriptions.closed).toHaveBeenCalledTimes(1);
    expect(subscriptions.opened).toHaveBeenCalledTimes(2);
    if (info) expect(shown('info')).toBe(info);
    else expect(progress()).toBe(30);
  });

  // Only the return to the foreground renews the subscription; leaving must not close it.
  it('ignores the move to the background', async () => {
    const { subscriptions } = openFirmware({});
    await settle();
    await act(async () => SessionMgr.getInstance().triggerAppStateChanged(ApplicationState.Background));
    expect(subscriptions.closed).not.toHaveBeenCalled();
  });
});
