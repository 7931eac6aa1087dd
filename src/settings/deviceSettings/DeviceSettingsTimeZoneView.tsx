/*
 * Lets the user choose a zone and daylight saving, holding the choice locally until the header
 * action confirms it. The switch and the rows write to the same selected zone: the switch changes
 * just its dst flag, while a row replaces it with an entry from the list built for the current
 * dst. Confirming turns that zone into tz text for the unit and then hands the zone itself back to
 * the settings list.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { TimeZoneTools, type TimeZoneEntry } from '@/device/TimeZoneTools';
import { AppText } from '@/ui/AppText';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { colors, styles } from '@/ui/theme';
import { AppSwitch, BackgroundView } from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import { SelectableRow } from './SelectableRow';
import { timeZoneName } from './settingLabels';

/** The unit's time zone, one of 25 whole-hour offsets, and whether daylight saving is in use. */
export function DeviceSettingsTimeZoneView({
  navigation,
  route,
}: ScreenProps<Route.DeviceSettingsTimeZoneView>) {
  const { device } = route.params;
  // Opened without a zone, the phone's zone is the one shown.
  const [selected, setSelected] = useState(
    () => (route.params.timeZone as TimeZoneEntry | undefined) ?? TimeZoneTools.getTimeZoneEntry(undefined),
  );
  // Starts from the selected zone's flag and changes together with it in changeDst, so the switch,
  // the listed zones and the selected zone agree.
  const [dst, setDst] = useState(selected.dst);
  const zones = TimeZoneTools.getTimeZones(dst);
  useSettingsHeader(navigation, loc(LocalizedString.TimeZone), async () => {
    // Navigation waits for this call; if it rejects, the screen stays open and the list gets no
    // new zone.
    await DeviceManager.getInstance().setDeviceTimeZone(TimeZoneTools.getTimeZoneString(selected));
    navigation.navigate(Route.DeviceSettingsRootView, { device, timeZoneEntry: selected });
  });
  const changeDst = (on: boolean) => {
    setDst(on);
    // The id is kept, so the same row stays checked: UTC+2 becomes UTC+2 dst without another tap
    // on a row.
    setSelected((zone) => ({ ...zone, dst: on }));
  };
  return (
    <BackgroundView testID="timeZoneView">
      <View style={zoneStyles.dstRow}>
        <AppText style={[styles.settingsItemTitleStyle, zoneStyles.dstTitle]}>
          {loc(LocalizedString.DaylightSavingInUse)}
        </AppText>
        <AppSwitch
          value={dst}
          onValueChange={changeDst}
          testID="timeZoneView-dst"
          accessibilityLabel={loc(LocalizedString.DaylightSavingInUse)}
        />
      </View>
      <ScrollView>
        {zones.map((zone) => (
          <SelectableRow
            key={zone.id}
            title={zone.offsetString}
            subtitle={timeZoneName(zone)}
            selected={zone.id === selected.id}
            onPress={() => setSelected(zone)}
            testID={`timeZone-${zone.id}`}
          />
        ))}
      </ScrollView>
    </BackgroundView>
  );
}

const zoneStyles = StyleSheet.create({
  dstRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
  dstTitle: { flex: 1 },
});
