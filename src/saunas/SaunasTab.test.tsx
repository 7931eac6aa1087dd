/*
 * Renders the whole tab with units, stored default and network answer chosen by each test, then
 * checks what is on screen, which device calls were made and where navigation went. SaunaView is
 * replaced by a stub that prints the unit's name and connection state, so the panel's own logic
 * takes no part. Timers are faked, and tests await settle() before they look at the outcome of
 * asynchronous work. Session, settings and watchdog are singletons shared by the tests, so each
 * test has to start from a known setup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { buildSettings } from '@/core/buildSettings';
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { ApplicationState, SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import { ConnectionState, HwFeature, TemperatureUnit } from '@/device/SaunaConstants';
import { TimedStartTools } from '@/device/TimedStartTools';
import { LegalDocumentType } from '@/stoker/LegalDocManager';

import {
  ALL_MENU_FEATURES,
  CABIN,
  fakeUnits,
  HOME,
  internet,
  pressBack,
  renderTab,
  report,
  settle,
  signedIn,
  storedDefault,
  type UnitFields,
} from '@test/saunas/saunasTabTestKit';

import { SCHEDULE_TEST_ENTRY, type ScheduleHandlers } from './scheduleTestEntry';

/**
 * Names starting with mock are the ones Jest lets a hoisted jest.mock factory refer to. The stub
 * reads them only when it renders, by which time they are initialised.
 */
const mockFlush = jest.fn();
const mockShowReported = jest.fn();

jest.mock('./SaunaView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    SaunaView: (props: { deviceEntry?: { label: string }; connectionState: number; ref?: unknown }) => {
      useImperativeHandle(props.ref, () => ({
        flushPendingChanges: mockFlush,
        showReportedState: mockShowReported,
      }));
      // Printed as the name, a bar and the number of the state, so one text check covers both the
      // unit and its connection.
      return <Text testID="panel">{`${props.deviceEntry?.label}|${props.connectionState}`}</Text>;
    },
  };
});

jest.mock('@/platform/backHandler', () => ({
  backHandler: jest.requireActual('@/platform/backPressRegistry').createBackPressRegistry(),
}));

/**
 * Plays a watchdog report by calling the callback held by the singleton, reached through a cast
 * because its type does not offer it. The callback is fetched before settle() runs, so it has to
 * be registered by the time of the call; the report itself is delivered inside act() once settle()
 * is done.
 */
const watchdogReports = (state: ConnectionState) => {
  const callback = (ConnectionWatchdog.getInstance() as unknown as { callback(s: ConnectionState): void })
    .callback;
  return settle().then(() => act(() => callback(state)));
};

beforeAll(() => initLocalization('en'));

// The two panel mocks live as long as the file, so their counts are cleared; otherwise a later
// toHaveBeenCalledTimes(1) would include earlier tests. Removing the stored default matters as
// well: a leftover HOME could be activated where a test expects the tab to ask.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  mockFlush.mockClear();
  mockShowReported.mockClear();
  signedIn();
  internet(true);
  await storedDefault(undefined);
});

afterEach(() => jest.useRealTimers());

