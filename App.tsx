import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashPlaceholder } from '@/account/SplashView';
import { loadApp } from '@/app/appLoad';
import { AppNavigator } from '@/app/AppNavigator';
import { lateComponent } from '@/app/lateModuleLoader';
import { AppConfig } from '@/core/AppConfig';
import { SessionMgr } from '@/session/SessionMgr';
import { afterFirstPaint, WAITS_FOR_FIRST_PAINT } from '@/platform/afterFirstPaint';
import { safeAreaStartMetrics } from '@/platform/safeAreaMetrics';
import { isGalleryRequested } from '@/app/gallery/isGalleryRequested';
import { colors, useAppFonts } from '@/ui/theme';

loadApp();

const GalleryScreen = lateComponent('GalleryScreen');
const START_METRICS = safeAreaStartMetrics();

// In a browser the start-up screen is drawn on its own first, and the navigator (much of the first
// code to run) mounts after that paint; the start-up wait counts from the first drawing.
function useNavigatorMounted(): boolean {
  const [mounted, setMounted] = useState(!WAITS_FOR_FIRST_PAINT);
  useEffect(() => {
    if (!mounted) afterFirstPaint(() => setMounted(true));
  }, [mounted]);
  return mounted;
}

function FontReadyNavigator() {
  return useAppFonts() ? <AppNavigator /> : null;
}

function AppRoot() {
  const navigatorMounted = useNavigatorMounted();
  const [statusBarColor, setStatusBarColor] = useState<string>(colors.barBackground);
  AppConfig.setup();
  SessionMgr.getInstance().configureLogging();
  useEffect(() => SessionMgr.getInstance().registerStatusBarColorChanger(setStatusBarColor), []);
  // No linking configuration: route inputs (a password among them) never reach the address bar.
  return (
    <View style={styles.root} testID="app-root">
      <StatusBar barStyle="light-content" backgroundColor={statusBarColor} animated={false} />
      <SafeAreaProvider initialMetrics={START_METRICS}>
        {navigatorMounted ? (
          <NavigationContainer>
            <FontReadyNavigator />
          </NavigationContainer>
        ) : (
          <SplashPlaceholder />
        )}
      </SafeAreaProvider>
    </View>
  );
}

export default function App() {
  return isGalleryRequested() ? <GalleryScreen /> : <AppRoot />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
