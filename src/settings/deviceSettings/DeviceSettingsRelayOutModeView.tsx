/*
 * Shows the relay output modes as rows of which at most one is marked. A tap changes local state
 * alone; the check mark passes the selected mode back to the settings list and starts the write to
 * the unit.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import type { RelayOutMode } from '@/device/ShadowFieldCodecs';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { BackgroundView } from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import { SelectableRow } from './SelectableRow';
import { RELAY_OUT_MODES, relayOutModeLabel } from './settingLabels';

/** One of the four relay output modes; the check mark writes it, also when unchanged. */
export function DeviceSettingsRelayOutModeView({
  navigation,
  route,
}: ScreenProps<Route.DeviceSettingsRelayOutModeView>) {
  const { device } = route.params;
  // May be undefined when the list knows no mode yet; then no row is marked.
  const [selected, setSelected] = useState(route.params.relayOutMode as RelayOutMode | undefined);
  useSettingsHeader(navigation, loc(LocalizedString.RelayOutMode), () => {
    // Without a selection the check mark does nothing and the screen stays open.
    if (selected === undefined) return;
    // The return comes first and the write is not awaited, so the list shows the new mode at once,
    // whatever the write's outcome.
    navigation.navigate(Route.DeviceSettingsRootView, { device, relayOutMode: selected });
    void DeviceManager.getInstance().setRelayOutMode(selected);
  });
  return (
    <BackgroundView testID="relayOutModeView">
      <ScrollView>
        {RELAY_OUT_MODES.map((mode) => (
          <SelectableRow
            key={mode}
            title={relayOutModeLabel(mode) ?? ''}
            selected={mode === selected}
            onPress={() => setSelected(mode)}
            testID={`relayOutMode-${mode}`}
          />
        ))}
      </ScrollView>
    </BackgroundView>
  );
}