describe('the unit list and activation', () => {
  it('shows the spinner until the list is read', async () => {
    let answer: (devices: never[]) => void = () => undefined;
    const { spies } = fakeUnits({});
    // The promise stays open until the test calls answer, which holds the tab in its loading
    // phase. The executor runs when the list is requested and swaps the empty starting function
    // for the real resolve.
    spies.getConfiguredDevices.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderTab();
    expect(screen.getByTestId('saunasTab-loading')).toBeTruthy();
    answer([]);
    await settle();
    expect(screen.queryByTestId('saunasTab-loading')).toBeNull();
  });

  it('offers the first unit to an account without units', async () => {
    fakeUnits({});
    const { navigation } = await renderTab();
    expect(screen.getByText('Add your first Torvendal device')).toBeTruthy();
    fireEvent.press(screen.getByText('Get started'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.AddDeviceView);
  });

  it('activates the only unit and stores it as the default without asking', async () => {
    const { spies } = fakeUnits({ [HOME]: { displayName: 'Home', online: true } });
    await renderTab();
    expect(spies.activateDevice).toHaveBeenCalledTimes(1);
    expect(SettingsStore.getInstance().getDefaultDeviceId()).toBe(HOME);
    expect(screen.getByTestId('panel')).toHaveTextContent(`Home|${ConnectionState.CONNECTED}`);
  });

  it('activates the only unit once a screen that covered the main view has closed, and only then', async () => {
    const session = SessionMgr.getInstance();
    // The main view counts as covered before the tab is rendered, so the activation has to wait
    // for the change to true.
    session.setMainViewActiveState(false);
    const { spies } = fakeUnits({ [HOME]: { displayName: 'Home', online: true } });
    await renderTab();
    expect(spies.activateDevice).not.toHaveBeenCalled();
    act(() => session.setMainViewActiveState(true));
    await settle();
    expect(spies.activateDevice).toHaveBeenCalledTimes(1);
    expect(SettingsStore.getInstance().getDefaultDeviceId()).toBe(HOME);
    expect(screen.getByTestId('panel')).toHaveTextContent(`Home|${ConnectionState.CONNECTED}`);
    // Covered and shown again later, the main view keeps the unit it has.
    act(() => session.setMainViewActiveState(false));
    act(() => session.setMainViewActiveState(true));
    await settle();
    expect(spies.activateDevice).toHaveBeenCalledTimes(1);
  });

  it('asks which of two units to show, then activates the picked one and stores it', async () => {
    const { spies, activeId } = fakeUnits({
      [HOME]: { displayName: 'Home' },
      [CABIN]: { displayName: 'Cabin' },
    });
    await renderTab();
    expect(spies.activateDevice).not.toHaveBeenCalled();
    expect(screen.getByText('Select your Torvendal device')).toBeTruthy();
    expect(screen.getByText('Select ▼')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deviceSelector-label'));
    fireEvent.press(screen.getByTestId(`deviceRow-${CABIN}`));
    await settle();
    expect(activeId()).toBe(CABIN);
    expect(SettingsStore.getInstance().getDefaultDeviceId()).toBe(CABIN);
    expect(screen.getByTestId('panel')).toHaveTextContent(/^Cabin\|/);
  });

  it('draws only the spinner while a picked unit activates, then a panel for that unit', async () => {
    await storedDefault(HOME);
    const { spies } = fakeUnits({ [HOME]: { displayName: 'Home' }, [CABIN]: { displayName: 'Cabin' } });
    await renderTab();
    let finish: () => void = () => undefined;
    // Set only after the first render, so HOME activates normally and the one-time promise is used
    // up by CABIN, which then hangs until finish().
    spies.activateDevice.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('deviceSelector-label'));
    fireEvent.press(screen.getByTestId(`deviceRow-${CABIN}`));
    await settle();
    // One flush in all: the old panel is asked to send its pending changes because of the switch,
    // before the spinner takes its place.
    expect(mockFlush).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('saunasTab-loading')).toBeTruthy();
    expect(screen.queryByTestId('deviceSelector')).toBeNull();
    finish();
    await settle();
    expect(screen.getByTestId('panel')).toHaveTextContent(/^Cabin\|/);
  });

  it('clears the spinner when the picked unit cannot be activated', async () => {
    await storedDefault(HOME);
    const { spies } = fakeUnits({ [HOME]: { displayName: 'Home' }, [CABIN]: { displayName: 'Cabin' } });
    await renderTab();
    spies.activateDevice.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('deviceSelector-label'));
    fireEvent.press(screen.getByTestId(`deviceRow-${CABIN}`));
    await settle();
    expect(screen.queryByTestId('saunasTab-loading')).toBeNull();
    expect(screen.getByTestId('deviceSelector')).toBeTruthy();
  });

  it('shows the notice for a unit of a blocked type in place of the panel', async () => {
    await storedDefault(HOME);
    const { spies } = fakeUnits({ [HOME]: { displayName: 'Home' } });
    spies.isDeviceBlocked.mockReturnValue(true);
    await renderTab();
    expect(screen.getByText('This device is not yet supported.')).toBeTruthy();
    expect(screen.queryByTestId('panel')).toBeNull();
  });

  it('renames the shown unit and takes its connection from a report that carries a new name', async () => {
    fakeUnits({ [HOME]: { displayName: 'Home', online: true } });
    await renderTab();
    report(HOME, { displayName: 'Lake', online: false });
    expect(screen.getByText('Lake ▼')).toBeTruthy();
    expect(screen.getByTestId('panel')).toHaveTextContent(`Lake|${ConnectionState.DISCONNECTED}`);
  });
});

