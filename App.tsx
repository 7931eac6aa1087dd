import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadApp } from '@/core/app/appLoad';
import { AppNavigator } from '@/core/app/AppNavigator';
import { lateComponent } from '@/core/app/lateModuleLoader';
import { AppConfig } from '@/core/AppConfig';
import { SessionMgr } from '@/core/SessionMgr';
import { safeAreaStartMetrics } from '@/platform/safeAreaMetrics';
import { isGalleryRequested } from '@/ui/gallery/isGalleryRequested';
import { colors, useAppFonts } from '@/ui/theme';

loadApp();

const GalleryScreen = lateComponent('GalleryScreen');
const START_METRICS = safeAreaStartMetrics();

function AppRoot() {
  const fontsReady = useAppFonts();
  const [statusBarColor, setStatusBarColor] = useState<string>(colors.barBackground);
  AppConfig.setup();
  SessionMgr.getInstance().configureLogging();
  useEffect(() => SessionMgr.getInstance().registerStatusBarColorChanger(setStatusBarColor), []);
  // No linking configuration: route inputs (a password among them) never reach the address bar.
  return (
    <View style={styles.root} testID="app-root">
      <StatusBar barStyle="light-content" backgroundColor={statusBarColor} animated={false} />
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <NavigationContainer>{fontsReady ? <AppNavigator /> : null}</NavigationContainer>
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
