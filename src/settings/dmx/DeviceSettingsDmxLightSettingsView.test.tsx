/*
 * Exercises the DMX light settings screen against a fake cloud: what it lists, and what it sends
 * after switches, intensity drags, colour choices and renames. The cases make a unit active with a
 * given dmx text, draw the screen, act through testIDs and read the recorded change requests. Fake
 * time has to be moved on before most of those reads, because a switch or colour goes out after
 * 1000 ms and a released level after 1700 ms, while a name is sent at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { decodeDmx, DmxColorType, encodeDmx, type DmxLightGroup } from '@/device/ShadowFieldCodecs';

import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import { activate, deviceCloud, muteLiveUpdates } from '@test/device/DeviceManagerTestKit';
import {
  activateUnit,
  fakeStackScreen,
  manager,
  notifyState,
  prepareSettingsScreenTests,
  UNIT_A,
  UNIT_B,
  unitReport,
} from '@test/settings/settingsTestKit';

import { DeviceSettingsDmxLightSettingsView } from './DeviceSettingsDmxLightSettingsView';

/**
 * A group is off at full intensity unless more says otherwise; more is spread last, so it wins
 * over the defaults. The id is the number as text: group(3, …) has id "3".
 */
const group = (id: number, colorType: DmxColorType, more: Partial<DmxLightGroup> = {}): DmxLightGroup => ({
  id: String(id),
  enabled: false,
  colorType,
  intensity: 100,
  ...more,
});
const dmxText = (...groups: DmxLightGroup[]) => encodeDmx({ version: 1, lightGroups: groups });
/**
 * The groups differ where the cases need it: 0 has a preset and no custom colour, 1 a preset with
 * a stored custom colour, 3 a custom colour and the intensity 67. A change to one group can so be
 * checked for leaving the others' values intact.
 */
const PLAIN = dmxText(
  group(0, DmxColorType.Color1),
  group(1, DmxColorType.Color2, { customColor: '#00ff00' }),
  group(2, DmxColorType.Color3),
  group(3, DmxColorType.Custom, { customColor: '#ff0000', intensity: 67 }),
);

let cloud: FakeDeviceCloud;

prepareSettingsScreenTests();

function renderScreen() {
  const { props, navigation } = fakeStackScreen(Route.DeviceSettingsDmxLightSettingsView, undefined);
  render(<DeviceSettingsDmxLightSettingsView {...props} />);
  return navigation;
}

/**
 * The async timer call lets promises settle between timers, and act applies the resulting state
 * updates before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * A tap toggles the row, so a second call for the same group collapses it.
 */
const expand = (g: number) => press(`dmxGroup-${g}-row`);
/** The light groups of each change request that carried `dmx`. */
const sentGroups = () =>
  cloud
    .stateChanges()
    .filter((change) => change.dmx !== undefined)
    .map((change) => decodeDmx(String(change.dmx)).lightGroups);

/**
 * Plays a whole drag: release(0, [100, 35]) starts at 100, reports 100 and 35 and completes at 35.
 * The group has to be expanded first, since a collapsed row has no slider.
 */
function release(g: number, levels: number[]) {
  const slider = screen.getByTestId(`dmxGroup-${g}-intensity`);
  fireEvent(slider, 'slidingStart', levels[0]);
  levels.forEach((level) => fireEvent(slider, 'valueChange', level));
  fireEvent(slider, 'slidingComplete', levels.at(-1));
}

