import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashNotice, SplashPlaceholder } from '@/account/SplashLogo';
import { isGalleryRequested } from '@/app/gallery/isGalleryRequested';
import { loadedShell, loadShell, type Shell } from '@/app/shellLoader';
import { phoneLanguage } from '@/core/languages';
import type { LocalizedString } from '@/core/LocalizedString';
import { loadTranslationTable, type TranslationTable } from '@/translations';
import englishTexts from '@/translations/en.json';
import { afterFirstPaint } from '@/platform/afterFirstPaint';
import { safeAreaStartMetrics } from '@/platform/safeAreaMetrics';
import { colors } from '@/ui/theme/colors';
import { startAppFontLoad } from '@/ui/theme/appFont';

startAppFontLoad();

const START_METRICS = safeAreaStartMetrics();
// A shell that could not be fetched (the network gone) is fetched again this often.
const SHELL_RETRY_MS = 5000;

// The first script draws the start-up screen alone; the app shell (much of the code) is fetched
// after that first paint, and the start-up wait counts from the first drawing. Off the web the
// shell is there at once. A shell that cannot be fetched is fetched again, the texts of the offline
// notice meanwhile taken from the start language's table, else from English (in the first script).
function useShell(): { shell?: Shell; offlineTexts?: TranslationTable } {
  const [shell, setShell] = useState(loadedShell);
  const [offlineTexts, setOfflineTexts] = useState<TranslationTable>();
  useEffect(() => {
    if (shell) return undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const failed = (error: unknown) => {
      console.warn('App shell', error);
      loadTranslationTable(phoneLanguage()).then(
        (table) => setOfflineTexts(table ?? englishTexts),
        () => setOfflineTexts(englishTexts),
      );
      retry = setTimeout(load, SHELL_RETRY_MS);
    };
    const load = () => loadShell().then(setShell, failed);
    afterFirstPaint(load);
    return () => clearTimeout(retry);
  }, [shell]);
  return { shell, offlineTexts };
}

// The keys as texts: the first script carries the two, not the whole list of keys.
const NOTICE_KEY: `${LocalizedString.VerifyInternetConnection}` = 'VerifyInternetConnection';
const LINK_KEY: `${LocalizedString.OpenSettings}` = 'openSettings';

function OfflineNotice({ texts }: { texts: TranslationTable }) {
  const text = (key: typeof NOTICE_KEY | typeof LINK_KEY) => texts[key] ?? englishTexts[key];
  return <SplashNotice text={text(NOTICE_KEY)} linkText={text(LINK_KEY)} page="wifi" />;
}

function AppRoot() {
  const { shell, offlineTexts } = useShell();
  const [statusBarColor, setStatusBarColor] = useState<string>(colors.barBackground);
  return (
    <View style={styles.root} testID="app-root">
      <StatusBar barStyle="light-content" backgroundColor={statusBarColor} animated={false} />
      <SafeAreaProvider initialMetrics={START_METRICS}>
        {shell ? (
          <shell.AppShell onStatusBarColor={setStatusBarColor} />
        ) : (
          <SplashPlaceholder>
            {offlineTexts ? <OfflineNotice texts={offlineTexts} /> : null}
          </SplashPlaceholder>
        )}
      </SafeAreaProvider>
    </View>
  );
}

function Gallery() {
  const { shell } = useShell();
  return shell ? <shell.GalleryScreen /> : null;
}

export default function App() {
  return isGalleryRequested() ? <Gallery /> : <AppRoot />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
