/*
 * Draws the profile tab's root: a user summary above a scrolling list of settings, legal documents
 * and sign-out. The user comes from the session through useProfileUser and is null until it is
 * read, or when the read fails; the screen then draws with empty texts and its user-bound actions
 * idle. Session events for the language and the email confirmation force a redraw, because those
 * changes happen outside React state. Sign-out is left to profileActions, which also chooses what
 * follows it.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLanguageNameFromCode, loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { Route } from '@/core/Route';
import { appInfo } from '@/platform/appInfo';
import { SessionMgr } from '@/session/SessionMgr';
import type { User } from '@/stoker/User';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { useSessionListener } from '@/ui/hooks/useSessionListener';
import { useIsDemoMode } from '@/ui/hooks/useSessionMode';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { colors, getRgbColor, textStyles } from '@/ui/theme';
import { BackgroundView, createSpinnerData, ListGroupHeading, ListRow, SpinnerBand } from '@/ui/widgets';

import { LegalDocumentKind } from '../LegalDocumentKind';
import { EmailBanner } from './profileWidgets';
import { readCurrentUser, signOut } from './profileActions';

const PROFILE_ICON_SIZE = 64;

/**
 * Title, document kind and testID of each row. The kind is also the React key, so it must not
 * repeat. Titles are held untranslated and go through loc on each render, which lets them follow a
 * language change.
 */
const LEGAL_ROWS: [LocalizedString, LegalDocumentKind, string][] = [
  [LocalizedString.TermsAndConditions, LegalDocumentKind.TermsAndConditions, 'profile-terms'],
  [LocalizedString.PrivacyPolicy, LegalDocumentKind.PrivacyPolicy, 'profile-privacy'],
  [LocalizedString.EndUserLicenseAgreement, LegalDocumentKind.EndUserLicenseAgreement, 'profile-eula'],
  [LocalizedString.OpenSourceLicenses, LegalDocumentKind.OpenSourceLicenses, 'profile-openSource'],
];

// The user as the session holds it, read again whenever the name the edit screen returned changes.
function useProfileUser(nameIdentifier: string | undefined): [User | null, (user: User | null) => void] {
  const [user, setUser] = useState<User | null>(null);
  // Runs on mount and whenever the string differs from the last one: going from undefined to a
  // name reads again, the same name twice does not.
  useEffect(() => {
    // Each run has its own flag, cleared on unmount or before the next run, so a slow earlier read
    // cannot overwrite the result of a later one.
    let live = true;
    LOG_D('getCurrentUser');
    // No catch is needed, since readCurrentUser answers a failed read with null. That null is
    // stored too, so a failed second read empties the summary.
    void readCurrentUser().then((loaded) => {
      if (live) setUser(loaded);
    });
    return () => {
      live = false;
    };
  }, [nameIdentifier]);
  // The setter is handed out so that the session listener can replace the user without another
  // read.
  return [user, setUser];
}

/** The Me tab's first screen: who is signed in, the app settings, the legal documents and log-out. */
export function ProfileTabRootView({ navigation, route }: ScreenProps<Route.ProfileTabRootView>) {
  const [user, setUser] = useProfileUser(route.params?.nameIdentifier);
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  // The count itself is never used; raising it is a state change, which makes React render again
  // when nothing else differs.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const demo = useIsDemoMode();
  // This screen has no stack header, so the summary adds the top inset itself: an inset of 40
  // gives 64 of padding.
  const insets = useSafeAreaInsets();
  useSessionListener(Route.ProfileTabRootView, {
    onLanguageChanged: redraw,
    // The confirmation changes the held user in place: the screen is drawn again all the same.
    onEmailVerificationChanged: (changed: User | null) => {
      // Covers the case where the session passes another object or null; for the object already
      // held this call alone would draw nothing.
      setUser(changed);
      redraw();
    },
  });

  // Without a user the press does nothing, which the dimmed link text shows.
  const editProfile = () => {
    if (user) navigation.navigate(Route.ProfileTabEditProfileView, { user });
  };
  const confirmEmail = () => user && navigation.navigate(Route.ConfirmEmailView, { currUser: user });
  const showDocument = (legalDocumentType: LegalDocumentKind) =>
    navigation.navigate(Route.ProfileTabLegalDocsView, { legalDocumentType });
  // The spinner goes up before the sign-out starts and is not taken down here: signOut moves on to
  // the welcome screen or closes the app.
  const startSignOut = () => {
    setSpinner(createSpinnerData(true));
    void signOut(navigation);
  };

  // Read on each render instead of being kept in state, so a redraw after a language change shows
  // the new name. A code without a name gives an empty subtitle.
  const language = getLanguageNameFromCode(SessionMgr.getInstance().getAppLanguage()) ?? '';
  return (
    <BackgroundView testID="profileTabRootView">
      <View style={[rootStyles.summary, { paddingTop: insets.top + 24 }]}>
        <AppImage
          asset={AppAsset.profile}
          width={PROFILE_ICON_SIZE}
          height={PROFILE_ICON_SIZE}
          opacity={0.6}
        />
        <AppText style={rootStyles.name} testID="profile-firstName">
          {user?.getFirstName() ?? ''}
        </AppText>
        <AppText style={rootStyles.email} testID="profile-email">
          {user?.getEmail() ?? ''}
        </AppText>
        <Pressable onPress={editProfile} accessibilityRole="link" testID="profile-viewProfile">
          <AppText style={[textStyles.linkText14, user ? null : rootStyles.inertLink]}>
            {loc(LocalizedString.ViewProfile)}
          </AppText>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={rootStyles.list}>
        {user?.emailNeedsVerification() ? (
          <EmailBanner onPress={confirmEmail} testID="profile-emailBanner">
            <AppText style={textStyles.centeredText14}>
              {loc(LocalizedString.ConfirmEmailInfoBanner2)}
            </AppText>
          </EmailBanner>
        ) : null}
        <ListGroupHeading title={loc(LocalizedString.SettingsGroupTitle1)} icon={AppAsset.settings} />
        <ListRow
          title={loc(LocalizedString.Language)}
          subtitle={language}
          arrow
          onPress={() => navigation.navigate(Route.ProfileTabLanguageSelectionView)}
          testID="profile-language"
        />
        <ListGroupHeading title={loc(LocalizedString.SettingsGroupTitle2)} icon={AppAsset.settings} />
        {LEGAL_ROWS.map(([title, kind, testID]) => (
          <ListRow key={kind} title={loc(title)} arrow onPress={() => showDocument(kind)} testID={testID} />
        ))}
        <ListRow
          title={loc(demo ? LocalizedString.ExitDemoMode : LocalizedString.SignOut)}
          onPress={startSignOut}
          testID="profile-signOut"
        />
        <AppText style={rootStyles.footer} testID="profile-version">
          {`${loc(LocalizedString.Version).toUpperCase()} ${appInfo.version()} (${appInfo.build()})`}
        </AppText>
      </ScrollView>
      <SpinnerBand spinner={spinner} testID="profile-spinner" />
    </BackgroundView>
  );
}

const rootStyles = StyleSheet.create({
  summary: { alignItems: 'center', paddingBottom: 16, gap: 4 },
  name: { ...textStyles.mainHeaderText, fontSize: 24, marginTop: 8 },
  email: { ...textStyles.centeredText14, opacity: 0.6, marginBottom: 4 },
  inertLink: { color: getRgbColor(colors.foreground, 0.6) },
  list: { paddingBottom: 32 },
  footer: { ...textStyles.centeredText14, opacity: 0.6, marginTop: 32 },
});
