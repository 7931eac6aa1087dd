/*
 * Exercises the settings list through rendered entries, a cloud double and simulated unit reports.
 * The unit's fields decide which entries exist, while session mode and connection decide which of
 * them react. Further groups follow a value on its way: from a switch, slider or dialog into a
 * request, and from a sub-screen or report back into the list. The removal group runs on fake
 * timers, since the steps are spaced in time and their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startTransition } from 'react';

import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature } from '@/device/SaunaConstants';
import { TimeZoneTools } from '@/device/TimeZoneTools';
import { toast } from '@/platform/toast';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { openSettings } from '@test/settings/settingsStackKit';
import {
  prepareSettingsTests,
  SHOWN_UNIT,
  sentAfterDelay,
  unitInCloud,
} from '@test/settings/settingsUnitKit';
import { report } from '@test/saunas/panelTestKit';

// The toast is replaced by a mock so that the removal cases can tell a reported failure from a
// silent success.
jest.mock('@/platform/toast', () => ({ toast: { showLong: jest.fn() } }));

prepareSettingsTests();

/**
 * Returns null for a missing entry, so absence can be tested; `press` throws instead, so a tap on
 * a missing entry cannot pass unnoticed.
 */
const entry = (name: string) => screen.queryByTestId(`deviceSettings-${name}`);
const press = (name: string) => fireEvent.press(screen.getByTestId(`deviceSettings-${name}`));
/**
 * `inputs` comes last and may override the defaults, which the "not connected" case relies on.
 */
const openRoot = (inputs: object = {}) =>
  openSettings([Route.DeviceSettingsRootView, { device: SHOWN_UNIT, connectionOk: true, ...inputs }]);

/**
 * The order counts: filtering keeps it, and the expected lists are compared element by element, so
 * they must be written in this order.
 */
const OPTIONAL = ['autoLight', 'autoFan', 'lightIntensity', 'fanSpeed', 'onTime', 'relayOutMode'];
const {
  STEAMER,
  FAN,
  LIGHT,
  HEATER,
  FRAGRANCE,
  CABIN_STEAMER,
  ADJUSTABLE_LIGHT,
  ADJUSTABLE_FAN,
  ON_OFF_RELAY,
} = HwFeature;
/**
 * Bit 14, or 16384, in `statusCodes`. With it set, a unit with `maxOnTime` 60 shows the on time
 * and relay entries that it otherwise lacks.
 */
const BYPASSED = 1 << 14;

