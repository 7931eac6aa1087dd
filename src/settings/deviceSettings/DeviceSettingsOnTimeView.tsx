/*
 * Lets the user pick the unit's on time on a duration roller. The limits come from the unit's
 * latest state and bound both the starting value and the roller. The choice stays inside this
 * component until the header's accept handler runs, which hands it to the settings list as a route
 * parameter and to the device manager for writing; leaving by another way drops it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { DEFAULT_MAX_ON_TIME_MINUTES, isOnTimeRestrictionBypassed } from '@/device/SaunaConstants';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { DurationRoller } from '@/ui/rollers';
import { AppFontSize } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import { InfoPanel } from './InfoPanel';

// Above six hours the unit may be a public sauna's; family saunas stop there.
export const ON_TIME_DISCLAIMER_MINUTES = 360;
const BYPASSED_MAX_ON_TIME_MINUTES = 1440;

/**
 * The bypass beats the reported maximum: a unit reporting 360 with the bypass set gets 1440.
 * Without any state, status codes of 0 and the default maximum are used.
 */
function onTimeLimits(): { maxMinutes: number; bypassed: boolean } {
  const state = DeviceManager.getInstance().getLatestStateProperties();
  const bypassed = isOnTimeRestrictionBypassed(state?.statusCodes ?? 0);
  const maxMinutes = bypassed
    ? BYPASSED_MAX_ON_TIME_MINUTES
    : (state?.maxOnTimeMinutes ?? DEFAULT_MAX_ON_TIME_MINUTES);
  return { maxMinutes, bypassed };
}

/** The unit's on time, up to its maximum; past six hours a note says who may use that much. */
export function DeviceSettingsOnTimeView({ navigation, route }: ScreenProps<Route.DeviceSettingsOnTimeView>) {
  const { device, minutes } = route.params;
  // Read once at mount, so a state update during the choice does not shift the roller's range.
  const [{ maxMinutes, bypassed }] = useState(onTimeLimits);
  // Clamped into the roller's range: with a maximum of 720, a stored 800 starts at 720.
  const [chosen, setChosen] = useState(() => Math.max(0, Math.min(minutes, maxMinutes)));
  useSettingsHeader(navigation, loc(LocalizedString.OnTime), () => {
    // The list receives the new value along with the navigation; the write to the unit is started
    // afterwards and not awaited.
    navigation.navigate(Route.DeviceSettingsRootView, { device, onTimeMinutes: chosen });
    void DeviceManager.getInstance().setOnTimeMinutes(chosen);
  });
  // The comparison is strict, so exactly 360 minutes shows no note. A maximum of 360 or less can
  // never bring it up.
  return (
    <BackgroundView testID="onTimeView">
      <InfoPanel
        text={loc(LocalizedString.OnTimeDisclaimer)}
        visible={!bypassed && chosen > ON_TIME_DISCLAIMER_MINUTES}
        testID="onTimeView-disclaimer"
      />
      <View>
        <DurationRoller
          fontSize={AppFontSize.OnTimeRoller}
          minutes={chosen}
          minTotalMinutes={0}
          maxTotalMinutes={maxMinutes}
          skippedMinutes={[]}
          minuteStep={1}
          onSelectionChanged={setChosen}
          testID="onTimeRoller"
        />
      </View>
    </BackgroundView>
  );
}
