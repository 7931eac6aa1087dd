/*
 * Draws the sign-up form and sends the new account to AuthService. Input is held in state;
 * pressing the button runs signUp, which checks the fields locally, shows the spinner, sends the
 * request and moves on to confirmation, or puts the failure under the fields. The consent switch
 * gates both the button and the request, and the links in its text open the legal documents. Focus
 * on a field also sets how far the form is lifted above the keyboard.
 */
import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { isErrorWithCode } from '@/stoker/ErrorWithCode';
import { AppText } from '@/ui/AppText';
import { styles, textStyles } from '@/ui/theme';
import { AppSwitch, AppTextInput, AppTextInputType, createSpinnerData, PasswordInput } from '@/ui/widgets';

import { firstFieldError } from './accountFieldChecks';
import type { AccountScreenProps } from './accountNavigation';
import { AccountForm, EmailField, ErrorLine, FieldLabel, FormButton, formStyles } from './accountWidgets';
import { LegalDocumentKind } from './LegalDocumentKind';
import { useExclusiveAction } from './useExclusiveAction';

/**
 * Multiplied by the focused field's step count: a name field gives 0, the password 3 * 16 = 48 and
 * the repeated password 4 * 16 = 64.
 */
const KEYBOARD_OFFSET_STEP = 16;
// How far the form keeps above the keyboard, in steps, for the field that has the focus.
const FIELD_OFFSET = { name: 0, password: 3, repeatedPassword: 4 } as const;

/** The legal document behind the consent text's link of that number; the terms come first. */
export function consentDocumentKind(linkIndex: number): LegalDocumentKind {
  // The numbers are the linkIndex values parsed out of the Consent text, so that text and this
  // mapping have to agree. Any other number, such as 2, falls through to the licence agreement.
  if (linkIndex === 0) return LegalDocumentKind.TermsAndConditions;
  if (linkIndex === 1) return LegalDocumentKind.PrivacyPolicy;
  return LegalDocumentKind.EndUserLicenseAgreement;
}

/**
 * A function and not a constant, so that loc runs when the screen is drawn and not while the
 * module loads, when the texts may not be initialised yet.
 */
const consentParts = () => AppUtils.parseTextParts(loc(LocalizedString.Consent));

/**
 * Plain and link parts are nested in one outer text so that they run on as a single paragraph. A
 * null linkIndex marks a plain part; index 0 is a link like the others, hence the comparison with
 * null and not a truthiness test.
 */
function ConsentText({ onLinkPress }: { onLinkPress: (index: number) => void }) {
  const parts = consentParts();
  return (
    <AppText style={[textStyles.breadText14, signUpStyles.consentText]} testID="signUp-consentText">
      {parts.map(({ text, linkIndex }, position) =>
        linkIndex === null ? (
          <AppText key={position} style={textStyles.breadText14}>
            {text}
          </AppText>
        ) : (
          <AppText
            key={position}
            style={textStyles.linkText14}
            onPress={() => onLinkPress(linkIndex)}
            accessibilityRole="link"
            testID={`signUp-consentLink-${linkIndex}`}
          >
            {text}
          </AppText>
        ),
      )}
    </AppText>
  );
}

