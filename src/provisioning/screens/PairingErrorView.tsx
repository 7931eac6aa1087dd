/*
 * Draws an error page purely from its props: it holds no state and knows no step, so the caller
 * decides whether a retry is offered and what it does.
 */
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, textStyles } from '@/ui/theme';

import { Headline, StepPage, TextLink } from './stepWidgets';

type Props = {
  /**
   * Shown as it is, so it must already be in the user's language.
   */
  errorMessage: string;
  /**
   * Left out when the failure has no code; an empty string hides the line as well, since the check
   * is for truthiness.
   */
  errorCode?: string;
  /**
   * When false the link is not drawn at all, so onRetryClicked cannot be reached from this page.
   */
  retryAllowed: boolean;
  onRetryClicked: () => void;
};

/** What failed, its code when there is one, and the way back where the wizard allows it. */
export function PairingErrorView({ errorMessage, errorCode, retryAllowed, onRetryClicked }: Props) {
  return (
    <StepPage testID="pairingErrorView">
      <View style={errorStyles.centred}>
        <AppImage asset={AppAsset.infoCircleWhite} width={64} height={64} tintColor={colors.foreground} />
        <Headline text={loc(LocalizedString.SomethingWentWrong)} />
        <AppText style={textStyles.centeredText16} testID="pairingErrorView-message">
          {errorMessage}
        </AppText>
        {errorCode ? (
          <AppText style={[textStyles.centeredText14, errorStyles.code]} testID="pairingErrorView-code">
            {loc(LocalizedString.ErrorCode, { errorCode })}
          </AppText>
        ) : null}
        {retryAllowed ? (
          <TextLink
            text={loc(LocalizedString.ReturnToPreviousStep)}
            onPress={onRetryClicked}
            testID="pairingErrorView-retry"
          />
        ) : null}
      </View>
    </StepPage>
  );
}

const errorStyles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  code: { marginTop: 12, opacity: 0.6 },
});
