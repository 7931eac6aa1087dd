/*
 * Holds the views that the Saunas tab shows when there is no control panel to draw: loading, no
 * units yet, and a plain message. They keep no state and make no decisions about units; the tab
 * passes in texts, flags and callbacks, and presses go back to it through those callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';

import { AppText } from '@/ui/AppText';
import { colors, styles, TAB_BAR_HEIGHT, textStyles } from '@/ui/theme';
import { BackgroundView, LayoutDirection, ProgressSpinner } from '@/ui/widgets';
import { TextButton } from '@/ui/widgets/TextButton';

/** The spinner while units load or one activates, with the network notice while the internet is gone. */
export function LoadingView({
  networkOk,
  onOpenSettings,
}: {
  /**
   * False adds the notice below the spinner; the spinner itself turns in both cases.
   */
  networkOk: boolean;
  /**
   * Reachable only through the link in the notice, hence only while networkOk is false.
   */
  onOpenSettings: () => void;
}) {
  return (
    <View style={viewStyles.column} testID="saunasTab-loading">
      <ProgressSpinner visible direction={LayoutDirection.VERTICAL} bgColor={colors.transparent} />
      {networkOk ? null : (
        <View style={viewStyles.notice} testID="saunasTab-networkNotice">
          <AppText style={textStyles.centeredText14}>{loc(LocalizedString.VerifyInternetConnection)}</AppText>
          <Pressable onPress={onOpenSettings} testID="saunasTab-openSettings" accessibilityRole="link">
            <AppText style={[textStyles.linkText14, viewStyles.link]}>
              {loc(LocalizedString.OpenSettings)}
            </AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Meant for a list that was read and found empty, not for one still loading. The button only calls
 * back, and the caller decides where to go.
 */
export function AddFirstDeviceView({ onGetStarted }: { onGetStarted: () => void }) {
  return (
    <BackgroundView testID="addFirstDeviceView">
      <View style={viewStyles.centred}>
        <AppText style={[textStyles.mainHeaderText, viewStyles.centredText]}>
          {loc(LocalizedString.AddYourFirstDevice)}
        </AppText>
        <AppText style={[textStyles.centeredText16, viewStyles.gap]}>
          {loc(LocalizedString.ConfigureAndTurnOn)}
        </AppText>
        <TextButton
          label={loc(LocalizedString.GetStarted)}
          onPress={onGetStarted}
          style={[styles.activeButton, viewStyles.gap]}
          textStyle={textStyles.activeButtonText}
          testID="addFirstDevice-getStarted"
        />
      </View>
    </BackgroundView>
  );
}

/** A header text centred in the height above the tab bar, in place of the panel. */
export function TabMessage({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={viewStyles.message} testID={testID}>
      <AppText style={[textStyles.mainHeaderText, viewStyles.centredText]}>{text}</AppText>
    </View>
  );
}

/**
 * The bottom padding in message takes the tab bar's height out of the area used for centring,
 * which moves the text up by half of it: a bar 60 high would raise it by 30. The column style has
 * no such padding, so the spinner is centred in its full container.
 */
const viewStyles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  notice: { marginTop: 24, paddingHorizontal: 32, alignItems: 'center' },
  link: { marginTop: 12 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  centredText: { textAlign: 'center' },
  gap: { marginTop: 24 },
  message: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingBottom: TAB_BAR_HEIGHT,
    paddingHorizontal: 24,
  },
});
