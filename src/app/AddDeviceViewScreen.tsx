/*
 * Connects AddDeviceView to the navigator: it sets the header's title and left button, starts the
 * focus trace and hands the navigation object on.
 */
import { useLayoutEffect } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import type { Route } from '@/core/Route';
import { AddDeviceView } from '@/provisioning/screens/AddDeviceView';
import { useFocusTrace } from '@/ui/hooks/useFocusTrace';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { renderDefaultHeaderLeft } from '@/ui/navigation/renderDefaultHeaderLeft';

export function AddDeviceViewScreen({ navigation, route }: ScreenProps<Route.AddDeviceView>) {
  // A layout effect runs before the screen is painted, so the header is not first seen without its
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: loc(LocalizedString.AddDeviceView),
      headerLeft: () => renderDefaultHeaderLeft(navigation, route),
    });
  }, [navigation, route]);
  useFocusTrace('Add device view');
  return <AddDeviceView navigation={navigation} />;
}
