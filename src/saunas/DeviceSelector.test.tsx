/*
 * Checks the selector bar, its popup and the functions behind the indicator states. The component
 * tests run on fake timers with a signed-in user and two units, Home and Cabin; they draw through
 * renderSelector, touch through press and then look at the screen or at the mock callbacks. The
 * waits in both helpers are part of the check, as the user arrives asynchronously and the popup
 * fades. The indicator tests need no screen and call the functions with small hand-made states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { DeviceManager, type DeviceManagerListener } from '@/device/DeviceManager';
import type { TorvendalHWState } from '@/device/TorvendalHWState';

import { DeviceSelector, type DeviceSelectorProps } from './DeviceSelector';
import { checkTimedStart, checkWeekClock, WeekClockIconState } from './deviceSelectorStates';
import { POPUP_IN_ANIM_TIMING, POPUP_OUT_ANIM_TIMING } from '@/ui/theme';
import { CABIN, fakeUnits, HOME, settle, signedIn } from '@test/saunas/saunasTabTestKit';

const DEVICES = [
  { label: 'Home', value: HOME },
  { label: 'Cabin', value: CABIN },
];

/** Drawn once the current user it asks for has been delivered. */
async function renderSelector(props: Partial<DeviceSelectorProps> = {}) {
  const callbacks = {
    onDeviceSelected: jest.fn(),
    onAddNewDeviceClicked: jest.fn(),
    onDeviceSettingsClicked: jest.fn(),
    onWeekClockClicked: jest.fn(),
    onTimedStartClicked: jest.fn(),
  };
  // Later spreads win: the props of a single redraw go over those of the test, and these over the
  // defaults. What one rerender passes is not remembered for the next.
  const element = (extra: Partial<DeviceSelectorProps>) => (
    <DeviceSelector devices={DEVICES} initialDeviceId={HOME} {...callbacks} {...props} {...extra} />
  );
  const view = render(element({}));
  // The selector asks for the user after its first render. Without this wait the answer would
  // arrive in the middle of a test and redraw outside its control.
  await settle();
  return { ...callbacks, rerender: (extra: Partial<DeviceSelectorProps>) => view.rerender(element(extra)) };
}

beforeAll(() => initLocalization('en'));