describe('without internet', () => {
  it('shows the network notice and activates the unit again once a re-check succeeds', async () => {
    let online = false;
    internet(() => online);
    const { spies } = fakeUnits({ [HOME]: { displayName: 'Home', online: true } });
    await renderTab();
    expect(screen.getByTestId('saunasTab-networkNotice')).toBeTruthy();
    // Activations made before the network returns are counted first, as the test asks for exactly
    // one more, whatever the number was.
    const activations = spies.activateDevice.mock.calls.length;
    online = true;
    act(() => SessionMgr.getInstance().triggerAppFocus());
    await settle(2000);
    expect(screen.queryByTestId('saunasTab-networkNotice')).toBeNull();
    await settle(50);
    expect(spies.activateDevice.mock.calls.length).toBe(activations + 1);
  });

  it('gives up the re-check after four tries 2000 ms apart', async () => {
    const check = internet(false);
    fakeUnits({ [HOME]: { displayName: 'Home' } });
    await renderTab();
    // Checks made while the tab was starting are dropped, so only those after the focus event
    // count. Four tries 2000 ms apart take 6000 ms from first to last; a fifth would fall due 8000
    // ms after the first, within the 10000 waited.
    check.mockClear();
    act(() => SessionMgr.getInstance().triggerAppFocus());
    await settle(10000);
    expect(check).toHaveBeenCalledTimes(4);
  });
});

describe('foreground and background', () => {
  it('stops the watchdog in the background and refreshes the active unit on return', async () => {
    const { spies } = fakeUnits({ [HOME]: { displayName: 'Home', online: true } });
    await renderTab();
    // Both spies are set after the render, so a start() during mounting cannot satisfy the
    // expectations.
    const stop = jest.spyOn(ConnectionWatchdog.getInstance(), 'stop');
    const start = jest.spyOn(ConnectionWatchdog.getInstance(), 'start');
    act(() => SessionMgr.getInstance().triggerAppStateChanged(ApplicationState.Background));
    expect(stop).toHaveBeenCalled();
    act(() => SessionMgr.getInstance().triggerAppStateChanged(ApplicationState.Active));
    expect(start).toHaveBeenCalled();
    expect(spies.initDeviceListeners).toHaveBeenCalled();
    expect(spies.refreshCurrentDevice).toHaveBeenCalled();
  });
});

