/*
 * Lays out a message dialog inside FadeModal: an optional header, a scrolling body with an
 * optional link, and a row of buttons. It holds no state. The visible prop goes straight to
 * FadeModal, and presses go straight to the owner's handlers, so an owner that wants the dialog
 * closed after OK or Cancel must set visible to false itself.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { AppAsset, AppImage } from '../assets';
import { colors, textStyles } from '../theme';
import { DialogButtons } from './DialogButtons';
import { dialogStyles } from './dialogStyles';
import { FadeModal } from './FadeModal';

type Props = {
  visible: boolean;
  /**
   * Missing or empty leaves out the whole header, and the icon with it.
   */
  title?: string;
  icon?: AppAsset;
  /**
   * 0 and a missing value both draw the icon at full opacity, because the fallback uses ||; 0.5
   * stays 0.5.
   */
  iconOpacity?: number;
  text?: string;
  /**
   * The link needs this text and its action together; with one of them missing nothing is drawn
   * for it.
   */
  extraNavigationLinkText?: string;
  extraNavigationLinkAction?: () => void;
  cancelButtonText?: string;
  onCancelClicked?: () => void;
  okButtonText?: string;
  onAcceptClicked: () => void;
  /**
   * Also the prefix for the parts: the link gets '-link' added, and DialogButtons receives the
   * same value for its own buttons.
   */
  testID?: string;
};

/** A modal message with an OK button and optional Cancel and link; only its owner hides it. */
export function PopupDialog(props: Props) {
  const { visible, title, icon, iconOpacity, text, extraNavigationLinkText, extraNavigationLinkAction } =
    props;
  const {
    cancelButtonText,
    onCancelClicked,
    okButtonText = '',
    onAcceptClicked,
    testID = 'popupDialog',
  } = props;
  return (
    <FadeModal visible={visible} testID={testID}>
      <View style={dialogStyles.box}>
        {title ? (
          <View style={dialogStyles.header}>
            {icon !== undefined ? (
              <View style={dialogStyles.headerIcon}>
                <AppImage asset={icon} width={24} height={24} opacity={iconOpacity || 1} />
              </View>
            ) : null}
            <AppText style={[textStyles.popupHeaderText, popupStyles.title]} numberOfLines={2}>
              {title}
            </AppText>
          </View>
        ) : null}
        <ScrollView style={popupStyles.body}>
          <AppText style={popupStyles.text}>{text}</AppText>
          {extraNavigationLinkText && extraNavigationLinkAction ? (
            <Pressable
              onPress={extraNavigationLinkAction}
              testID={`${testID}-link`}
              accessibilityRole="link"
              accessibilityLabel={extraNavigationLinkText}
            >
              <AppText style={[textStyles.linkText14, popupStyles.link]}>{extraNavigationLinkText}</AppText>
            </Pressable>
          ) : null}
        </ScrollView>
        <DialogButtons
          okText={okButtonText}
          onOk={onAcceptClicked}
          cancelText={cancelButtonText}
          onCancel={onCancelClicked}
          testID={testID}
        />
      </View>
    </FadeModal>
  );
}

/**
 * The body keeps a height between 100 and 350, so a short text does not collapse the box and a
 * long one scrolls while the buttons stay in place.
 */
const popupStyles = StyleSheet.create({
  title: { flex: 1 },
  body: { minHeight: 100, maxHeight: 350 },
  text: { fontSize: 16, lineHeight: 20, color: colors.foreground, textAlign: 'left' },
  link: { marginTop: 12 },
});
