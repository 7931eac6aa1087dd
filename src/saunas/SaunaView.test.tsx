/*
 * Checks what the panel shows and does for a given unit: which controls its features bring, how
 * incoming data changes them, where taps and long presses lead, and when tooltips and the
 * week-clock notice appear. Tests set the unit state before rendering, because the panel starts
 * from it, and put spies on the setters before a tap whose device call they check. Later data
 * arrives through the kit's report, measurement and activation helpers. Navigation is read from
 * the mock that rendering returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { ConnectionState, HwFeature, StatusBit } from '@/device/SaunaConstants';
import { encodeDmx, type DmxSetting } from '@/device/ShadowFieldCodecs';

import { TooltipTarget } from '@/ui/widgets/widgetTypes';
import {
  activation,
  activeUnit,
  measurement,
  OTHER_ID,
  renderPanel,
  report,
  preparePanelTests,
  setActive,
  spySetters,
} from '@test/saunas/panelTestKit';

/**
 * Uses the query form, which gives null for a missing element where the get form throws, so
 * absence can be checked too.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const caption = () => screen.getByTestId('temperatureController-dial-caption');
const badge = () => screen.getByTestId('temperatureController-badge');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

preparePanelTests();

describe('SaunaView layouts', () => {
  it('without any state shows the heater and light buttons and a dial without values', () => {
    // With no active unit the heater and light buttons still appear, and the unknown target is
    // drawn as a question mark.
    setActive(undefined);
    renderPanel();
    expect(['heater', 'light', 'dmx', 'fan'].map((b) => shown(`saunaView-${b}`))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(shown('saunaView-steamer')).toBe(false);
    expect(shown('auxPanel')).toBe(false);
    expect(caption()).toHaveTextContent('target temp ?°C');
    expect(screen.getByTestId('temperatureController-dial-value')).toHaveTextContent('');
  });

  // The columns are the feature bits, the buttons in the order heater, light, DMX, fan, then the
  // steamer and the infrared panel. The second row has the STEAMER bit set, yet CABIN_STEAMER
  // beside it keeps the steamer control away. The heater button needs no bit.
  it.each([
    [
      HwFeature.STEAMER | HwFeature.LIGHT | HwFeature.FAN | HwFeature.AUX | HwFeature.DMX,
      [true, true, true, true],
      true,
      true,
    ],
    [HwFeature.STEAMER | HwFeature.CABIN_STEAMER | HwFeature.FAN, [true, false, false, true], false, false],
    [HwFeature.AUX, [true, false, false, false], false, true],
  ])('features %d: buttons %j, steamer %s, infrared %s', (hwProperties, buttons, steamer, aux) => {
    activeUnit({ hwProperties });
    renderPanel();
    expect(['heater', 'light', 'dmx', 'fan'].map((b) => shown(`saunaView-${b}`))).toEqual(buttons);
    expect(shown('saunaView-steamer')).toBe(steamer);
    expect(shown('auxPanel')).toBe(aux);
    expect(shown('temperatureController-dial')).toBe(true);
  });

  it('an on/off relay unit gets the badge and the large heater button only', () => {
    // The relay bit wins over the others: light, fan and steamer are set as well, but none of
    // their controls may show.
    activeUnit({
      hwProperties: HwFeature.ON_OFF_RELAY | HwFeature.LIGHT | HwFeature.FAN | HwFeature.STEAMER,
    });
    renderPanel();
    expect(shown('temperatureController-badge')).toBe(true);
    expect(shown('temperatureController-dial')).toBe(false);
    expect(['heater', 'light', 'dmx', 'fan'].map((b) => shown(`saunaView-${b}`))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(shown('saunaView-steamer')).toBe(false);
  });
});

describe('SaunaView reports', () => {
  it('takes a report of the shown unit and ignores one of another unit', () => {
    activeUnit({ light: 0 });
    renderPanel();
    // The same values are sent twice, first under another unit's id. The id is thus the only thing
    // that can explain why the first report changes nothing.
    report({ light: 1, targetTemp: 70 }, OTHER_ID);
    expect(screen.getByTestId('saunaView-light')).not.toBeChecked();
    report({ light: 1, targetTemp: 70 });
    expect(screen.getByTestId('saunaView-light')).toBeChecked();
    expect(caption()).toHaveTextContent('target temp 70°C');
  });

  it('keeps the remaining minutes of a measurement without them', () => {
    // The 65 minutes are drawn as hours and minutes, 1:05.
    activeUnit({ statusCodes: 3 << 16 }, { temperature: 80, remainingTime: 65 });
    renderPanel();
    expect(badge()).toHaveTextContent('sauna ready - 1:05');
    // Carries a temperature and no time. The dial moves to 81 while the badge keeps 1:05 rather
    // than clearing it.
    measurement({ temperature: 81 });
    expect(badge()).toHaveTextContent('sauna ready - 1:05');
    expect(screen.getByTestId('temperatureController-dial-value')).toHaveTextContent('81');
  });

  it('a checked button glows while connected', () => {
    activeUnit({ active: 1 });
    renderPanel();
    expect(screen.getByTestId('saunaView-heater-glow')).toBeTruthy();
    expect(screen.queryByTestId('saunaView-light-glow')).toBeNull();
  });

  it.each([
    [true, 'target temp 65°C'],
    [false, 'target temp 80°C'],
  ])('an activation while the main view is active (%s) takes the new unit state', (mainViewActive, text) => {
    activeUnit({ targetTemp: 80 });
    renderPanel();
    // Replaces the unit state behind the panel's back, without a report, so 65 can reach the dial
    // through the activation alone.
    activeUnit({ targetTemp: 65 });
    // This flag decides the outcome: when it is false the activation is passed over and the
    // caption stays at 80.
    SessionMgr.getInstance().setMainViewActiveState(mainViewActive);
    activation();
    expect(caption()).toHaveTextContent(text);
  });

  it('shows the connection state on the badge', () => {
    activeUnit();
    const { rerender } = renderPanel();
    rerender(ConnectionState.CONNECTING);
    expect(badge()).toHaveTextContent('connecting...');
  });
});

describe('SaunaView buttons', () => {
  it.each([
    ['heater', 'Heater', 'setOnOffState', { active: 0 }],
    ['light', 'Light', 'setLightState', { light: 0 }],
    ['fan', 'Fan', 'setFanState', { fan: 0 }],
  ] as const)('the %s button, its label %p too, calls %s at once', (button, label, setter, fields) => {
    // Starts switched off, so the first tap has to send true.
    activeUnit(fields);
    const setters = spySetters();
    renderPanel();
    press(`saunaView-${button}`);
    // Checked without moving the clock: these switches have no waiting time, unlike the targets.
    expect(setters[setter].mock.calls).toEqual([[true]]);
    expect(screen.getByTestId(`saunaView-${button}`)).toBeChecked();
    // The label lies inside the button, so the press travels up to the button's handler. It flips
    // the value just shown, which is why false follows true.
    fireEvent.press(screen.getByText(label));
    expect(setters[setter].mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId(`saunaView-${button}`)).not.toBeChecked();
  });

  it('a long press on the label under the fan button opens the device settings', () => {
    activeUnit();
    const { nav } = renderPanel();
    fireEvent(screen.getByText('Fan'), 'longPress');
    expect(nav.navigate).toHaveBeenCalledWith(Route.DeviceSettingsRootView, expect.anything());
  });

  const dmxWith = (enabled: boolean): string => {
    // Group 1 is the only one that can be enabled, so a single enabled group among four has to be
    // enough. The double cast is there because the groups carry just some of the setting's fields.
    const groups = [0, 1, 2, 3].map((id) => ({
      id: String(id),
      enabled: enabled && id === 1,
      colorType: 0,
      intensity: 100,
    }));
    return encodeDmx({ version: 1, lightGroups: groups } as unknown as DmxSetting);
  };

  it('the DMX button without an enabled light group opens the light settings and sends nothing', () => {
    activeUnit({ dmx: dmxWith(false), dmxEn: false });
    const setters = spySetters();
    const { nav } = renderPanel();
    press('saunaView-dmx');
    expect(setters.setDmxEnState).not.toHaveBeenCalled();
    expect(nav.navigate).toHaveBeenCalledWith(Route.DeviceSettingsDmxLightSettingsView);
    // The tap asked for on, but without an enabled group the button is written back to off.
    expect(screen.getByTestId('saunaView-dmx')).not.toBeChecked();
  });

  it('the DMX button with an enabled light group switches the lighting', () => {
    activeUnit({ dmx: dmxWith(true), dmxEn: false });
    const setters = spySetters();
    const { nav } = renderPanel();
    press('saunaView-dmx');
    expect(setters.setDmxEnState).toHaveBeenCalledWith(true);
    // With a group enabled the tap switches and must not leave the panel.
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('a long press on the light button opens the device settings with the unit values', () => {
    // The unit's 0 and 1 fields are expected as booleans in the route parameters, for example
    // `autoLight` 1 as `autoLightState` true, while the 90 minutes pass unchanged.
    activeUnit({ autoLight: 1, onTime: 90, wClkEn: 1, tz: 'UTC+2' });
    const { nav } = renderPanel();
    fireEvent(screen.getByTestId('saunaView-light'), 'longPress');
    expect(nav.navigate).toHaveBeenCalledWith(
      Route.DeviceSettingsRootView,
      expect.objectContaining({
        device: { label: 'Sauna', value: 'kovalo-0001' },
        connectionOk: true,
        autoLightState: true,
        autoFanState: false,
        onTimeMinutes: 90,
        weekClockState: true,
        timeZoneEntry: expect.objectContaining({ offsetString: expect.any(String) }),
      }),
    );
  });

  it.each([ConnectionState.CONNECTING, ConnectionState.DISCONNECTED])(
    'while the connection is %d no button takes a tap and the switches are off limits',
    (connectionState) => {
      activeUnit({ aux: 'AQAG' });
      const setters = spySetters();
      const { nav } = renderPanel({ connectionState });
      // The circles and the labels are pressed separately, since both take touches and neither may
      // work without a connection.
      ['heater', 'light', 'dmx', 'fan'].forEach((b) => press(`saunaView-${b}`));
      ['Heater', 'Light', 'Color', 'Fan'].forEach((label) => fireEvent.press(screen.getByText(label)));
      fireEvent(screen.getByTestId('saunaView-light'), 'longPress');
      fireEvent(screen.getByText('Light'), 'longPress');
      Object.values(setters).forEach((setter) => expect(setter).not.toHaveBeenCalled());
      expect(nav.navigate).not.toHaveBeenCalled();
      // The lost connection takes away the glow but not the checked state, so the last known value
      // stays readable.
      expect(screen.getByTestId('saunaView-heater')).toBeChecked();
      expect(screen.queryByTestId('saunaView-heater-glow')).toBeNull();
      expect(screen.getByTestId('saunaView-steamer-switch')).toBeDisabled();
      expect(screen.getByTestId('auxPanel-switch')).toBeDisabled();
    },
  );
});

describe('SaunaView first-use tooltips', () => {
  const bubbleText = () => screen.queryByTestId('saunaView-tooltip-text');
  const closeBubble = async () => {
    // Awaiting the async `act` lets the work started by the closing finish, so the next bubble can
    // be checked right away.
    await act(async () => fireEvent.press(screen.getByTestId('saunaView-tooltip-close')));
  };

  it('shows light, DMX and fan once each, 1500 ms after the panel opens, and marks each seen', async () => {
    activeUnit();
    const view = renderPanel().view;
    // One millisecond short of the 1500 ms delay. The next step of 1 ms must bring the bubble.
    act(() => jest.advanceTimersByTime(1499));
    expect(bubbleText()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(bubbleText()).toHaveTextContent('Long press to enter device settings.');
    await closeBubble();
    // The light and fan texts are the same, so the DMX text between them is what shows the order.
    expect(bubbleText()).toHaveTextContent('Long press to enter DMX color settings.');
    await closeBubble();
    expect(bubbleText()).toHaveTextContent('Long press to enter device settings.');
    await closeBubble();
    expect(bubbleText()).toBeNull();
    const store = SettingsStore.getInstance();
    [TooltipTarget.LightButton, TooltipTarget.DmxButton, TooltipTarget.FanButton].forEach((target) =>
      expect(store.hasTooltipTargetBeenViewed(target)).toBe(true),
    );
    // The marks are kept in the settings store and not in the panel, so a newly opened panel shows
    // no bubble even after 5000 ms.
    view.unmount();
    renderPanel();
    act(() => jest.advanceTimersByTime(5000));
    expect(bubbleText()).toBeNull();
  });

  it('a unit without DMX gets the light then the fan tooltip', async () => {
    // Both remaining bubbles have the same text, so the second one is told apart by having to be
    // closed once more.
    activeUnit({ hwProperties: HwFeature.LIGHT | HwFeature.FAN });
    renderPanel();
    act(() => jest.advanceTimersByTime(1500));
    await closeBubble();
    expect(bubbleText()).toHaveTextContent('Long press to enter device settings.');
    await closeBubble();
    expect(bubbleText()).toBeNull();
    // A skipped button is not marked as seen, so its tooltip is not used up by a unit that lacks
    // DMX.
    expect(SettingsStore.getInstance().hasTooltipTargetBeenViewed(TooltipTarget.DmxButton)).toBe(false);
  });
});

describe('SaunaView week-clock notice', () => {
  const conflict = StatusBit.WeekClockConflict;

  it.each([
    ['saunaView-weekClock-cancel', false],
    ['saunaView-weekClock-ok', true],
  ])('%s acknowledges the notice; the editor opens: %s', async (button, opens) => {
    activeUnit({ statusCodes: conflict, wClkEn: 1 });
    const setters = spySetters();
    const { nav } = renderPanel();
    expect(screen.getByText('Check week programs')).toBeTruthy();
    // The editor opens after the acknowledgement's promise has settled, so the press needs an
    // async `act` before navigation can be checked.
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // Both buttons acknowledge, "Cancel" too; they differ in whether the editor opens.
    expect(setters.acknowledgeWeekClockNotification).toHaveBeenCalledTimes(1);
    expect(nav.navigate.mock.calls).toEqual(
      opens
        ? [
            [
              Route.WeekClockRootView,
              {
                device: { label: 'Sauna', value: 'kovalo-0001' },
                weekClockState: true,
                temperatureUnit: 0,
                backToMain: true,
              },
            ],
          ]
        : [],
    );
  });

  it('"Check now" closes the notice at once and opens the week clock once the command is handed on', async () => {
    activeUnit({ statusCodes: conflict });
    // Holds the promise's resolve function, so the test decides when the acknowledgement counts as
    // handed on.
    let handedOn: () => void = () => undefined;
    spySetters().acknowledgeWeekClockNotification.mockImplementation(
      () => new Promise<void>((resolve) => (handedOn = resolve)),
    );
    const { nav } = renderPanel();
    fireEvent.press(screen.getByTestId('saunaView-weekClock-ok'));
    act(() => jest.advanceTimersByTime(100));
    // The notice is gone although the promise is still pending, and navigation has not started:
    // closing does not wait for the command, opening the week clock does.
    expect(screen.queryByText('Check week programs')).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
    // Resolving inside an async `act` lets the code that awaits the promise run before the check.
    await act(async () => handedOn());
    expect(nav.navigate).toHaveBeenCalledWith(
      Route.WeekClockRootView,
      expect.objectContaining({ backToMain: true }),
    );
  });

  it('shows again only when a later report brings a different status with the bit set', async () => {
    activeUnit({ statusCodes: conflict });
    spySetters();
    renderPanel();
    await act(async () => fireEvent.press(screen.getByTestId('saunaView-weekClock-cancel')));
    act(() => jest.advanceTimersByTime(100));
    // The status equals the one already acknowledged, so the notice stays closed. Otherwise
    // repeated reports would bring it back again and again.
    report({ statusCodes: conflict });
    expect(screen.queryByText('Check week programs')).toBeNull();
    // The conflict bit is set as before, but the bits above it make the status a different number,
    // and that is enough to show the notice again.
    report({ statusCodes: conflict | (2 << 16) });
    expect(screen.getByText('Check week programs')).toBeTruthy();
  });
});