/** A touch in the selector, then the popup's fade in or out to its end. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The longer of the two fades covers both directions, so the same helper serves touches that
  // open the popup and touches that close it.
  await settle(Math.max(POPUP_IN_ANIM_TIMING, POPUP_OUT_ANIM_TIMING));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Mocks are restored before signedIn and fakeUnits run, so that nothing these two set up is
  // undone again.
  jest.restoreAllMocks();
  signedIn();
  // The session manager is a singleton. A test that ends in demo mode would otherwise pass that
  // mode on to the next one.
  SessionMgr.getInstance().setSessionMode(SessionMode.Normal);
  fakeUnits({ [HOME]: { displayName: 'Home' }, [CABIN]: { displayName: 'Cabin' } });
});

afterEach(() => jest.useRealTimers());

describe('DeviceSelector', () => {
  it('shows the unit on display and the gear that opens the menu', async () => {
    const { onDeviceSettingsClicked } = await renderSelector();
    expect(screen.getByText('Home ▼')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deviceSelector-gear'));
    expect(onDeviceSettingsClicked).toHaveBeenCalledTimes(1);
  });

  // The initial ID is still that of Home. The empty list alone takes away both the name and the
  // gear, while the label can still be pressed to open the popup.
  it('shows "Select", no gear and an empty list for an account without units', async () => {
    await renderSelector({ devices: [] });
    expect(screen.getByText('Select ▼')).toBeTruthy();
    expect(screen.queryByTestId('deviceSelector-gear')).toBeNull();
    await press('deviceSelector-label');
    expect(screen.getByText('Devices')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // The unit is in the list, so its name is found and shown. The gear is missing because the
  // device manager has to know the unit as well.
  it('hides the gear for a unit the device manager does not know', async () => {
    await renderSelector({
      initialDeviceId: 'kovalo-gone',
      devices: [...DEVICES, { label: 'Gone', value: 'kovalo-gone' }],
    });
    expect(screen.getByText('Gone ▼')).toBeTruthy();
    expect(screen.queryByTestId('deviceSelector-gear')).toBeNull();
  });

  it('picks a unit from the popup, marks it and reports the entry', async () => {
    const { onDeviceSelected } = await renderSelector();
    await press('deviceSelector-label');
    // The mark is looked for inside Home's row, which also proves that there is just one:
    // getByTestId fails on several matches.
    expect(screen.getByTestId(`deviceRow-${HOME}`)).toContainElement(
      screen.getByTestId('deviceRow-selected'),
    );
    await press(`deviceRow-${CABIN}`);
    expect(onDeviceSelected).toHaveBeenCalledWith({ label: 'Cabin', value: CABIN });
    expect(screen.getByText('Cabin ▼')).toBeTruthy();
  });

  it('follows a new unit passed by the owner', async () => {
    const { rerender } = await renderSelector();
    rerender({ initialDeviceId: CABIN });
    expect(screen.getByText('Cabin ▼')).toBeTruthy();
  });

  it('closes the popup on "Cancel" without picking', async () => {
    const { onDeviceSelected } = await renderSelector();
    await press('deviceSelector-label');
    await press('deviceSelector-cancel');
    expect(onDeviceSelected).not.toHaveBeenCalled();
    // The popup is gone only because press has run the fade to its end.
    expect(screen.queryByTestId('deviceSelectorPopup')).toBeNull();
  });

  it('opens the add-device route from the popup, but not in demo mode', async () => {
    const { onAddNewDeviceClicked } = await renderSelector();
    await press('deviceSelector-label');
    await press('deviceSelector-add');
    expect(onAddNewDeviceClicked).toHaveBeenCalledTimes(1);
    // The mode changes while the popup is closed. The second touch on the add entry then leaves
    // the count at 1 instead of raising it to 2.
    act(() => SessionMgr.getInstance().setSessionMode(SessionMode.Demo));
    await press('deviceSelector-label');
    await press('deviceSelector-add');
    expect(onAddNewDeviceClicked).toHaveBeenCalledTimes(1);
  });

  it('disables the add entry of an open popup as soon as the session turns to demo', async () => {
    const { onAddNewDeviceClicked } = await renderSelector();
    await press('deviceSelector-label');
    // Here the popup is already open, so the entry must follow the session and not keep the mode
    // it was opened with.
    act(() => SessionMgr.getInstance().setSessionMode(SessionMode.Demo));
    await press('deviceSelector-add');
    expect(onAddNewDeviceClicked).not.toHaveBeenCalled();
  });

  it('shortens a long name in the middle', async () => {
    // The name has 43 characters and is repeated three times, 129 in all, which is too long for
    // the label. The arrow must follow the shortened name whole, so the pattern asks for the
    // start, the ellipsis, the end and then the arrow.
    await renderSelector({
      devices: [{ label: 'Sauna at the lake house of grandmother Aino'.repeat(3), value: HOME }],
    });
    const label = screen.getByTestId('deviceSelector-label');
    expect(label).toHaveTextContent(/^Sauna at.*….*Aino ▼$/);
  });

  it('registers for state changes while shown', async () => {
    // The cast opens up the manager's listener map, as the test has to see that the entry under
    // the selector's key goes away with the component. A leftover entry would keep calling a
    // screen that is gone.
    const manager = DeviceManager.getInstance() as unknown as {
      listeners: Map<string, DeviceManagerListener>;
    };
    const view = render(
      <DeviceSelector
        devices={DEVICES}
        initialDeviceId={HOME}
        onDeviceSelected={jest.fn()}
        onAddNewDeviceClicked={jest.fn()}
        onDeviceSettingsClicked={jest.fn()}
        onWeekClockClicked={jest.fn()}
        onTimedStartClicked={jest.fn()}
      />,
    );
    await settle();
    expect(manager.listeners.has('DeviceSelector')).toBe(true);
    act(() => view.unmount());
    expect(manager.listeners.has('DeviceSelector')).toBe(false);
  });
});

describe('indicator states', () => {
  // Neither a supported feature nor a steamer, so the expected values below hold for a unit that
  // answers no to both questions.
  const unit = { isFeatureSupported: () => false, isSteamerDevice: () => false };
  // One program record: enabled bit set or not, the rest zero.
  const program = (enabled: boolean) =>
    Buffer.from([enabled ? 0x80 : 0, 0, 0, 0, 0, 0, 0, 0]).toString('base64');
  // The state belongs to Home unless a test overrides it. The cast lets a test name only the
  // fields it is about.
  const state = (fields: object) =>
    ({ deviceId: HOME, statusCodes: 0, heatUpTime: 0, ...fields }) as TorvendalHWState;

  // In the first row the program itself is enabled but wClkEn is 0: the general switch wins and
  // the result is Disabled.
  it.each([
    [{ wClkEn: 0, wClk: program(true) }, WeekClockIconState.Disabled],
    [{ wClkEn: 1, wClk: '' }, WeekClockIconState.Enabled],
  ])('week clock %p gives %p', (fields, expected) => {
    expect(checkWeekClock(unit, HOME, state(fields))).toBe(expected);
  });

  it('gives Disabled for another unit or no state', () => {
    // The week clock is on in this state, yet it is Home's state and Cabin is asked about, so it
    // must not count.
    expect(checkWeekClock(unit, CABIN, state({ wClkEn: 1 }))).toBe(WeekClockIconState.Disabled);
    expect(checkWeekClock(unit, HOME, undefined)).toBe(WeekClockIconState.Disabled);
  });

  it('gives no timed start without one or for another unit', () => {
    expect(checkTimedStart(unit, HOME, state({ timedStart: '' }))).toBe(false);
    expect(checkTimedStart(unit, CABIN, state({ timedStart: 'AQAAAAAAAAA=' }))).toBe(false);
  });
});
