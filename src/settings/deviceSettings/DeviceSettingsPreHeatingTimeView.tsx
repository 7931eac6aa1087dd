/*
 * Lets the user roll a pre-heating time and saves it from the header's check mark. The roller
 * changes local state alone; the check mark hands the time to the device manager and then runs the
 * conflict pass on the week programs. The count of disabled programs decides what follows: zero
 * returns to the settings list, more opens a popup leading to the list or to the week clock.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { TemperatureUnit } from '@/device/SaunaConstants';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { DurationRoller } from '@/ui/rollers';
import { AppFontSize } from '@/ui/theme';
import { BackgroundView, PopupDialog } from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import { InfoPanel } from './InfoPanel';
import { disableConflictingWeekClockEntries } from './preHeatingConflicts';

/**
 * Used both to clamp the incoming value and to limit the roller, so the two ranges cannot drift
 * apart.
 */
const MAX_PRE_HEATING_MINUTES = 120;

/** The pre-heating time; programs that the new time makes overlap are disabled, and the user told. */
export function DeviceSettingsPreHeatingTimeView({
  navigation,
  route,
}: ScreenProps<Route.DeviceSettingsPreHeatingTimeView>) {
  const { device, minutes } = route.params;
  // Clamps the route value into the roller's range, once at mount: 150 becomes 120 and -5 becomes
  // 0.
  const [chosen, setChosen] = useState(() => Math.max(0, Math.min(minutes, MAX_PRE_HEATING_MINUTES)));
  const [popupVisible, setPopupVisible] = useState(false);
  const manager = DeviceManager.getInstance();
  // Hands the chosen minutes back as a route input, so the list can show them without waiting for
  // a report from the unit.
  const backToSettings = () =>
    navigation.navigate(Route.DeviceSettingsRootView, { device, preHeatingTimeMinutes: chosen });
  useSettingsHeader(navigation, loc(LocalizedString.PreHeatingTime), async () => {
    // Both steps are awaited before leaving, because the popup decision needs the result of the
    // conflict pass.
    await manager.setPreHeatingTimeMinutes(chosen);
    const pass = await disableConflictingWeekClockEntries(chosen);
    // Only a disabled program is news to the user; a rewritten list alone is not.
    if (pass.disabled > 0) setPopupVisible(true);
    else backToSettings();
  });
  const checkNow = () => {
    setPopupVisible(false);
    // The week clock needs its inputs from here: the unit falls back to Celsius while no state is
    // known, and `backToMain` makes its back arrow skip this screen.
    navigation.navigate(Route.WeekClockRootView, {
      device,
      temperatureUnit: manager.getLatestStateProperties()?.temperatureUnit ?? TemperatureUnit.Celsius,
      weekClockState: manager.isWeekClockEnabled(),
      backToMain: true,
    });
  };
  return (
    <BackgroundView testID="preHeatingTimeView">
      <InfoPanel text={loc(LocalizedString.PreHeatingTimeDescription)} />
      <View>
        <DurationRoller
          fontSize={AppFontSize.PreHeatingTimeRoller}
          minutes={chosen}
          minTotalMinutes={0}
          maxTotalMinutes={MAX_PRE_HEATING_MINUTES}
          skippedMinutes={[]}
          minuteStep={1}
          onSelectionChanged={setChosen}
          testID="preHeatingRoller"
        />
      </View>
      <PopupDialog
        visible={popupVisible}
        title={loc(LocalizedString.WeekClockConflictPopupTitle)}
        text={loc(LocalizedString.WeekClockConflictPopupMessagePreHeat)}
        okButtonText={loc(LocalizedString.CheckNow)}
        onAcceptClicked={checkNow}
        cancelButtonText={loc(LocalizedString.Later)}
        onCancelClicked={() => {
          setPopupVisible(false);
          backToSettings();
        }}
        testID="preHeatingConflictPopup"
      />
    </BackgroundView>
  );
}
