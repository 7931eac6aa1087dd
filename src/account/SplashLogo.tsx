import { type ReactNode, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settingsPages, type SettingsPage } from '@/platform/settingsPages';
import { AppText } from '@/ui/AppText';
import { welcomeLogo } from '@/ui/assets/welcomeLogo';
import { WINDOW_HEIGHT } from '@/ui/theme/metrics';
import { styles } from '@/ui/theme/styles';
import { textStyles } from '@/ui/theme/textStyles';

import { markStartupScreenShown } from './startupWait';

const LOGO_SIZE = 0.25 * WINDOW_HEIGHT;

/** The start-up screen's look: the logo on the splash background, anything else on top. */
export function SplashLogo({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.splashViewStyle} testID="splashView">
      {welcomeLogo({ width: LOGO_SIZE, height: LOGO_SIZE })}
      {children}
    </View>
  );
}

/**
 * The start-up screen as the first script draws it, before the navigator is there: the logo, its
 * wait begun.
 */
export function SplashPlaceholder({ children }: { children?: ReactNode }) {
  useLayoutEffect(markStartupScreenShown, []);
  return <SplashLogo>{children}</SplashLogo>;
}

/** The notice near the bottom of the start-up screen, with its link to a settings page. */
export function SplashNotice({
  text,
  linkText,
  page,
}: {
  text: string;
  linkText: string;
  page: SettingsPage;
}) {
  const openSettings = () => void settingsPages.open(page);
  return (
    <View style={[styles.pageDisclaimerPanelContainer, splashStyles.notice]} testID="splashNotice">
      <View style={styles.pageDisclaimerInnerPanel}>
        <AppText style={textStyles.centeredText14}>{text}</AppText>
        <Pressable onPress={openSettings} accessibilityRole="link" testID="splashOpenSettings">
          <AppText style={[textStyles.linkText14, splashStyles.link]}>{linkText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const splashStyles = StyleSheet.create({
  notice: { position: 'absolute', bottom: 48 },
  link: { textAlign: 'center', marginTop: 12 },
});
