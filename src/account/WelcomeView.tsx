/*
 * Draws the welcome screen and sends the user on to registration, sign-in or the demo. Each way
 * out first puts the session into the matching mode and then navigates, so the next screen finds
 * the mode already set. The texts are looked up while drawing, which is why a language change
 * needs no more than a redraw.
 */
import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { useSessionListener } from '@/ui/hooks/useSessionListener';
import { styles, textStyles, WINDOW_WIDTH } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets/BackgroundView';

import { enterDemo } from './demoEntry';
import { useExclusiveAction } from './useExclusiveAction';

/**
 * Both sizes follow the window width and keep the logo at two to one: a window 400 wide gives 240
 * by 120.
 */
const LOGO_WIDTH = 0.6 * WINDOW_WIDTH;
const LOGO_HEIGHT = 0.3 * WINDOW_WIDTH;
const DEMO_ICON_SIZE = 24;

// It only opens other screens: the start-up screen can draw it ahead with its own navigation.
type Props = { navigation: Pick<RootNavigation, 'navigate'> };

/** Where a user without a session lands: register, log in or try the demo. */
export function WelcomeView({ navigation }: Props) {
  // The count itself is never read; a new number each time is what makes React draw again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useSessionListener('WelcomeView', { onLanguageChanged: redraw });
  const exclusive = useExclusiveAction();

  const openAccountScreen = (route: Route.SignUpView | Route.SignInView) => {
    // An earlier demo can have left the session in demo mode, so the mode is set back before the
    // account screen opens.
    SessionMgr.getInstance().setSessionMode(SessionMode.Normal);
    navigation.navigate(route);
  };
  const tryDemo = () =>
    exclusive(async () => {
      // The main screen opens only after the demo user, settings and units are in place; if this
      // step fails, the navigation is not reached.
      await enterDemo();
      navigation.navigate(Route.MainView);
    });

  return (
    <BackgroundView backgroundAsset={AppAsset.welcomeBackground} testID="welcomeView">
      <View style={welcomeStyles.content}>
        <AppImage asset={AppAsset.welcomeLogo} width={LOGO_WIDTH} height={LOGO_HEIGHT} />
        <AppText style={styles.welcomeSloganText}>{loc(LocalizedString.TorvendalSlogan)}</AppText>
      </View>
      <View style={styles.welcomeViewButtonArea}>
        <View style={welcomeStyles.buttonRow}>
          <WelcomeButton
            label={loc(LocalizedString.SignUp)}
            filled
            onPress={() => openAccountScreen(Route.SignUpView)}
            testID="welcomeSignUp"
          />
          <WelcomeButton
            label={loc(LocalizedString.SignIn)}
            onPress={() => openAccountScreen(Route.SignInView)}
            testID="welcomeSignIn"
          />
        </View>
        <Pressable
          style={welcomeStyles.demoRow}
          onPress={tryDemo}
          accessibilityRole="button"
          testID="welcomeTryDemo"
        >
          <AppImage asset={AppAsset.welcomePlayCircle} width={DEMO_ICON_SIZE} height={DEMO_ICON_SIZE} />
          <AppText style={[textStyles.breadText14, welcomeStyles.demoText]}>
            {loc(LocalizedString.TryDemo)}
          </AppText>
        </Pressable>
      </View>
    </BackgroundView>
  );
}

type ButtonProps = { label: string; filled?: boolean; onPress: () => void; testID: string };

/**
 * A button without the filled flag gets the transparent background; the label style is the same
 * for both.
 */
function WelcomeButton({ label, filled, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      style={[filled ? styles.activeButton : styles.transparentBgButton, welcomeStyles.button]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText style={textStyles.activeButtonText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The width limit lets two buttons stand side by side: in a window 400 wide each takes at most
 * 170, so with the gap of 16 they need 356.
 */
const welcomeStyles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 16, width: '100%' },
  button: { maxWidth: 0.425 * WINDOW_WIDTH },
  demoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 32, padding: 8 },
  demoText: { marginLeft: 8 },
});
