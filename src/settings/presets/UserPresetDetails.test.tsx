/*
 * Tests the detail screen of a preset against a fake device cloud: what its table shows, how that
 * follows the unit's reports, and how a new name gets from the dialog into a request. Each test
 * activates a unit before rendering, because the table reads the stored preset when it mounts.
 * Changes after that go through the manager's state and a notification.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';
import { HwFeature } from '@/device/SaunaConstants';
import { DEFAULT_USER_PRESET_STATE } from '@/device/ShadowFieldCodecs';

import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import {
  activateUnit,
  ALL_FEATURES,
  fakeStackScreen,
  manager,
  notifyState,
  prepareSettingsScreenTests,
  UNIT_A,
  UNIT_B,
} from '@test/settings/settingsTestKit';

import { UserPresetDetails } from './UserPresetDetails';

const DMX_FIRST_ON = 'AQEAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ=';
/**
 * The defaults are spread first, so the members named here win, while infrared, light and fan keep
 * their default values. It is a JSON string because the unit reports the preset as text.
 */
const STORED = JSON.stringify({
  ...DEFAULT_USER_PRESET_STATE,
  targetTemp: 65,
  heatOn: true,
  steamOn: true,
  targetRh: 35,
  dmx: DMX_FIRST_ON,
});

let cloud: FakeDeviceCloud;

prepareSettingsScreenTests();

/**
 * Entry ids count from 0 and the unit's fields from 1, so the default id '1' belongs to
 * userPresetState2 and userPresetName2.
 */
function renderScreen(id = '1', title = 'Evening') {
  const { props } = fakeStackScreen(Route.UserPresetDetailsView, { presetEntry: { id, title } });
  render(<UserPresetDetails {...props} />);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const tableText = () => screen.getByTestId('presetTable-UserPresetDetails');

describe('UserPresetDetails', () => {
  it('shows the stored settings in degrees Celsius, also on a Fahrenheit unit, with the names of today', async () => {
    // The unit is set to Fahrenheit, yet the stored 65 must appear as it is, not converted to 149.
    // The name given here to the first light group has to show up although the stored preset
    // doesn't contain it.
    cloud = await activateUnit({
      hwProperties: ALL_FEATURES,
      tempUnit: 1,
      userPresetState2: STORED,
      dmxGroupName1: 'Ceiling',
    });
    renderScreen();
    expect(screen.getByTestId('userPresetDetails-name')).toHaveTextContent('Evening');
    // The rows are separate texts in one view, and their contents are joined without a separator,
    // so one row's end touches the next row's title.
    expect(tableText()).toHaveTextContent(
      'Heater: ON (65 °C)Steam: ON (35 %)Infrared: ON (4)Light: ON (100)Fan: ON (100)Light groups: Ceiling',
    );
  });

  it('shows the default preset for a slot the unit holds nothing readable in', async () => {
    // The JSON breaks off after its first key and can't be parsed, so the table has to fall back
    // to the default preset with 80 °C and steam off.
    cloud = await activateUnit({ hwProperties: ALL_FEATURES, userPresetState2: '{"targetTemp":' });
    renderScreen();
    expect(screen.getByTestId('presetTable-UserPresetDetails-heater')).toHaveTextContent(
      'Heater: ON (80 °C)',
    );
    expect(screen.getByTestId('presetTable-UserPresetDetails-steamer')).toHaveTextContent('Steam: OFF');
    expect(screen.getByTestId('presetTable-UserPresetDetails-dmx')).toHaveTextContent('Light groups: -');
  });

  it('shows only the name row on a unit that cannot save presets', async () => {
    // Clears this single feature bit and keeps the others, so the absence of the table can be put
    // down to the save feature alone.
    cloud = await activateUnit({ hwProperties: ALL_FEATURES & ~HwFeature.USER_PROG_EDIT_SAVE });
    renderScreen();
    expect(screen.getByTestId('userPresetDetails-edit')).toHaveTextContent('Edit');
    expect(screen.queryByTestId('presetTable-UserPresetDetails')).toBeNull();
  });

  it('follows a preset the unit reports stored while the screen is open, not another unit', async () => {
    cloud = await activateUnit({ hwProperties: ALL_FEATURES });
    renderScreen();
    const heater = () => screen.getByTestId('presetTable-UserPresetDetails-heater');
    // The report of the other unit carries 65 °C; its device id isn't the current one, so the
    // table stays at the default 80 °C.
    notifyState(UNIT_B, { userPresetState2: STORED });
    expect(heater()).toHaveTextContent('Heater: ON (80 °C)');
    // The manager's state takes the preset first, and the notification then comes without fields.
    // The table rereads the manager and goes from 80 to 65 °C.
    manager()
      .getLatestStateProperties()!
      .update({ userPresetState2: STORED, displayName: 'Home' }, null, Date.now());
    notifyState(UNIT_A);
    expect(heater()).toHaveTextContent('Heater: ON (65 °C)');
  });

  it('renames: the dialog closes and the new name shows before the request, which goes at once', async () => {
    cloud = await activateUnit({ hwProperties: ALL_FEATURES });
    let answer: (text: string) => void = () => undefined;
    // Keeps the request unanswered until the test calls `answer`, so the checks below prove that
    // the dialog and the name don't wait for the unit.
    cloud.answers.requestStateChange = () => new Promise<string>((resolve) => (answer = resolve));
    renderScreen();
    press('userPresetDetails-edit');
    const input = screen.getByTestId('presetRenameDialog-input');
    expect(input.props.value).toBe('Evening');
    expect(input.props.maxLength).toBe(20);
    // An empty name must disable OK, so a preset can't lose its name through the dialog.
    fireEvent.changeText(input, '');
    expect(screen.getByTestId('presetRenameDialog-ok')).toBeDisabled();
    fireEvent.changeText(input, 'Late evening');
    await act(async () => press('presetRenameDialog-ok'));
    // Moves the fake clock on by 100 ms, by which time the dialog has to be gone and the request
    // on its way.
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(screen.queryByTestId('presetRenameDialog')).toBeNull();
    expect(screen.getByTestId('userPresetDetails-name')).toHaveTextContent('Late evening');
    expect(cloud.stateChanges()).toEqual([{ userPresetName2: 'Late evening' }]);
    // Completes the request that was held open, so no promise stays pending after the test.
    answer('{"result":true}');
  });

  it('cancel keeps the name', async () => {
    cloud = await activateUnit({ hwProperties: ALL_FEATURES });
    renderScreen();
    press('userPresetDetails-edit');
    fireEvent.changeText(screen.getByTestId('presetRenameDialog-input'), 'Other');
    press('presetRenameDialog-cancel');
    // Waits 2000 ms of fake time, twenty times what the rename test needs to see its request, so a
    // delayed one would be caught too.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('userPresetDetails-name')).toHaveTextContent('Evening');
    expect(cloud.stateChanges()).toEqual([]);
  });
});
