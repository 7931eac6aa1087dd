import { useLayoutEffect } from 'react';

import { loc, type LocalizedString } from '@/core/localization';

import { renderDefaultHeaderLeft } from './renderDefaultHeaderLeft';

type HeaderNavigation = { goBack(): void; setOptions(options: object): void };

/** Gives a stack screen its title and the default back button before it is first drawn. */
export function useDefaultHeader(navigation: HeaderNavigation, route: unknown, title: LocalizedString): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: loc(title),
      headerLeft: () => renderDefaultHeaderLeft(navigation, route),
    });
  }, [navigation, route, title]);
}
