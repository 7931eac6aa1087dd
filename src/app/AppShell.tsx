import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { SplashPlaceholder } from '@/account/SplashLogo';
import { AppConfig } from '@/core/AppConfig';
import { SessionMgr } from '@/session/SessionMgr';
import { useAppFonts } from '@/ui/theme';

import { loadApp } from './appLoad';
import { AppNavigator } from './AppNavigator';
import { lateComponent } from './lateModuleLoader';

// Everything after the start-up screen's first frame; on the web a file of its own, fetched while
// that screen waits.
loadApp();

export const GalleryScreen = lateComponent('GalleryScreen');

// Until the font is there the start-up screen stays as it was first drawn.
function FontReadyNavigator() {
  return useAppFonts() ? <AppNavigator /> : <SplashPlaceholder />;
}

/** The navigator, from the start-up screen on; the status bar's colour follows the session. */
export function AppShell({ onStatusBarColor }: { onStatusBarColor: (color: string) => void }) {
  AppConfig.setup();
  SessionMgr.getInstance().configureLogging();
  useEffect(
    () => SessionMgr.getInstance().registerStatusBarColorChanger(onStatusBarColor),
    [onStatusBarColor],
  );
  // No linking configuration: route inputs (a password among them) never reach the address bar.
  return (
    <NavigationContainer>
      <FontReadyNavigator />
    </NavigationContainer>
  );
}
