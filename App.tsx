import { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashPlaceholder } from '@/account/SplashLogo';
import { isGalleryRequested } from '@/app/gallery/isGalleryRequested';
import { loadedShell, loadShell, type Shell } from '@/app/shellLoader';
import { afterFirstPaint } from '@/platform/afterFirstPaint';
import { safeAreaStartMetrics } from '@/platform/safeAreaMetrics';
import { colors } from '@/ui/theme/colors';
import { startAppFontLoad } from '@/ui/theme/fonts';

startAppFontLoad();

const START_METRICS = safeAreaStartMetrics();
// A shell that could not be fetched (the network gone) is fetched again this often.
const SHELL_RETRY_MS = 5000;

// The first script draws the start-up screen alone; the app shell (much of the code) is fetched
// after that first paint, and the start-up wait counts from the first drawing. Off the web the
// shell is there at once.
function useShell(): Shell | undefined {
  const [shell, setShell] = useState(loadedShell);
  useEffect(() => {
    if (shell) return undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadShell().then(setShell, (error: unknown) => {
        console.warn('App shell', error);
        retry = setTimeout(load, SHELL_RETRY_MS);
      });
    afterFirstPaint(load);
    return () => clearTimeout(retry);
  }, [shell]);
  return shell;
}

function AppRoot() {
  const shell = useShell();
  const [statusBarColor, setStatusBarColor] = useState<string>(colors.barBackground);
  const onStatusBarColor = useCallback((color: string) => setStatusBarColor(color), []);
  return (
    <View style={styles.root} testID="app-root">
      <StatusBar barStyle="light-content" backgroundColor={statusBarColor} animated={false} />
      <SafeAreaProvider initialMetrics={START_METRICS}>
        {shell ? <shell.AppShell onStatusBarColor={onStatusBarColor} /> : <SplashPlaceholder />}
      </SafeAreaProvider>
    </View>
  );
}

function Gallery() {
  const shell = useShell();
  return shell ? <shell.GalleryScreen /> : null;
}

export default function App() {
  return isGalleryRequested() ? <Gallery /> : <AppRoot />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
