/*
 * Shows a spinner until the fonts are ready and the English texts have settled, then stacks the
 * four gallery sections in one scroll view. The texts are requested once on mount, and the
 * sections stay unmounted until then, so the texts they look up while rendering are not asked for
 * too early.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { initLocalization } from '@/core/localization';

import { AppText } from '@/ui/AppText';
import { colors, textStyles, useAppFonts } from '@/ui/theme';
import { ControlGallery } from './ControlGallery';
import { DialGallery } from './DialGallery';
import { PictureGallery } from './PictureGallery';
import { WidgetGallery } from './WidgetGallery';

/** Development screen: every picture and every toolkit widget in its states. */
export function GalleryScreen() {
  const fontsReady = useAppFonts();
  const [textsReady, setTextsReady] = useState(false);
  useEffect(() => {
    // Runs on failure as well as success, so a failed text load does not hold the screen on the
    // spinner.
    initLocalization('en').finally(() => setTextsReady(true));
  }, []);
  if (!fontsReady || !textsReady) {
    return (
      <View style={galleryScreenStyles.screen}>
        <ActivityIndicator color={colors.spinnerColor} />
      </View>
    );
  }
  return (
    <ScrollView style={galleryScreenStyles.screen} testID="gallery-screen">
      <AppText style={[textStyles.mainHeaderText, galleryScreenStyles.header]}>UI toolkit</AppText>
      <PictureGallery />
      <WidgetGallery />
      <ControlGallery />
      <DialGallery />
    </ScrollView>
  );
}

const galleryScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { marginTop: 24 },
});
