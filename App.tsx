import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { GalleryScreen, isGalleryRequested } from '@/ui/gallery';
import { useAppFonts } from '@/ui/theme';

function AppRoot() {
  const fontsReady = useAppFonts();
  return (
    <View style={styles.container} testID="app-root">
      {fontsReady && <AppText>MyKovalo</AppText>}
      <StatusBar style="light" />
    </View>
  );
}

export default function App() {
  return isGalleryRequested() ? <GalleryScreen /> : <AppRoot />;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