describe('the settings list', () => {
  // The rows come in contrasting pairs. `FAN` with `STEAMER` gives no fan switch until `FRAGRANCE`
  // or `CABIN_STEAMER` joins them, and `LIGHT` gives a switch but no slider until
  // `ADJUSTABLE_LIGHT` is set as well. A `maxOnTime` of 60 hides two entries that 360 leaves in
  // place.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['a heater alone', { hwProperties: HEATER }, ['onTime', 'relayOutMode']],
    [
      'adjustable light and fan',
      { hwProperties: LIGHT | ADJUSTABLE_LIGHT | FAN | ADJUSTABLE_FAN },
      ['autoLight', 'lightIntensity', 'fanSpeed', 'onTime', 'relayOutMode'],
    ],
    ['light and fan without levels', { hwProperties: LIGHT | FAN }, ['autoLight', 'onTime', 'relayOutMode']],
    ['a steamer and fan of no steam unit', { hwProperties: STEAMER | FAN }, ['onTime', 'relayOutMode']],
    [
      'a fragrance steamer',
      { hwProperties: STEAMER | FAN | FRAGRANCE },
      ['autoFan', 'onTime', 'relayOutMode'],
    ],
    [
      'a cabin steamer',
      { hwProperties: STEAMER | FAN | CABIN_STEAMER },
      ['autoFan', 'onTime', 'relayOutMode'],
    ],
    ['a relay unit', { hwProperties: ON_OFF_RELAY | LIGHT }, ['autoLight']],
    ['an on time fixed at 60 minutes', { hwProperties: HEATER, maxOnTime: 60 }, []],
    [
      'an on time fixed at 60 minutes, bypassed',
      { hwProperties: HEATER, maxOnTime: 60, statusCodes: BYPASSED },
      ['onTime', 'relayOutMode'],
    ],
    ['a 360-minute maximum', { hwProperties: HEATER, maxOnTime: 360 }, ['onTime', 'relayOutMode']],
    ['no unit state', undefined, ['onTime', 'relayOutMode']],
  ])('shows, for %s, only its optional entries', (_case, fields, shown) => {
    // The undefined row puts no unit in the cloud, so the list has to cope without any state.
    if (fields) unitInCloud(fields);
    openRoot();
    expect(OPTIONAL.filter((name) => entry(name))).toEqual(shown);
    // These entries must be present in every row, whatever the hardware.
    for (const always of ['timeZone', 'reconfigureWifi', 'firmwareUpdates', 'about', 'rename', 'remove'])
      expect(entry(always)).toBeTruthy();
  });

  it.each<[string, SessionMode, boolean, string[]]>([
    ['signed in and connected', SessionMode.Normal, true, []],
    ['not connected when opened', SessionMode.Normal, false, ['firmwareUpdates']],
    ['in demo mode', SessionMode.Demo, true, ['reconfigureWifi', 'firmwareUpdates', 'remove']],
  ])('%s: only the entries it rules out are faded and ignore taps', (_case, mode, connectionOk, inactive) => {
    unitInCloud({ hwProperties: HEATER });
    // Set before the list is opened, so that its first drawing already has the mode under test.
    SessionMgr.getInstance().setSessionMode(mode);
    const { stack } = openRoot({ connectionOk });
    const all = ['reconfigureWifi', 'firmwareUpdates', 'about', 'remove'];
    // `about` is included as a control that no row expects to be disabled. An entry without an
    // accessibility state counts as enabled.
    expect(all.filter((name) => entry(name)?.props.accessibilityState?.disabled)).toEqual(inactive);
    // Looking disabled is not enough: each such entry is also tapped, and neither a route nor the
    // removal dialog may appear.
    for (const name of inactive) press(name);
    expect(stack()).toEqual([Route.MainView, Route.DeviceSettingsRootView]);
    expect(screen.queryByTestId('removeDeviceConfirmation')).toBeNull();
  });

  it('opens the Wi-Fi change, firmware, about and the sub-screens with what they need', () => {
    unitInCloud({ hwProperties: HEATER | ON_OFF_RELAY, onTime: 90, relayOut: 2, tz: 'UTC+1 dst' });
    const zone = TimeZoneTools.getTimeZoneEntry('UTC+1 dst');
    const { params, navigation } = openRoot({ timeZoneEntry: zone, onTimeMinutes: 90, relayOutMode: 2 });
    const opened: [string, Route, object][] = [
      ['reconfigureWifi', Route.PairingView, { reconfigureWifi: true, selectedSaunaType: '1' }],
      ['firmwareUpdates', Route.DeviceSettingsFirmwareUpdatesView, { device: SHOWN_UNIT }],
      ['about', Route.DeviceSettingsAboutView, { device: SHOWN_UNIT }],
      ['timeZone', Route.DeviceSettingsTimeZoneView, { device: SHOWN_UNIT, timeZone: zone }],
    ];
    // Going back after each check makes the list the top screen again for the next tap. `toEqual`
    // also catches surplus inputs, not just missing ones.
    for (const [name, route, inputs] of opened) {
      press(name);
      expect(params(route)).toEqual(inputs);
      act(() => navigation.goBack());
    }
  });
});

