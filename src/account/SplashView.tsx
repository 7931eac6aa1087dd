import { Activity, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { appInfo } from '@/platform/appInfo';
import { AuthService } from '@/stoker/AuthService';
import type { SettingsPage } from '@/platform/settingsPages';
import { AppAsset } from '@/ui/assets';
import { useAppStateEvents } from '@/ui/hooks/useAppStateEvents';
import { styles } from '@/ui/theme';
import { PopupDialog } from '@/ui/widgets/PopupDialog';

import { SplashLogo, SplashNotice } from './SplashLogo';
import { StartupSequence } from './startupSequence';
import { takeStartDelay } from './startupWait';
import { WelcomeView } from './WelcomeView';

// What keeps the start waiting, if anything: the phone offline, then its clock, then a cloud out of reach
// (a clock far off can be why the cloud cannot be reached).
function noticeOf(
  internetOk: boolean,
  clockMessage: string | null,
  serviceUnreachable: boolean,
): { text: string; page: SettingsPage } | null {
  if (internetOk && clockMessage !== null) return { text: clockMessage, page: 'dateTime' };
  if (!internetOk || serviceUnreachable)
    return { text: loc(LocalizedString.VerifyInternetConnection), page: 'wifi' };
  return null;
}

/** The first screen: the start-up checks under the logo, then the main or the welcome screen. */
export function SplashView({ navigation }: ScreenProps<Route.SplashView>) {
  const [appVersion] = useState(() => appInfo.version());
  const [internetOk, setInternetOk] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [serviceUnreachable, setServiceUnreachable] = useState(false);
  const [showAppExpiredDialog, setShowAppExpiredDialog] = useState(false);
  const sequence = useRef<StartupSequence | null>(null);
  // Without a stored sign-in the start ends on the welcome screen: it is drawn once out of sight during
  // the wait (React runs none of its effects there), so its real first drawing finds the code it draws
  // with run and its styles in the page. It goes when the checks begin, while their first request is out.
  const [preDrawWelcome, setPreDrawWelcome] = useState(() => !AuthService.mayHaveStoredSignIn());

  // A layout effect: the start-up wait counts from the screen's first drawing, not a frame later.
  useLayoutEffect(() => {
    const started = new StartupSequence(
      {
        setInternetOk,
        setErrorMessage,
        setServiceUnreachable,
        showAppExpired: () => setShowAppExpiredDialog(true),
        navigateTo: (route) => AppUtils.navigateTo(navigation, route),
      },
      appVersion,
    );
    sequence.current = started;
    const timer = setTimeout(() => {
      setPreDrawWelcome(false);
      void started.checkLoginValidity();
    }, takeStartDelay());
    return () => {
      clearTimeout(timer);
      started.dispose();
    };
  }, [navigation, appVersion]);
  useAppStateEvents({ onAppStateChange: (state) => sequence.current?.handleAppStateChange(state) });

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
  const notice = noticeOf(internetOk, errorMessage, serviceUnreachable);
  return (
    <SplashLogo>
      {preDrawWelcome ? (
        <Activity mode="hidden">
          <WelcomeView navigation={navigation} />
        </Activity>
      ) : null}
      {notice ? <SplashNotice {...notice} linkText={loc(LocalizedString.OpenSettings)} /> : null}
    </SplashLogo>
  );
}
