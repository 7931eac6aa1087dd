import { type ReactNode, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { welcomeLogo } from '@/ui/assets/drawnScenes';
import { WINDOW_HEIGHT } from '@/ui/theme/metrics';
import { styles } from '@/ui/theme/styles';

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