describe('each setting', () => {
  it.each([
    ['autoLight', LIGHT, { autoLight: 1 }],
    ['autoFan', STEAMER | FAN | FRAGRANCE, { autoFan: 1 }],
  ])('the %s switch moves at once and writes its one field in one request', async (name, features, sent) => {
    // Both automation fields start at 0, so a write that touched the other one too would show up
    // in the request.
    const { cloud } = unitInCloud({ hwProperties: features, autoLight: 0, autoFan: 0 });
    openRoot();
    fireEvent.press(screen.getByTestId(`deviceSettings-${name}-switch`));
    // Checked before any time passes, so the switch cannot be waiting for the unit's answer.
    expect(screen.getByTestId(`deviceSettings-${name}-switch`)).toBeChecked();
    expect(await sentAfterDelay(cloud)).toEqual([sent]);
  });

  it.each([
    ['lightIntensity', LIGHT | ADJUSTABLE_LIGHT, 'Light intensity', 'lightLvl'],
    ['fanSpeed', FAN | ADJUSTABLE_FAN, 'Fan speed', 'fanLvl'],
  ])(
    'the %s slider names the dragged value and writes once after the release',
    async (name, features, title, field) => {
      // Both levels start at 50, so the changed field name in the request shows which slider was
      // wired to which level.
      const { cloud } = unitInCloud({ hwProperties: features, lightLvl: 50, fanLvl: 50 });
      openRoot();
      const slider = screen.getByTestId(`deviceSettings-${name}-slider`);
      const titled = () => screen.getByTestId(`deviceSettings-${name}-title`);
      expect(titled()).toHaveTextContent(`${title} (50%)`);
      fireEvent(slider, 'slidingStart', 50);
      // Changes during the drag must reach the title, but even 2000 ms of holding the thumb may
      // not send anything.
      fireEvent(slider, 'valueChange', 40);
      fireEvent(slider, 'valueChange', 35);
      expect(titled()).toHaveTextContent(`${title} (35%)`);
      expect(await sentAfterDelay(cloud, 2000)).toEqual([]);
      // The release starts a wait of 1200 ms: nothing is sent at 1199, and one more millisecond
      // brings the single request with the last value.
      fireEvent(slider, 'slidingComplete', 35);
      expect(await sentAfterDelay(cloud, 1199)).toEqual([]);
      expect(await sentAfterDelay(cloud, 1)).toEqual([{ [field]: 35 }]);
      expect(titled()).toHaveTextContent(`${title} (35%)`);
    },
  );

  it('starts a slider of a unit that reports no level at 5 %', () => {
    // `lightLvl` is left out on purpose, so the title has to show the fallback and not an
    // undefined percentage.
    unitInCloud({ hwProperties: LIGHT | ADJUSTABLE_LIGHT });
    openRoot();
    expect(screen.getByTestId('deviceSettings-lightIntensity-title')).toHaveTextContent(
      'Light intensity (5%)',
    );
  });
});