describe('the firmware offer', () => {
  // All four values mean that the offer may wait. The string '0' is truthy in JavaScript, so a
  // plain truth test on force would open the firmware screen for it.
  it.each([0, false, '0', ''])(
    'an offer with force %p waits in the popup; "Later" drops it for good',
    async (force) => {
      fakeUnits({
        [HOME]: { displayName: 'Home', online: true, ota: { otaId: 'o1', firmwareVersion: '2.1', force } },
      });
      const { navigation } = await renderTab();
      await watchdogReports(ConnectionState.CONNECTED);
      await settle();
      expect(screen.getByText("Updating won't take long.\n\nUpdate to version 2.1?")).toBeTruthy();
      fireEvent.press(screen.getByText('Later'));
      await settle();
      await watchdogReports(ConnectionState.CONNECTED);
      await settle(100);
      expect(screen.queryByText('Update available')).toBeNull();
      expect(navigation.navigate).not.toHaveBeenCalledWith(
        Route.DeviceSettingsFirmwareUpdatesView,
        expect.anything(),
      );
    },
  );

  it('opens the firmware screen with a copy of an accepted offer', async () => {
    const offer = { otaId: 'o1', firmwareVersion: '2.1', force: 0 };
    fakeUnits({ [HOME]: { displayName: 'Home', online: true, ota: offer } });
    const { navigation } = await renderTab();
    await watchdogReports(ConnectionState.CONNECTED);
    await settle();
    fireEvent.press(screen.getByText('Update'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.DeviceSettingsFirmwareUpdatesView, { ota: offer });
  });

  // undefined stands among the forcing values: an offer that says nothing about force is treated
  // like one with 1 and skips the popup.
  it.each([1, true, '1', undefined])(
    'an offer with force %p opens the firmware screen at once',
    async (force) => {
      fakeUnits({ [HOME]: { displayName: 'Home', online: true, ota: { otaId: 'o1', force } } });
      const { navigation } = await renderTab();
      await watchdogReports(ConnectionState.CONNECTED);
      await settle();
      expect(navigation.navigate).toHaveBeenCalledWith(Route.DeviceSettingsFirmwareUpdatesView, {
        ota: { otaId: 'o1', force },
      });
      expect(screen.queryByText('Update available')).toBeNull();
    },
  );

  it('reads the offer of the unit that reported itself connected, once per unit', async () => {
    await storedDefault(HOME);
    const { spies, fields } = fakeUnits({
      [HOME]: { displayName: 'Home' },
      [CABIN]: { displayName: 'Cabin' },
    });
    await renderTab();
    await watchdogReports(ConnectionState.CONNECTED);
    expect(spies.checkOtaUpdate).toHaveBeenCalledTimes(1);
    fields[CABIN].ota = { otaId: 'c1', firmwareVersion: '3.0', force: 0 };
    // The regular fake is fetched before the one-time version is queued, because the wrapper still
    // needs it to make CABIN the active unit.
    const activate = spies.activateDevice.getMockImplementation();
    // The new unit reports itself connected while the tab still shows the old one.
    spies.activateDevice.mockImplementationOnce(async () => {
      await activate?.();
      await watchdogReports(ConnectionState.CONNECTED);
    });
    fireEvent.press(screen.getByTestId('deviceSelector-label'));
    fireEvent.press(screen.getByTestId(`deviceRow-${CABIN}`));
    await settle();
    // One check for HOME and one for CABIN. Version 3.0 in the popup shows that the second check
    // read CABIN's offer, and the further report below adds no third check.
    expect(spies.checkOtaUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Updating won't take long.\n\nUpdate to version 3.0?")).toBeTruthy();
    await watchdogReports(ConnectionState.CONNECTED);
    expect(spies.checkOtaUpdate).toHaveBeenCalledTimes(2);
  });

  it('passes the watchdog state on to the panel, which shows what the unit reported once disconnected', async () => {
    fakeUnits({ [HOME]: { displayName: 'Home', online: true } });
    await renderTab();
    await watchdogReports(ConnectionState.CONNECTING);
    await settle();
    expect(screen.getByTestId('panel')).toHaveTextContent(`Home|${ConnectionState.CONNECTING}`);
    expect(mockShowReported).not.toHaveBeenCalled();
    await watchdogReports(ConnectionState.DISCONNECTED);
    expect(mockShowReported).toHaveBeenCalledTimes(1);
  });
});

describe('the legal notice', () => {
  it('names the updated documents, stores them as seen and opens the profile', async () => {
    fakeUnits({ [HOME]: { displayName: 'Home' } });
    const legal = SessionMgr.getInstance().getLegalDocumentManager();
    const seen = jest.spyOn(legal, 'updateSeenTimestamps').mockResolvedValue();
    const { navigation } = await renderTab();
    // The notice is triggered by calling the listener kept under 'SaunasTab' in a map that the
    // type does not offer. If that key changed, the optional call would do nothing and the
    // expectations would fail.
    act(() =>
      (
        legal as unknown as {
          listeners: Map<string, { onLegalDocumentsUpdated(t: LegalDocumentType[]): void }>;
        }
      ).listeners
        .get('SaunasTab')
        ?.onLegalDocumentsUpdated([LegalDocumentType.EndUserLicenseAgreement]),
    );
    await settle();
    expect(seen).toHaveBeenCalledWith([LegalDocumentType.EndUserLicenseAgreement], expect.anything());
    expect(
      screen.getByText(
        'The following documents have been updated:\n\n- End User License Agreement\n\nYou can review them on the Profile page.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Profile'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.ProfileTab);
  });
});

describe('the settings menu', () => {
  // HOME is stored as the default so that it is active before the gear is pressed. The 300 ms give
  // the menu time to open; the tests that close it wait as long. Fakes and render result are
  // merged, so a test can take both spies and navigation from one call.
  async function openMenu(features = ALL_MENU_FEATURES, online = true) {
    await storedDefault(HOME);
    const units = fakeUnits({ [HOME]: { displayName: 'Home', online, features } });
    const rendered = await renderTab();
    fireEvent.press(screen.getByTestId('deviceSelector-gear'));
    await settle(300);
    return { ...units, ...rendered };
  }

  it('offers device settings, DMX, all off and the presets of a connected unit', async () => {
    const { spies } = await openMenu();
    // toEqual fixes the order and also rules out further elements with the button role in the
    // menu, so a new entry has to be added to this list too.
    const entries = within(screen.getByTestId('bottomMenu')).getAllByRole('button');
    expect(entries.map((entry) => entry.props.testID)).toEqual([
      'menu-deviceSettings',
      'menu-dmxLightSettings',
      'menu-allOff',
    ]);
    expect(screen.getByText('Device Settings')).toBeTruthy();
    expect(screen.getByText('DMX light settings')).toBeTruthy();
    expect(screen.getByText('Create new')).toBeTruthy();
    fireEvent.press(screen.getByText('All Off'));
    expect(spies.sendAllOff).toHaveBeenCalledTimes(1);
    await settle(300);
    expect(screen.queryByTestId('bottomMenu')).toBeNull();
  });

  // A relay unit has no preset list and gets the lower sheet: with a window 1000 high it is 275,
  // against 675 for a bus unit.
  it.each([
    ['a relay unit', HwFeature.ON_OFF_RELAY, 0.275],
    ['a bus unit', ALL_MENU_FEATURES, 0.675],
  ])('takes its share of the window height for %s', async (_unit, features, share) => {
    await openMenu(features);
    expect(screen.getByTestId('bottomSheet')).toHaveStyle({
      height: share * Dimensions.get('window').height,
    });
  });

  it('hides all off while the unit is not connected and the presets for a relay unit', async () => {
    await openMenu(HwFeature.ON_OFF_RELAY);
    // The menu is opened while the unit is connected and the loss is reported afterwards, so an
    // open menu has to drop the entry by itself. The DMX entry is missing for another reason: this
    // unit has the relay feature only.
    await watchdogReports(ConnectionState.DISCONNECTED);
    await settle();
    expect(screen.queryByText('All Off')).toBeNull();
    expect(screen.queryByText('DMX light settings')).toBeNull();
    expect(screen.queryByTestId('presetList')).toBeNull();
  });

  it('shows the presets without "Create new" for a unit that cannot store them', async () => {
    await openMenu(HwFeature.DMX);
    expect(screen.getByTestId('presetList')).toBeTruthy();
    expect(screen.queryByText('Create new')).toBeNull();
  });

  it('selects one preset and holds the others until it is switched off', async () => {
    const { spies } = await openMenu();
    // Only one preset can be on: switching 2 on disables the switch of 1, and switching 2 off
    // frees it again. Both calls pass the whole entry, not just its id.
    fireEvent(screen.getByTestId('preset-2-switch'), 'onValueChange', true);
    expect(spies.enableUserPreset).toHaveBeenCalledWith({ id: '2', title: 'Preset 2' });
    expect(screen.getByTestId('preset-1-switch')).toBeDisabled();
    fireEvent(screen.getByTestId('preset-2-switch'), 'onValueChange', false);
    expect(spies.disableUserPreset).toHaveBeenCalledWith({ id: '2', title: 'Preset 2' });
    expect(screen.getByTestId('preset-1-switch')).not.toBeDisabled();
  });

  it('closes on the back key when open over the tab', async () => {
    await openMenu();
    // true means that the press was used, here to close the menu. Once it has closed, the tab must
    // let the press through, hence false.
    expect(pressBack()).toBe(true);
    await settle(300);
    expect(screen.queryByTestId('bottomMenu')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('returns from a preset screen on the back key with the menu shown again', async () => {
    const { navigation } = await openMenu();
    fireEvent.press(screen.getByTestId('preset-3-info'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.UserPresetDetailsView, {
      presetEntry: { id: '3', title: 'Preset 3' },
    });
    // The first press belongs to the preset screen: it goes back one route and brings the menu up
    // again. The second is taken by the menu, so goBack stays at one call.
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await settle(300);
    expect(screen.getByTestId('bottomMenu')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('closes when a tab is entered', async () => {
    await openMenu();
    act(() => SessionMgr.getInstance().triggerTabEnter(Route.ProfileTab));
    await settle(300);
    expect(screen.queryByTestId('bottomMenu')).toBeNull();
  });
});

describe('the schedule handlers on the page', () => {
  // buildSettings is shared by the whole file, so its stage is kept here and put back after each
  // test; a leftover 'prod' would take the handlers away from the tests below.
  const stage = buildSettings.stage;
  // Looked up anew on each call, because the entry on globalThis comes and goes with the mounted
  // tab.
  const handlers = () => (globalThis as { [SCHEDULE_TEST_ENTRY]?: ScheduleHandlers })[SCHEDULE_TEST_ENTRY];
  afterEach(() => {
    buildSettings.stage = stage;
  });

  async function showHome(fields: UnitFields = {}) {
    await storedDefault(HOME);
    fakeUnits({ [HOME]: { displayName: 'Home', online: true, ...fields } });
    return renderTab();
  }

  it.each([
    ['dev', true],
    ['prod', false],
  ])('stand there in a %s build while the tab lives: %s', async (stageName, offered) => {
    buildSettings.stage = stageName;
    const { view } = await showHome();
    expect(handlers() !== undefined).toBe(offered);
    view.unmount();
    expect(handlers()).toBeUndefined();
  });

  it('open the week clock of the unit on display, in its temperature unit', async () => {
    // Fahrenheit makes the check meaningful, since a unit whose shadow names no temperature unit
    // comes out as Celsius.
    const { navigation } = await showHome({ shadow: { temperatureUnit: TemperatureUnit.Fahrenheit } });
    handlers()?.onWeekClockClicked();
    expect(navigation.navigate).toHaveBeenLastCalledWith(Route.WeekClockRootView, {
      device: { label: 'Home', value: HOME },
      weekClockState: false,
      temperatureUnit: TemperatureUnit.Fahrenheit,
      backToMain: true,
    });
  });

  // A stored start: enabled, 2 quarter hours, 70 °C, no steam, at 2030-01-01 00:00 UTC.
  const STORED_START = 1893456000;
  const stored = TimedStartTools.encodeTimedStartEntry({
    enabled: true,
    durationUnits: 2,
    targetTemperature: 70,
    targetHumidity: 0,
    steamerSupported: false,
    steamerEnabled: false,
    startDateAndTimeEpoch: STORED_START,
    valid: true,
  });

  // The columns after the fields are on time, heat-up time, quarter hours, temperature and start.
  // The quarter hours follow from the on time: 60 / 15 gives 4, 120 / 15 gives 8, and 50 / 15 is
  // 3.33, rounded up to 4. The stored start holds 2 there, so the third row shows that the unit's
  // on time wins over the stored duration, while its 70 degrees and its start time are kept.
  // Without a stored start the temperature is 80.
  it.each([
    ['a US unit without a stored start', { features: HwFeature.US_DEVICE }, 60, 0, 4, 80, undefined],
    ['a unit without a stored start', {}, 120, 60, 8, 80, undefined],
    [
      'a unit with its own times and start',
      { shadow: { onTime: 50, heatUpTime: 30, timedStart: stored } },
      50,
      30,
      4,
      70,
      STORED_START,
    ],
  ])(
    'open the timed start of %s',
    async (_unit, fields: UnitFields, onTime, preHeating, quarters, temperature, start) => {
      const { navigation } = await showHome(fields);
      handlers()?.onTimedStartClicked();
      // Without a stored start the expected time is not fixed, so any number will do there;
      // objectContaining leaves the entry's other fields unchecked.
      expect(navigation.navigate).toHaveBeenLastCalledWith(Route.TimedStartView, {
        timedStartEntry: expect.objectContaining({
          enabled: true,
          durationUnits: quarters,
          targetTemperature: temperature,
          startDateAndTimeEpoch: start ?? expect.any(Number),
        }),
        firstDayMonday: true,
        onTimeMinutes: onTime,
        preHeatingMinutes: preHeating,
        use24hTime: SettingsStore.getInstance().use24hClock(),
        temperatureUnit: TemperatureUnit.Celsius,
      });
    },
  );
});