describe('DMX light settings, the list', () => {
  it('shows the four default groups, all off, for a unit without a dmx field', async () => {
    cloud = await activateUnit({ dmx: undefined });
    renderScreen();
    // Rows start collapsed, so they are tapped open before their captions are read.
    [0, 1, 2, 3].forEach(expand);

    const rows = [0, 1, 2, 3].map((g) => [
      text(`dmxGroup-${g}-title`),
      screen.getByTestId(`dmxGroup-${g}-switch`).props.accessibilityState.checked,
      text(`dmxGroup-${g}-colorCaption`),
      text(`dmxGroup-${g}-intensityCaption`),
    ]);
    // Groups count from 0 in the testIDs and from 1 in the titles, so dmxGroup-0 is "Light group
    // 1".
    expect(rows).toEqual([
      ['Light group 1', false, 'Color (Preset: red)', 'Intensity (100%)'],
      ['Light group 2', false, 'Color (Preset: yellow)', 'Intensity (100%)'],
      ['Light group 3', false, 'Color (Preset: green)', 'Intensity (100%)'],
      ['Light group 4', false, 'Color (Preset: turquoise)', 'Intensity (100%)'],
    ]);
  });

  it('expands several rows and collapses a tapped one; without an active unit it lists nothing', async () => {
    renderScreen();
    expect(screen.queryByTestId('dmxGroup-0')).toBeNull();
    // The first screen has to go before the second is drawn, so that later queries see one screen.
    screen.unmount();

    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    expand(0);
    expand(2);
    expand(0);
    expect(screen.queryByTestId('dmxGroup-0-intensity')).toBeNull();
    expect(screen.getByTestId('dmxGroup-2-intensity')).toBeTruthy();
  });

  it('follows reports of the active unit and ignores those of another unit', async () => {
    // The name fields count from 1, so dmxGroupName2 is the title of dmxGroup-1.
    cloud = await activateUnit({ dmx: PLAIN, dmxGroupName2: 'Bench' });
    renderScreen();
    const on = dmxText(group(0, DmxColorType.Color1), group(1, DmxColorType.Color2, { enabled: true }));

    // The other unit's report comes first, while the switch is still off; after UNIT_A's report
    // the switch would be on either way and the check would prove nothing.
    notifyState(UNIT_B, { dmx: on });
    expect(screen.getByTestId('dmxGroup-1-switch')).not.toBeChecked();
    notifyState(UNIT_A, { dmx: on });
    expect(screen.getByTestId('dmxGroup-1-switch')).toBeChecked();
    expect(text('dmxGroup-1-title')).toBe('Bench');
  });

  it('sends a switched group in the next change request', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    press('dmxGroup-2-switch');
    // Stops 1 ms short of the 1000 ms delay, so a request sent too early fails the next check.
    await advance(999);
    expect(sentGroups()).toEqual([]);
    await advance(1);
    // The dmx value carries all four groups, not just the switched one, so the other three must
    // arrive with their old state.
    expect(sentGroups().map((groups) => groups.map((g) => g.enabled))).toEqual([[false, false, true, false]]);
  });
});

describe('DMX light settings, intensity', () => {
  it('shows each step while dragging and sends one change of the released level, 200 + 500 + 1000 ms later', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    expand(0);
    const slider = screen.getByTestId('dmxGroup-0-intensity');
    fireEvent(slider, 'slidingStart', 100);
    // No time passes between the steps, so the caption has to follow the drag itself and not the
    // delayed request.
    const captions = [95, 80, 65, 50, 35].map((level) => {
      fireEvent(slider, 'valueChange', level);
      return text('dmxGroup-0-intensityCaption');
    });
    fireEvent(slider, 'slidingComplete', 35);
    expect(captions).toEqual(['95', '80', '65', '50', '35'].map((p) => `Intensity (${p}%)`));

    // 200 + 500 + 1000 = 1700 ms, so nothing may have gone out at 1699.
    await advance(1699);
    expect(sentGroups()).toEqual([]);
    await advance(1);
    expect(sentGroups().map((groups) => groups[0].intensity)).toEqual([35]);
    // Gives the levels passed on the way, 95 to 50, time to show up as late requests; the count
    // has to stay at 1.
    await advance(5000);
    expect(cloud.stateChanges()).toHaveLength(1);
  });

  it('sends the levels of two groups reported less than 1000 ms apart in one dmx value', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    expand(0);
    expand(1);
    release(0, [100, 35]);
    // A level is reported 200 + 500 = 700 ms after its release. Group 0 is reported at 700 and
    // group 1 at 600 + 700 = 1300, which is 600 ms apart and inside the 1000 ms, so both share one
    // request.
    await advance(600);
    release(1, [100, 50]);
    await advance(3000);
    expect(sentGroups().map((groups) => groups.map((g) => g.intensity))).toEqual([[35, 50, 100, 67]]);
  });

  it('a level reported after another unit became active writes nothing to that unit', async () => {
    muteLiveUpdates();
    cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A, { dmx: PLAIN }), [UNIT_B]: unitReport(UNIT_B) });
    await activate(manager(), UNIT_A);
    renderScreen();
    expand(0);
    release(0, [100, 20]);
    // 300 ms is short of the 700 ms a released level needs to be reported, so the unit changes
    // while the level 20 is still pending.
    await advance(300);
    manager().setConfiguredDevice(UNIT_B);
    await act(() => manager().activateDevice());
    await advance(3000);

    expect(manager().getCurrentDevice()?.getId()).toBe(UNIT_B);
    expect(sentGroups()).toEqual([]);
    // UNIT_B must still read the default 100; a 20 here would mean that UNIT_A's level was written
    // to it.
    expect(manager().getDmxLightGroupEntries()[0].intensity).toBe(100);
  });
});