/** Creates an account from names, e-mail and password once the user has agreed to the legal documents. */
export function SignUpView({ navigation }: AccountScreenProps<Route.SignUpView>) {
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [consentApproved, setConsentApproved] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  // Set on focus and not reset on blur, so the offset of the field last focused stays until
  // another one takes the focus.
  const [multiplier, setMultiplier] = useState(0);
  const exclusive = useExclusiveAction();

  const signUp = async () => {
    // The button is disabled without consent as well; this keeps the rule with the request itself,
    // whoever calls it.
    if (!consentApproved) return;
    const address = email.trim().toLowerCase();
    const failed = firstFieldError({ email: address, password, repeatedPassword: confirmPassword });
    // Just the failing field's text is set. An e-mail error from an earlier attempt therefore
    // stays while the password fails, until the e-mail is edited or a request fails.
    if (failed?.field === 'email') setEmailError(failed.text);
    if (failed?.field === 'password') setPasswordError(failed.text);
    if (failed) return;
    Keyboard.dismiss();
    setSpinner(createSpinnerData(true, loc(LocalizedString.CreatingAccount)));
    try {
      const language = SessionMgr.getInstance().getAppLanguage();
      const details = {
        email: address,
        given_name: firstName,
        family_name: lastName,
        'custom:language': language,
      };
      await AuthService.signUp(details, password);
      navigation.navigate(Route.ConfirmSignUpView, { email: address, password });
    } catch (error) {
      LOG_W('Sign up failed:', error);
      // The guard comes first because a caught value can be anything; one without a code gets the
      // general text.
      const exists = isErrorWithCode(error) && error.code === 'UsernameExistsException';
      // A taken address is reported under the e-mail alone, and the null brings the password hint
      // back. Other failures show the same general text under the e-mail and both password fields,
      // without saying which was refused.
      setEmailError(loc(exists ? LocalizedString.UserExists : LocalizedString.LoginFailed));
      setPasswordError(exists ? null : loc(LocalizedString.LoginFailed));
    }
    // Runs after either outcome, as the catch does not rethrow; the local checks return before the
    // spinner is turned on.
    setSpinner(createSpinnerData(false));
  };

  // Builds the change handler for either password field. Both clear the one shared error, because
  // a mismatch can be cured in either of them.
  const changePassword = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setPasswordError(null);
  };
  // Called as a plain function, not used as a component: a component type created anew at each
  // rendering would make React remount the inputs, and typing would lose the focus.
  const nameField = (label: string, setter: (text: string) => void, testID: string) => (
    <View style={signUpStyles.nameField}>
      <FieldLabel text={label} />
      <AppTextInput
        type={AppTextInputType.Name}
        placeholderText={label}
        onChange={setter}
        onFocus={() => setMultiplier(FIELD_OFFSET.name)}
        testID={testID}
      />
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior="padding"
      keyboardVerticalOffset={KEYBOARD_OFFSET_STEP * multiplier}
    >
      <AccountForm spinner={spinner} testID="signUpView">
        <AppText style={formStyles.heading}>{loc(LocalizedString.CreateAccountTitle)}</AppText>
        <View style={signUpStyles.nameRow}>
          {nameField(loc(LocalizedString.FirstName), setFirstName, 'signUp-firstName')}
          {nameField(loc(LocalizedString.LastName), setLastName, 'signUp-lastName')}
        </View>
        <EmailField
          onChange={(text) => {
            setEmail(text);
            setEmailError(null);
          }}
          onFocus={() => setMultiplier(FIELD_OFFSET.name)}
          error={emailError}
          testID="signUp-email"
        />
        <View style={formStyles.field}>
          <FieldLabel text={loc(LocalizedString.Password)} />
          <PasswordInput
            onChange={changePassword(setPassword)}
            onFocus={() => setMultiplier(FIELD_OFFSET.password)}
            testID="signUp-password"
          />
          {passwordError ? (
            <ErrorLine text={passwordError} testID="signUp-passwordError" />
          ) : (
            <AppText style={styles.textInputInfoText}>{loc(LocalizedString.PasswordInfo)}</AppText>
          )}
        </View>
        <View style={formStyles.field}>
          <FieldLabel text={loc(LocalizedString.RepeatPassword)} />
          <PasswordInput
            onChange={changePassword(setConfirmPassword)}
            onFocus={() => setMultiplier(FIELD_OFFSET.repeatedPassword)}
            testID="signUp-repeatPassword"
          />
          <ErrorLine text={passwordError} testID="signUp-repeatPasswordError" />
        </View>
        <View style={signUpStyles.consentRow}>
          <AppSwitch
            value={consentApproved}
            onValueChange={setConsentApproved}
            testID="signUp-consent"
            accessibilityLabel={consentParts()
              .map((part) => part.text)
              .join('')}
          />
          <ConsentText
            onLinkPress={(index) =>
              navigation.navigate(Route.SignUpLegalDocsView, {
                legalDocumentType: consentDocumentKind(index),
              })
            }
          />
        </View>
        <FormButton
          label={loc(LocalizedString.SignUp)}
          onPress={() => exclusive(signUp)}
          enabled={consentApproved}
          testID="signUp-button"
        />
      </AccountForm>
    </KeyboardAvoidingView>
  );
}

/**
 * Two name fields of 47% leave a 6% gap between them. The components above may use these styles
 * although they are defined last, because they read them when rendered, after the module has
 * loaded.
 */
const signUpStyles = StyleSheet.create({
  nameRow: { flexDirection: 'row', width: '100%', justifyContent: 'space-between', marginBottom: 16 },
  nameField: { width: '47%' },
  consentRow: { flexDirection: 'row', alignItems: 'center', width: '100%', marginTop: 8 },
  consentText: { flex: 1, marginLeft: 12 },
});
