/*
 * Runs the screen for a new preset against a fake device cloud, from typing a name through the
 * slot popup to the request sent and the way back. Where a test needs a unit, it activates one
 * before rendering, because the settings table reads its values when it mounts. The last test
 * leaves the unit out to see that nothing is stored and the screen stays open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Route } from '@/core/Route';

import type { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import {
  activateUnit,
  ALL_FEATURES,
  fakeStackScreen,
  manager,
  notifyState,
  prepareSettingsScreenTests,
  UNIT_A,
} from '@test/settings/settingsTestKit';

import { CreateNewUserPreset } from './CreateNewUserPreset';

let cloud: FakeDeviceCloud;

prepareSettingsScreenTests();

function renderScreen() {
  const { props, navigation } = fakeStackScreen(Route.UserPresetCreateNewView, undefined);
  render(<CreateNewUserPreset {...props} />);
  return navigation;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeName = (name: string) => fireEvent.changeText(screen.getByTestId('createNewUserPreset-name'), name);
/**
 * Collects the indexes of all checked slots, so expecting [3] also proves that slot 0 lost its
 * mark.
 */
const selectedSlot = () =>
  [0, 1, 2, 3, 4].filter(
    (index) => screen.getByTestId(`presetSlotPopup-slot-${index}`).props.accessibilityState.checked,
  );
/**
 * Fields given by a test are spread last and win over the defaults, which are all features and an
 * active heater.
 */
const unit = (fields = {}) => activateUnit({ hwProperties: ALL_FEATURES, active: 1, ...fields });

describe('CreateNewUserPreset', () => {
  it('stores the current settings into the chosen slot with the typed name in one request, then closes', async () => {
    cloud = await unit({ userPresetName2: 'Evening' });
    const navigation = renderScreen();
    typeName('Sunday');
    press('createNewUserPreset-save');
    press('presetSlotPopup-slot-2');
    await act(async () => press('presetSlotPopup-ok'));

    // Index 2 is the third slot, and the unit's names count from 1, hence user-prog-save-3 and
    // userPresetName3. The screen makes two manager calls, yet both values must arrive in a single
    // state string.
    expect(cloud.sent('requestStateChange')).toEqual([
      {
        deviceId: UNIT_A,
        state: JSON.stringify({ cmd: 'set user-prog-save-3', userPresetName3: 'Sunday' }),
        getFullState: true,
      },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('titles the slots by the unit presets and always opens the popup on the first', async () => {
    cloud = await unit({ userPresetName2: 'Evening' });
    renderScreen();
    typeName('Sunday');
    press('createNewUserPreset-save');
    expect(screen.getByTestId('presetSlotPopup-slot-1')).toHaveTextContent('Evening');
    expect(selectedSlot()).toEqual([0]);
    press('presetSlotPopup-slot-3');
    expect(selectedSlot()).toEqual([3]);
    // Slot 3 is picked at this point; cancelling has to drop that pick, so the next opening starts
    // at slot 0.
    press('presetSlotPopup-cancel');
    press('createNewUserPreset-save');
    expect(selectedSlot()).toEqual([0]);
    // A repeated press on the same slot must leave it picked instead of toggling it off.
    press('presetSlotPopup-slot-3');
    press('presetSlotPopup-slot-3');
    expect(selectedSlot()).toEqual([3]);
  });

  it('offers saving only with a name of at most 20 characters', async () => {
    cloud = await unit();
    renderScreen();
    expect(screen.getByTestId('createNewUserPreset-name').props.maxLength).toBe(20);
    // No name is typed yet, so the button is disabled and the press must not open the popup.
    press('createNewUserPreset-save');
    expect(screen.queryByTestId('presetSlotPopup')).toBeNull();
    typeName('x'.repeat(20));
    press('createNewUserPreset-save');
    expect(screen.getByTestId('presetSlotPopup')).toBeTruthy();
  });

  it('shows the current settings and follows reports of the unit', async () => {
    cloud = await unit({ targetTemp: 75, tempUnit: 1 });
    renderScreen();
    const heater = () => screen.getByTestId('presetTable-CreateNewUserPreset-heater');
    expect(heater()).toHaveTextContent('Heater: ON (75 °C)');
    // The manager's state is changed first and the listeners are told second, because the table
    // rereads that state on a notification and doesn't use the reported fields. With active at 0
    // the heater row turns from ON (75 °C) to OFF and loses its target.
    manager().getLatestStateProperties()!.update({ active: 0, displayName: 'Home' }, null, Date.now());
    notifyState(UNIT_A, { active: 0 });
    expect(heater()).toHaveTextContent('Heater: OFF');
  });

  it('without an active unit titles the slots by number and stays, storing nothing', async () => {
    const navigation = renderScreen();
    typeName('Sunday');
    press('createNewUserPreset-save');
    // Titles count from 1 and test IDs from 0, so slot-0 reads 'Preset 1' and slot-4 'Preset 5'.
    [1, 2, 3, 4, 5].forEach((num) =>
      expect(screen.getByTestId(`presetSlotPopup-slot-${num - 1}`)).toHaveTextContent(`Preset ${num}`),
    );
    // The first slot is picked on opening, so OK alone asks to store slot 0, for which the manager
    // has no entry without a unit.
    await act(async () => press('presetSlotPopup-ok'));
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('presetSlotPopup')).toBeNull();
    // The typed name is still there, so the user could save again without entering it anew.
    expect(screen.getByTestId('createNewUserPreset-name').props.value).toBe('Sunday');
  });
});