describe('DMX light settings, colours', () => {
  const open = (g: number) => {
    expand(g);
    press(`dmxGroup-${g}-change`);
  };
  // Collects all selected swatches among the types 0 to 7, so a case can tell none from one and
  // would notice two.
  const selectedSwatches = () =>
    [0, 1, 2, 3, 4, 5, 6, 7].filter(
      (type) => screen.getByTestId(`dmxColorPopup-swatch-${type}`).props.accessibilityState.selected,
    );
  // The wheel lies at the page origin in tests: its centre is (90, 90), red at its right rim.
  const touchWheel = (pageX: number, pageY: number) => {
    const wheel = screen.getByTestId('dmxColorWheel-surface');
    const at = { nativeEvent: { pageX, pageY } };
    fireEvent(wheel, 'responderGrant', at);
    fireEvent(wheel, 'responderRelease', at);
  };
  const ok = async () => {
    press('dmxColorPopup-ok');
    await advance(1000);
  };

  it('opens a custom group on the wheel at its colour; its presets then highlight no swatch', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    open(3);
    expect(screen.getByTestId('dmxColorWheel-thumb')).toHaveStyle({ backgroundColor: '#ff0000' });
    // Mode 0 shows the presets and mode 1 the wheel. The group's Custom type has no swatch of its
    // own, so none is highlighted.
    press('dmxColorPopup-mode-0');
    expect(selectedSwatches()).toEqual([]);
  });

  it('opens a preset group on its swatch', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    open(2);
    expect(selectedSwatches()).toEqual([DmxColorType.Color3]);
  });

  it.each([
    ['keeps the stored custom colour', 1, '#00ff00'],
    ['has no colour for a group that never had one', 0, undefined],
  ])('the wheel confirmed untouched stores Custom and %s', async (_case, g, customColor) => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    open(g);
    // Going to the wheel is enough to make the choice Custom, even though no colour is touched on
    // it.
    press('dmxColorPopup-mode-1');
    await ok();
    const stored = sentGroups()[0][g];
    expect(stored.colorType).toBe(DmxColorType.Custom);
    expect(stored.customColor).toBe(customColor);
    await advance(100);
    expect(screen.queryByTestId('dmxColorPopup')).toBeNull();
    expect(text(`dmxGroup-${g}-colorCaption`)).toBe('Color (Custom)');
  });

  it('stores a preset picked after the wheel together with the colour picked on it', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    open(0);
    press('dmxColorPopup-mode-1');
    // (90, 0) lies straight above the centre (90, 90), on the rim. That is a quarter turn from
    // red, a hue of 90 degrees at full saturation, which gives #80ff00.
    touchWheel(90, 0);
    press('dmxColorPopup-mode-0');
    press(`dmxColorPopup-swatch-${DmxColorType.Color4}`);
    await ok();
    // The swatch picked last decides the type, while the wheel's colour is stored beside it and is
    // not lost.
    expect(sentGroups()[0][0]).toEqual(group(0, DmxColorType.Color4, { customColor: '#80ff00' }));
  });

  it('cancel changes nothing', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    open(0);
    press(`dmxColorPopup-swatch-${DmxColorType.Rotating}`);
    press('dmxColorPopup-cancel');
    // Twice the 1000 ms delay, so a change that slipped past the cancel would have been sent by
    // now.
    await advance(2000);
    expect(cloud.stateChanges()).toEqual([]);
  });
});

describe('DMX light settings, rename', () => {
  const dialogInput = () => screen.getByTestId('dmxRenameDialog-input');

  it('stores the default title of an unnamed group at once and closes once it is sent', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    press('dmxGroup-0-rename');
    expect(dialogInput().props.value).toBe('Light group 1');
    // The async act lets the sending started by the press run on. No timer is advanced before the
    // check, which shows that a name does not wait for the 1000 ms delay.
    await act(async () => press('dmxRenameDialog-ok'));
    expect(cloud.sent('requestStateChange')).toEqual([
      { deviceId: UNIT_A, state: '{"dmxGroupName1":"Light group 1"}', getFullState: true },
    ]);
    await advance(100);
    expect(screen.queryByTestId('dmxRenameDialog')).toBeNull();
  });

  it('takes at most 20 characters, no empty name, and shows the new name', async () => {
    cloud = await activateUnit({ dmx: PLAIN });
    renderScreen();
    press('dmxGroup-2-rename');
    expect(dialogInput().props.maxLength).toBe(20);
    // An empty name leaves OK disabled and sends nothing; the dialog stays open, so the next text
    // can be entered in it.
    fireEvent.changeText(dialogInput(), '');
    press('dmxRenameDialog-ok');
    expect(screen.getByTestId('dmxRenameDialog-ok')).toBeDisabled();
    expect(cloud.stateChanges()).toEqual([]);

    fireEvent.changeText(dialogInput(), 'Bench lights');
    await act(async () => press('dmxRenameDialog-ok'));
    expect(cloud.stateChanges()).toEqual([{ dmxGroupName3: 'Bench lights' }]);
    expect(text('dmxGroup-2-title')).toBe('Bench lights');
  });
});
