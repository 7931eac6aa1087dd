/*
 * Shows the page that precedes the set-up of a new unit and leads on to the pairing wizard in its
 * add flow. A link opens the connection instructions through openConnectionInstructions, which
 * reports when an opening starts and ends. Those reports drive a counter held in the component,
 * and the spinner over the page is visible while the counter is above zero.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { colors, styles, textStyles } from '@/ui/theme';
import { BackgroundView, LayoutDirection, ProgressSpinner } from '@/ui/widgets';
import { TextButton } from '@/ui/widgets/TextButton';

import { openConnectionInstructions } from '../connectionInstructions';
import { TextLink } from './stepWidgets';

/** What the set-up of a new unit will ask, the connection instructions, and the start of the wizard. */
export function AddDeviceView({ navigation }: { navigation: Pick<RootNavigation, 'navigate'> }) {
  // Each open of the instructions shows the spinner until it ends; a second tap opens again.
  const [opening, setOpening] = useState(0);
  // Two overlapping opens take the count from 0 to 2; when one ends it is 1 and the spinner stays
  // until the other ends too. The updater form matters because the reports arrive after awaits,
  // when the count captured by this render may be out of date.
  const showInstructions = () =>
    void openConnectionInstructions((busy) => setOpening((count) => count + (busy ? 1 : -1)));
  // The button area sits outside the ScrollView, so it stays in place while the text scrolls. The
  // spinner's overlay comes last to lie on top, and its box-none lets touches beside the spinner
  // reach the page, so "Begin setup" works during an opening.
  return (
    <BackgroundView testID="addDeviceView">
      <ScrollView contentContainerStyle={addStyles.content}>
        <AppText style={[textStyles.mainHeaderText, addStyles.heading]}>
          {loc(LocalizedString.SetUpYourDevice)}
        </AppText>
        <AppText style={textStyles.centeredText16}>
          {loc(LocalizedString.ThisWillOnlyTakeAFewMoments)}
        </AppText>
        <TextLink
          text={loc(LocalizedString.ConnectionInstructions)}
          onPress={showInstructions}
          testID="addDeviceView-instructions"
        />
        <View style={addStyles.band} />
        <View style={styles.pageDisclaimerPanelContainer}>
          <View style={[styles.pageDisclaimerInnerPanel, addStyles.note]}>
            <AppImage asset={AppAsset.infoCircleWhite} width={24} height={24} opacity={0.6} />
            <AppText style={[textStyles.breadText14, addStyles.noteText]}>
              {loc(LocalizedString.LocalWiFiNetworkExplanation)}
            </AppText>
          </View>
        </View>
      </ScrollView>
      <View style={addStyles.buttonArea}>
        <TextButton
          label={loc(LocalizedString.BeginSetup)}
          onPress={() => navigation.navigate(Route.PairingView, { reconfigureWifi: false })}
          style={styles.wideButton}
          textStyle={textStyles.activeButtonText}
          testID="addDeviceView-beginSetup"
        />
      </View>
      <View style={styles.progressSpinnerOverlayContainer} pointerEvents="box-none">
        <ProgressSpinner
          visible={opening > 0}
          direction={LayoutDirection.VERTICAL}
          testID="addDeviceView-spinner"
        />
      </View>
    </BackgroundView>
  );
}

/**
 * The content centres its children, so the band needs its own stretch to get any width. In the
 * note, flex 1 gives the text the width left beside the 24-point icon, which makes it wrap there.
 */
const addStyles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  heading: { marginTop: 32, marginBottom: 16 },
  band: { alignSelf: 'stretch', height: 2, marginHorizontal: 16, backgroundColor: colors.errorRed },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  noteText: { flex: 1, marginLeft: 12, lineHeight: 20 },
  buttonArea: { width: '100%', alignItems: 'center', paddingVertical: 24 },
});
