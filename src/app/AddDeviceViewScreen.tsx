import { useLayoutEffect } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';

import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { renderDefaultHeaderLeft } from '@/ui/navigation/renderDefaultHeaderLeft';
import { RoutePlaceholder } from './RoutePlaceholder';
import { useFocusTrace } from '@/ui/hooks/useFocusTrace';

export function AddDeviceViewScreen({ navigation, route }: ScreenProps<Route.AddDeviceView>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: loc(LocalizedString.AddDeviceView),
      headerLeft: () => renderDefaultHeaderLeft(navigation, route),
    });
  }, [navigation, route]);
  useFocusTrace('Add device view');
  return <RoutePlaceholder route={route} />;
}
