/*
 * Building blocks for the account forms: the scrolling frame, labelled fields with their error
 * lines, buttons, and a ready-made body for confirming a code. The widgets here keep no state of
 * their own; texts and errors come in as props, and input and presses go out through callbacks to
 * the screen that owns them. Test ids of inner parts are built from the id of the outer widget, so
 * renaming one changes those below it.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppAsset, AppImage } from '@/ui/assets';
import { AppText } from '@/ui/AppText';
import { colors, styles, textStyles } from '@/ui/theme';
import { loc, LocalizedString } from '@/core/localization';
import { AppTextInput, AppTextInputType, PinCodeInput, SpinnerBand, type SpinnerData } from '@/ui/widgets';

import { CONFIRMATION_CODE_LENGTH } from './accountFieldChecks';

/** The scrolling form of an account screen; the spinner band floats over it, controls stay usable. */
export function AccountForm({
  spinner,
  children,
  testID,
}: {
  spinner: SpinnerData;
  children: ReactNode;
  testID: string;
}) {
  // The band is a sibling of the scroll view, so it stays in place while the fields scroll. With
  // taps set to "handled", a button can be pressed while the keyboard is open; otherwise the first
  // tap would only close the keyboard.
  return (
    <View style={styles.container} testID={testID}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <SpinnerBand spinner={spinner} testID={`${testID}-spinner`} />
    </View>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return <AppText style={[styles.textInputLabel, formStyles.label]}>{text}</AppText>;
}

/** The line under a field; nothing while there is no error. */
export function ErrorLine({ text, testID }: { text: string | null; testID: string }) {
  // An empty text counts as no error, just like null.
  if (!text) return null;
  return (
    <AppText style={styles.textInputErrorText} testID={testID}>
      {text}
    </AppText>
  );
}

/** The e-mail field with its label and error line; it holds and reports the text without blanks at both ends. */
export function EmailField(props: {
  onChange: (email: string) => void;
  onFocus?: () => void;
  /**
   * The caller decides when an error appears and when it goes; the field only shows it.
   */
  error: string | null;
  testID: string;
}) {
  return (
    <View style={formStyles.field}>
      <FieldLabel text={loc(LocalizedString.Email)} />
      <AppTextInput
        type={AppTextInputType.Email}
        placeholderText={loc(LocalizedString.Email)}
        onChange={props.onChange}
        onFocus={props.onFocus}
        testID={props.testID}
      />
      <ErrorLine text={props.error} testID={`${props.testID}Error`} />
    </View>
  );
}

/** The six code cells with the error row under them; every change of the code is reported. */
export function CodeField(props: { onChange: (code: string) => void; error: string | null; testID: string }) {
  // Short and finished codes go to the same callback, so the owner also learns when a full code
  // becomes short again. The number of cells is the constant that isCodeComplete compares with, so
  // the two cannot drift apart.
  return (
    <>
      <View style={styles.pinCodeRowContainer}>
        <PinCodeInput
          numberOfDigits={CONFIRMATION_CODE_LENGTH}
          onTooShortPin={props.onChange}
          onDone={props.onChange}
          testID={props.testID}
        />
      </View>
      <CodeErrorRow text={props.error} testID={`${props.testID}Error`} />
    </>
  );
}

/** The error row under the code cells: the info icon in the brand colour and the text. */
function CodeErrorRow({ text, testID }: { text: string | null; testID: string }) {
  // With no error the row takes no space, so the parts below it move down when one appears.
  if (!text) return null;
  return (
    <View style={[styles.pinCodeInvalidContainer, formStyles.codeError]} testID={testID}>
      <AppImage asset={AppAsset.infoCircleRed} width={20} height={20} tintColor={colors.brand} />
      <AppText style={[textStyles.breadText14, formStyles.codeErrorText]}>{text}</AppText>
    </View>
  );
}

export function FormButton({
  label,
  onPress,
  testID,
  enabled = true,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Left out, it counts as true, so only forms that can block their button need to pass it.
   */
  enabled?: boolean;
}) {
  // The disabled state goes to the style, the press handler and the accessibility props alike, so
  // the button looks, acts and is announced the same way.
  return (
    <View style={formStyles.buttonRow}>
      <Pressable
        style={enabled ? styles.activeButton : styles.inactiveButton}
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
      >
        <AppText style={enabled ? textStyles.activeButtonText : textStyles.inactiveButtonText}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

export function LinkButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="link" style={formStyles.link}>
      <AppText style={textStyles.linkText14}>{label}</AppText>
    </Pressable>
  );
}

/** A code form's body: title, description, the address, the cells, the resend link and "Confirm". */
export function CodeConfirmation(props: {
  title: string;
  description: string;
  /**
   * Only displayed here, so the user can see which address the code belongs to.
   */
  email: string;
  onCodeChange: (code: string) => void;
  codeError: string | null;
  onResend: () => void;
  onConfirm: () => void;
  /**
   * The owner works this out from the codes it receives; this body does not check the code itself.
   */
  confirmEnabled: boolean;
  testID: string;
}) {
  // The ids of the parts grow from this one: "signUp" gives signUp-email, signUp-code,
  // signUp-codeError, signUp-resend and signUp-button.
  const { testID } = props;
  return (
    <>
      <AppText style={textStyles.subHeaderText}>{props.title}</AppText>
      <AppText style={[textStyles.centeredText16, formStyles.description]}>{props.description}</AppText>
      <AppText style={textStyles.verificationEmailText} testID={`${testID}-email`}>
        {props.email}
      </AppText>
      <CodeField onChange={props.onCodeChange} error={props.codeError} testID={`${testID}-code`} />
      <LinkButton
        label={loc(LocalizedString.ResendCode)}
        onPress={props.onResend}
        testID={`${testID}-resend`}
      />
      <FormButton
        label={loc(LocalizedString.Confirm)}
        onPress={props.onConfirm}
        enabled={props.confirmEnabled}
        testID={`${testID}-button`}
      />
    </>
  );
}

/**
 * In the heading the shared text style is spread first, so the margin given after it wins over one
 * in the shared style.
 */
export const formStyles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 48 },
  heading: { ...textStyles.headerLeftText, marginBottom: 16 },
  description: { marginTop: 16, marginBottom: 8 },
  field: { width: '100%', marginBottom: 16 },
  label: { marginBottom: 4, opacity: 0.8 },
  buttonRow: { width: '100%', alignItems: 'center', marginTop: 24 },
  link: { alignSelf: 'center', paddingVertical: 12 },
  codeError: { flexDirection: 'row', justifyContent: 'center' },
  codeErrorText: { marginLeft: 8 },
});
