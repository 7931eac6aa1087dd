/*
 * Sets a settings screen's header options, while a ref lets the check mark reach the newest save
 * function without setting them again.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { renderDefaultHeaderLeft } from '@/ui/navigation/renderDefaultHeaderLeft';
import { renderHeaderCheckmark } from '@/ui/navigation/renderHeaderCheckmark';

type HeaderNavigation = Pick<RootNavigation, 'setOptions' | 'goBack'>;

/** The screen's title and back arrow and, given `onSave`, the check mark that runs its latest version. */
export function useSettingsHeader(navigation: HeaderNavigation, title: string, onSave?: () => void): void {
  const save = useRef(onSave);
  // No dependency list on purpose: the ref is refreshed after every render.
  useEffect(() => {
    save.current = onSave;
  });
  // Only the presence of `onSave` matters to the header, so an inline function that changes with
  // each render does not trigger `setOptions`.
  const withSave = onSave !== undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerLeft: () => renderDefaultHeaderLeft(navigation),
      headerRight: withSave
        ? () => renderHeaderCheckmark(() => save.current?.(), loc(LocalizedString.Save))
        : undefined,
    });
  }, [navigation, title, withSave]);
}
