import { View } from 'react-native';

import { styles, textStyles } from '../theme';
import { dialogStyles } from './dialogStyles';
import { TextButton } from './TextButton';

type Props = {
  okText: string;
  onOk: () => void;
  okDisabled?: boolean;
  /** The cancel button shows only with both its text and its callback. */
  cancelText?: string;
  onCancel?: () => void;
  testID: string;
};

/** The button row at the foot of a dialog: a plain cancel button and the filled OK button. */
export function DialogButtons({ okText, onOk, okDisabled = false, cancelText, onCancel, testID }: Props) {
  return (
    <View style={dialogStyles.buttonRow}>
      {cancelText && onCancel ? (
        <TextButton
          label={cancelText}
          onPress={onCancel}
          style={[styles.transparentButton, dialogStyles.dialogButton]}
          textStyle={textStyles.exitButtonText}
          testID={`${testID}-cancel`}
        />
      ) : null}
      <TextButton
        label={okText}
        onPress={onOk}
        disabled={okDisabled}
        style={[okDisabled ? styles.inactiveButton : styles.activeButton, dialogStyles.dialogButton]}
        textStyle={okDisabled ? textStyles.inactiveButtonText : textStyles.activeButtonText}
        testID={`${testID}-ok`}
      />
    </View>
  );
}
