import { useLayoutEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { appInfo } from '@/platform/appInfo';
import { settingsPages } from '@/platform/settingsPages';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { styles, textStyles, WINDOW_HEIGHT } from '@/ui/theme';
import { PopupDialog } from '@/ui/widgets';

import { markStartupScreenShown, StartupSequence, takeStartDelay } from './startupSequence';

const LOGO_SIZE = 0.25 * WINDOW_HEIGHT;

function Notice({ internetOk, errorMessage }: { internetOk: boolean; errorMessage: string | null }) {
  const text = internetOk ? errorMessage : loc(LocalizedString.VerifyInternetConnection);
  const openSettings = () => void settingsPages.open(internetOk ? 'dateTime' : 'wifi');
  return (
    <View style={[styles.pageDisclaimerPanelContainer, splashStyles.notice]} testID="splashNotice">
      <View style={styles.pageDisclaimerInnerPanel}>
        <AppText style={textStyles.centeredText14}>{text}</AppText>
        <Pressable onPress={openSettings} accessibilityRole="link" testID="splashOpenSettings">
          <AppText style={[textStyles.linkText14, splashStyles.link]}>
            {loc(LocalizedString.OpenSettings)}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

function SplashLogo({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.splashViewStyle} testID="splashView">
      <AppImage asset={AppAsset.welcomeLogo} width={LOGO_SIZE} height={LOGO_SIZE} />
      {children}
    </View>
  );
}

/** The start-up screen as the root draws it before the navigator is up: the logo, its wait begun. */
export function SplashPlaceholder() {
  useLayoutEffect(markStartupScreenShown, []);
  return <SplashLogo />;
}

/** The first screen: the start-up checks under the logo, then the main or the welcome screen. */
export function SplashView({ navigation }: ScreenProps<Route.SplashView>) {
  const [appVersion] = useState(() => appInfo.version());
  const [internetOk, setInternetOk] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [showAppExpiredDialog, setShowAppExpiredDialog] = useState(false);

  // A layout effect: the start-up wait counts from the screen's first drawing, not a frame later.
  useLayoutEffect(() => {
    const sequence = new StartupSequence(
      {
        setInternetOk,
        setErrorMessage,
        showAppExpired: () => setShowAppExpiredDialog(true),
        navigateTo: (route) => AppUtils.navigateTo(navigation, route),
      },
      appVersion,
    );
    const timer = setTimeout(() => void sequence.checkLoginValidity(), takeStartDelay());
    const appState = AppState.addEventListener('change', (state) => sequence.handleAppStateChange(state));
    return () => {
      clearTimeout(timer);
      appState.remove();
      sequence.dispose();
    };
  }, [navigation, appVersion]);

  if (showAppExpiredDialog) {
    return (
      <View style={styles.splashViewStyle} testID="splashView">
        <PopupDialog
          visible
          icon={AppAsset.infoCircleRed}
          title={loc(LocalizedString.AppVersionExpiredTitle)}
          text={loc(LocalizedString.AppVersionExpiredContent, { version: appVersion })}
          okButtonText={loc(LocalizedString.OpenAppStoreAndroid)}
          onAcceptClicked={() => void AppUtils.openAppStore()}
          testID="appExpiredDialog"
        />
      </View>
    );
  }
  return (
    <SplashLogo>
      {!internetOk || errorMessage !== null ? (
        <Notice internetOk={internetOk} errorMessage={errorMessage} />
      ) : null}
    </SplashLogo>
  );
}

const splashStyles = StyleSheet.create({
  notice: { position: 'absolute', bottom: 48 },
  link: { textAlign: 'center', marginTop: 12 },
});
