import { loc, LocalizedString } from '@/core/localization';
import type { Route } from '@/core/Route';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';

import { useSettingsHeader } from '../settingsHeader';
import { DeviceSettingsRoot } from './DeviceSettingsRoot';

/** The route of the settings list: its header, and the route inputs handed to the list. */
export function DeviceSettingsScreen({ navigation, route }: ScreenProps<Route.DeviceSettingsRootView>) {
  useSettingsHeader(navigation, loc(LocalizedString.DeviceSettings));
  return <DeviceSettingsRoot navigation={navigation} inputs={route.params} />;
}
