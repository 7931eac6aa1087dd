/*
 * Edits a text in a modal dialog, keeping its own copy of what is typed and reporting each change
 * to the owner. The owner can still steer it: on every render the watched props are compared with
 * the previous ones, and any change is merged into the held state before drawing. OK passes on the
 * texts once the checks allow it, and Cancel first restores the default text. Neither button hides
 * the dialog; that takes a change of visible or id from the owner.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { AppText } from '../AppText';
import { colors, styles, textStyles } from '../theme';
import { DialogButtons } from './DialogButtons';
import { dialogStyles } from './dialogStyles';
import { FadeModal } from './FadeModal';
import { TextEntryDialogType } from './widgetTypes';

type Props = {
  /**
   * Give a new id for each new use. Hiding and showing again under the same id keeps what was
   * typed.
   */
  id?: string;
  visible: boolean;
  title?: string;
  dialogType?: TextEntryDialogType;
  /**
   * Serves as the starting text, the text Cancel restores, and the placeholder when none is given.
   */
  defaultText?: string;
  placeholder?: string;
  maxLength?: number;
  // A further test of the typed text before OK takes it, beside its not being empty.
  acceptsText?: (text: string) => boolean;
  errorText?: string;
  /**
   * A non-empty value here is what adds the second field and makes it required.
   */
  verificationPlaceholder?: string;
  verificationText?: string;
  verificationErrorText?: string;
  okButtonText?: string;
  cancelButtonText?: string;
  onTextChanged?: (text: string) => void;
  onVerificationTextChanged?: (text: string) => void;
  onAcceptClicked: (text: string, verificationText: string) => void;
  onCancelClicked: () => void;
  testID?: string;
};

/**
 * What the dialog currently shows, which may differ from the props once the user has typed.
 */
type Held = { shown: boolean; text: string; verification: string };
/**
 * The props whose change overrides the held state; changes in other props leave the typed texts
 * alone.
 */
type Watched = Pick<Props, 'id' | 'visible' | 'defaultText' | 'verificationText'>;

/** Applies the owner's changed inputs in their fixed order: a new id starts afresh. */
function followInputs(held: Held, before: Watched, now: Watched): Held {
  let next = held;
  // The full reset must come first, since the later steps build on its result.
  if (now.id !== before.id) {
    next = { shown: now.visible, text: now.defaultText ?? '', verification: now.verificationText ?? '' };
  }
  if (now.verificationText !== before.verificationText)
    next = { ...next, verification: now.verificationText ?? '' };
  // A changed default replaces typed text: with 'typed' in the field, a change from 'a' to 'b'
  // shows 'b'. The verification text is untouched.
  if (now.defaultText !== before.defaultText) next = { ...next, text: now.defaultText ?? '' };
  if (now.visible !== before.visible) next = { ...next, shown: now.visible };
  return next;
}

/**
 * Tests only that text is present. Blanks count as text, and the two texts are not compared with
 * each other.
 */
export function checkOkEnabled(text: string, verificationText: string, withVerification: boolean): boolean {
  return withVerification ? text.length > 0 && verificationText.length > 0 : text.length > 0;
}

/** A modal dialog with one text field and an optional verification field. */
export function TextEntryDialog(props: Props) {
  const {
    id,
    visible,
    defaultText,
    verificationText,
    verificationPlaceholder,
    testID = 'textEntryDialog',
  } = props;
  const watched: Watched = { id, visible, defaultText, verificationText };
  // The watched props as last handled, against which the next render is compared.
  const [before, setBefore] = useState(watched);
  const [held, setHeld] = useState<Held>({
    shown: visible,
    text: defaultText ?? '',
    verification: verificationText ?? '',
  });
  let current = held;
  // The object is new in each render, so its fields are compared one by one. State is set during
  // rendering, which makes React render again at once; storing the new props in before is what
  // ends this, as the next pass finds no difference. The rest of this pass already uses the
  // updated current.
  if (Object.keys(watched).some((key) => watched[key as keyof Watched] !== before[key as keyof Watched])) {
    current = followInputs(held, before, watched);
    setBefore(watched);
    setHeld(current);
  }

  const withVerification = !!verificationPlaceholder;
  // acceptsText is asked only when the required texts are present, and a missing one counts as
  // agreement.
  const okEnabled =
    checkOkEnabled(current.text, current.verification, withVerification) &&
    (props.acceptsText?.(current.text) ?? true);
  const changeText = (text: string) => {
    props.onTextChanged?.(text);
    // Merges into the latest state, so a change in one field cannot undo one made in the other.
    setHeld((h) => ({ ...h, text }));
  };
  const changeVerification = (verification: string) => {
    props.onVerificationTextChanged?.(verification);
    setHeld((h) => ({ ...h, verification }));
  };
  const cancel = () => {
    // The owner hears the default text as if it had been typed, then the cancel. The verification
    // text stays as it is.
    changeText(defaultText ?? '');
    props.onCancelClicked();
  };
  const accept = () => {
    // Checked here as well as on the button, so accepting never depends on the button's disabled
    // state alone.
    if (okEnabled) props.onAcceptClicked(current.text, current.verification);
  };

  return (
    <FadeModal visible={current.shown} testID={testID}>
      <View style={dialogStyles.box}>
        <AppText style={[textStyles.popupHeaderText, dialogStyles.header]}>{props.title}</AppText>
        <EntryField
          value={current.text}
          placeholder={props.placeholder ?? defaultText}
          onChange={changeText}
          errorText={props.errorText}
          email={props.dialogType === TextEntryDialogType.Email}
          maxLength={props.maxLength}
          testID={`${testID}-input`}
        />
        {withVerification ? (
          <EntryField
            value={current.verification}
            placeholder={verificationPlaceholder}
            onChange={changeVerification}
            errorText={props.verificationErrorText}
            email={props.dialogType === TextEntryDialogType.Email}
            maxLength={props.maxLength}
            testID={`${testID}-verification`}
          />
        ) : null}
        <DialogButtons
          okText={props.okButtonText ?? ''}
          onOk={accept}
          okDisabled={!okEnabled}
          cancelText={props.cancelButtonText ?? ''}
          onCancel={cancel}
          testID={testID}
        />
      </View>
    </FadeModal>
  );
}

type FieldProps = {
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
  errorText?: string;
  /**
   * Switches the keyboard and the autofill type to e-mail addresses.
   */
  email: boolean;
  maxLength?: number;
  testID: string;
};

/**
 * Keeps no text itself: the value comes from the dialog and edits go back through onChange.
 * Capitals and corrections are switched off so the text arrives as typed. The placeholder is also
 * the accessible name, and the error line appears only for a non-empty error.
 */
function EntryField({ value, placeholder, onChange, errorText, email, maxLength, testID }: FieldProps) {
  return (
    <View>
      <TextInput
        style={styles.textInputNoBox}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.popupPlaceholderTextColor}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        returnKeyType="go"
        maxLength={maxLength}
        textContentType={email ? 'emailAddress' : 'none'}
        keyboardType={email ? 'email-address' : 'default'}
        testID={testID}
        accessibilityLabel={placeholder}
      />
      {errorText ? <AppText style={styles.textInputErrorText}>{errorText}</AppText> : null}
    </View>
  );
}