describe('values handed back and reported', () => {
  const value = (name: string) => screen.queryByTestId(`deviceSettings-${name}-value`);

  // Three returns follow each other, each with one value. The checks come after the last, so a
  // return that reset the values it does not carry would fail here: 90 minutes must survive both
  // later ones.
  it('takes the value a sub-screen hands back and keeps the others', () => {
    unitInCloud({ hwProperties: HEATER });
    const { navigation } = openRoot({ onTimeMinutes: 60, relayOutMode: 0 });
    act(() => navigation.navigate(Route.DeviceSettingsRootView, { device: SHOWN_UNIT, onTimeMinutes: 90 }));
    act(() => navigation.navigate(Route.DeviceSettingsRootView, { device: SHOWN_UNIT, relayOutMode: 2 }));
    // The copy is a new object, so the label cannot depend on the entry being the very element of
    // the time zone table.
    const zone = { ...TimeZoneTools.getTimeZones(true)[2] };
    act(() => navigation.navigate(Route.DeviceSettingsRootView, { device: SHOWN_UNIT, timeZoneEntry: zone }));
    expect(value('onTime')).toHaveTextContent('1 hour 30 min');
    expect(value('relayOutMode')).toHaveTextContent('Light on');
    // Comparing the children as a string also pins the line break between the daylight saving line
    // and the zone line.
    expect(value('timeZone')?.props.children).toBe(
      'Daylight saving enabled\nGMT +2 (Eastern European Time, EET)',
    );
  });

  // The report repeats the old time zone and changes the on time. The zone must therefore stay at
  // the handed-back GMT -1, while "5 hours" proves that the report was drawn and not just dropped.
  it('keeps a handed-back value when a report that came in meanwhile is drawn after it', () => {
    unitInCloud({ hwProperties: HEATER, tz: 'UTC+2 dst' });
    const { navigation } = openRoot({ timeZoneEntry: TimeZoneTools.getTimeZoneEntry('UTC+2 dst') });
    const zone = { ...TimeZoneTools.getTimeZones(true)[13] };
    act(() => {
      // React draws the report's update later than the return of the list.
      startTransition(() => {
        // Inside the transition its state update has low priority, so React can draw the urgent
        // navigation below first, although the report came earlier.
        report({ hwProperties: HEATER, tz: 'UTC+2 dst', onTime: 300 });
      });
      navigation.navigate(Route.DeviceSettingsRootView, { device: SHOWN_UNIT, timeZoneEntry: zone });
    });
    expect(value('timeZone')?.props.children).toBe('Daylight saving enabled\nGMT -1 (Azores Time, AZOT)');
    expect(value('onTime')).toHaveTextContent('5 hours');
  });

  // The index goes to `at`, so -1 means the last zone in the table, GMT -12. The flag picks the
  // table with or without daylight saving, which sets the first line of the label.
  it.each([
    [-1, 'Daylight saving disabled\nGMT -12 (International Date Line West, IDLW)', false],
    [0, 'Daylight saving disabled\nGMT ±0 (Greenwich Mean Time, GMT)', false],
    [1, 'Daylight saving enabled\nGMT +1 (Central European Time, CET)', true],
  ])('names time zone %d with its daylight saving', (index, text, dst) => {
    unitInCloud({ hwProperties: HEATER });
    const zones = TimeZoneTools.getTimeZones(dst);
    openRoot({ timeZoneEntry: zones.at(index) });
    expect(value('timeZone')?.props.children).toBe(text);
  });

  it('follows reports of the shown unit only, in one update', () => {
    unitInCloud({ hwProperties: HEATER | LIGHT });
    openRoot({ onTimeMinutes: 60, relayOutMode: 0, autoLightState: false });
    // The second argument names a different unit, so its 300 minutes must leave the shown "1 hour"
    // alone.
    report({ hwProperties: HEATER | LIGHT, onTime: 300, autoLight: 1, displayName: 'Kota' }, 'kovalo-other');
    expect(value('onTime')).toHaveTextContent('1 hour');
    // Without an id the report belongs to the shown unit; now the same 300 minutes become "5
    // hours", along with the other fields.
    report({
      hwProperties: HEATER | LIGHT,
      onTime: 300,
      relayOut: 3,
      tz: 'UTC-5',
      autoLight: 1,
      displayName: 'Kota',
    });
    expect(value('onTime')).toHaveTextContent('5 hours');
    expect(value('relayOutMode')).toHaveTextContent('Low water detected');
    expect(value('timeZone')?.props.children).toBe(
      'Daylight saving disabled\nGMT -5 (Eastern Standard Time, EST)',
    );
    expect(value('rename')).toHaveTextContent('Kota');
    expect(screen.getByTestId('deviceSettings-autoLight-switch')).toBeChecked();
  });
});

describe('renaming', () => {
  const typeName = (text: string) =>
    fireEvent.changeText(screen.getByTestId('renameDeviceDialog-input'), text);
  const ok = () => screen.getByTestId('renameDeviceDialog-ok');

  it('stores the name without "$", "{" and "}", shows it at once and names the unit so in the removal', async () => {
    const { cloud } = unitInCloud({ hwProperties: HEATER });
    openRoot();
    press('rename');
    expect(screen.getByTestId('renameDeviceDialog-input').props.maxLength).toBe(20);
    // Dropping the three characters turns "{Ko$ta}" into "Kota", the text expected in the list,
    // the request and the removal question alike.
    typeName('{Ko$ta}');
    fireEvent.press(ok());
    // Read before the timers advance, so the new name is on screen ahead of the request.
    expect(screen.getByTestId('deviceSettings-rename-value')).toHaveTextContent('Kota');
    expect(await sentAfterDelay(cloud)).toEqual([{ displayName: 'Kota' }]);
    press('remove');
    expect(screen.getByText("Remove 'Kota'?")).toBeTruthy();
  });

  // All three inputs come down to nothing usable: "{$}" loses every character, and " { } " keeps
  // three spaces, which count as blank.
  it.each(['', '{$}', ' { } '])('keeps OK disabled and sends nothing for %j', async (text) => {
    const { cloud } = unitInCloud({ hwProperties: HEATER });
    openRoot();
    press('rename');
    typeName(text);
    expect(ok()).toBeDisabled();
    // The tap is made in spite of the disabled state, to show that no rename slips through: the
    // old name stays and no request follows.
    fireEvent.press(ok());
    expect(screen.getByTestId('deviceSettings-rename-value')).toHaveTextContent('Sauna');
    expect(await sentAfterDelay(cloud)).toEqual([]);
  });
});

