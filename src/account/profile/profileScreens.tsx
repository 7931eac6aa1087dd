/*
 * Wraps three profile views as navigation routes, giving each its header and its back-key
 * behaviour. The language and legal screens go back one step and take the back key only in demo
 * mode. The edit screen takes it in both modes, because its way out must carry the names to the
 * profile root. Those names travel from the view into a ref, and from there into the route
 * parameters.
 */
import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import type { User } from '@/stoker/User';
import { useBackPress } from '@/ui/hooks/useBackPress';
import { useIsDemoMode } from '@/ui/hooks/useSessionMode';
import type { RootNavigation, ScreenProps } from '@/ui/navigation/navigationTypes';
import { renderDefaultHeaderLeft } from '@/ui/navigation/renderDefaultHeaderLeft';

import { LegalDocsView } from '../LegalDocsView';
import { EditProfileView } from './EditProfileView';
import { LanguageSelectionView } from './LanguageSelectionView';

type Navigation = Pick<RootNavigation, 'goBack' | 'setOptions'>;

// The main tab screen takes the back key in demo mode: a screen that must go back takes it first.
function useDemoBackKey(navigation: Navigation): void {
  const focused = useIsFocused();
  const demo = useIsDemoMode();
  // Focus is part of the condition because a screen covered by another in the stack stays mounted
  // and would still take the key. Returning true marks the key as consumed.
  useBackPress(focused && demo, () => {
    navigation.goBack();
    return true;
  });
}

function useHeader(navigation: Navigation, title: string, goBack: () => void = () => navigation.goBack()) {
  // Without a dependency list this runs after each render, so the header keeps the current title
  // and goBack. The layout phase sets them before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerLeft: () => renderDefaultHeaderLeft({ goBack }) });
  });
}

export function ProfileTabLanguageSelectionViewScreen({
  navigation,
}: ScreenProps<Route.ProfileTabLanguageSelectionView>) {
  useHeader(navigation, loc(LocalizedString.Language));
  useDemoBackKey(navigation);
  return <LanguageSelectionView navigation={navigation} />;
}

export function ProfileTabLegalDocsViewScreen({
  navigation,
  route,
}: ScreenProps<Route.ProfileTabLegalDocsView>) {
  useHeader(navigation, '');
  useDemoBackKey(navigation);
  return <LegalDocsView legalDocumentType={route.params.legalDocumentType} />;
}

/** Leaving hands the names as last shown to the profile root, which reloads the user when they changed. */
export function ProfileTabEditProfileViewScreen({
  navigation,
  route,
}: ScreenProps<Route.ProfileTabEditProfileView>) {
  const user = route.params.user as User;
  // A ref, since a new name matters only on leaving and need not render the screen again. Its
  // starting value counts on the first render only.
  const nameIdentifier = useRef(`${user.getFirstName()} ${user.getLastName()}`);
  // With merge, the root keeps its other parameters and only nameIdentifier is replaced.
  const goBack = () =>
    navigation.popTo(Route.ProfileTabRootView, { nameIdentifier: nameIdentifier.current }, { merge: true });
  useHeader(navigation, loc(LocalizedString.Profile), goBack);
  useBackPress(useIsFocused(), () => {
    goBack();
    return true;
  });
  return (
    <EditProfileView
      navigation={navigation}
      user={user}
      setNameIdentifier={(name) => (nameIdentifier.current = name)}
    />
  );
}
