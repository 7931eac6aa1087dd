/*
 * Draws a modal that takes the password for one network and hands each change and both button
 * presses to its owner, holding nothing itself.
 */
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { styles, textStyles } from '@/ui/theme';
import { PasswordInput } from '@/ui/widgets';
import { dialogStyles } from '@/ui/widgets/dialogStyles';
import { FadeModal } from '@/ui/widgets/FadeModal';
import { TextButton } from '@/ui/widgets/TextButton';

type Props = {
  visible: boolean;
  /**
   * Doubles as the dialog's title, cut after two lines.
   */
  ssid: string;
  /**
   * The onOk call carries no password, so the owner has to keep the last value it got here.
   */
  onPasswordChanged: (password: string) => void;
  onCancel: () => void;
  onOk: () => void;
};

/** The password of the chosen network; "OK" is enabled also with an empty password. */
export function WifiPasswordDialog({ visible, ssid, onPasswordChanged, onCancel, onOk }: Props) {
  // The input exists only while the dialog is visible, so each opening mounts a new field and text
  // typed for one network is not still there for the next.
  return (
    <FadeModal visible={visible} testID="wifiPasswordDialog">
      <View style={dialogStyles.box}>
        <AppText style={[textStyles.popupHeaderText, passwordStyles.title]} numberOfLines={2}>
          {ssid}
        </AppText>
        {visible ? <PasswordInput onChange={onPasswordChanged} testID="wifiPasswordDialog-password" /> : null}
        <View style={dialogStyles.buttonRow}>
          <TextButton
            label={loc(LocalizedString.Cancel)}
            onPress={onCancel}
            style={[styles.transparentButton, dialogStyles.dialogButton]}
            textStyle={textStyles.exitButtonText}
            testID="wifiPasswordDialog-cancel"
          />
          <TextButton
            label={loc(LocalizedString.Ok)}
            onPress={onOk}
            style={[styles.activeButton, dialogStyles.dialogButton]}
            textStyle={textStyles.activeButtonText}
            testID="wifiPasswordDialog-ok"
          />
        </View>
      </View>
    </FadeModal>
  );
}

const passwordStyles = StyleSheet.create({
  title: { marginBottom: 12 },
});