describe('removing the unit', () => {
  // `answer` stands for the cloud's reply to the removal call; the configured list is answered
  // with an empty array.
  function removal(answer: () => unknown) {
    const { cloud } = unitInCloud({ hwProperties: HEATER });
    cloud.answers.unprovisionThing = answer;
    cloud.answers.getDeviceTree = () => '[]';
    const manager = DeviceManager.getInstance();
    // The spies still run the real methods. Their order in this object is the expected call order,
    // which the test reads back through `Object.values`.
    const steps = {
      deactivate: jest.spyOn(manager, 'deactivateCurrentDevice'),
      unprovision: jest.spyOn(manager, 'unprovisionDevice'),
      list: jest.spyOn(manager, 'getConfiguredDevices'),
      forget: jest.spyOn(SettingsStore.getInstance(), 'setDefaultDeviceId'),
    };
    return { cloud, steps };
  }

  // A reply of false and a rejected call must end alike: the sequence goes on to the main view,
  // and the user gets the toast.
  it.each([
    ['removed', () => true, false],
    ['refused', () => false, true],
    ['failed', () => Promise.reject(new Error('InternalFailure')), true],
  ])(
    '%s: runs the steps in order, 2000 ms apart at the list, and ends on the main view alone',
    async (_case, answer, failed) => {
      const { cloud, steps } = removal(answer);
      const { stack } = openRoot();
      press('remove');
      expect(screen.getByText("Remove 'Sauna'?")).toBeTruthy();
      fireEvent.press(screen.getByTestId('removeDeviceConfirmation-ok'));
      // Advancing by 0 ms lets pending promises settle, so the removal request is out while the
      // 2000 ms wait has not run down.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText("Removing 'Sauna'...")).toBeTruthy();
      expect(cloud.sent('unprovisionThing')).toEqual([{ thingName: SHOWN_UNIT.value, cleanUp: true }]);
      // Stops one millisecond short of the wait to show that the list is not fetched early; the
      // next step completes the 2000.
      await act(() => jest.advanceTimersByTimeAsync(1999));
      expect(steps.list).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      // Jest numbers calls across all mocks, so ascending numbers prove the order between
      // different methods. The sorted copy keeps the original intact, as `sort` works in place.
      const order = Object.values(steps).map((step) => step.mock.invocationCallOrder[0]);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(steps.list).toHaveBeenCalledWith(true);
      expect(steps.forget).toHaveBeenCalledWith('');
      // Just the main view is left, so going back cannot lead to the settings of a removed unit.
      expect(stack()).toEqual([Route.MainView]);
      if (failed) expect(toast.showLong).toHaveBeenCalledWith('Unable to perform action, please try again');
      else expect(toast.showLong).not.toHaveBeenCalled();
    },
  );

  it('cancel closes the confirmation and removes nothing', () => {
    // The cloud would accept the removal, so an empty request list can come only from the
    // cancelled dialog.
    const { cloud } = removal(() => true);
    openRoot();
    press('remove');
    fireEvent.press(screen.getByTestId('removeDeviceConfirmation-cancel'));
    expect(cloud.sent('unprovisionThing')).toEqual([]);
    expect(screen.getByTestId('deviceSettings')).toBeTruthy();
  });
});
