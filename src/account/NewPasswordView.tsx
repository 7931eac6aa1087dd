/*
 * Draws the form that sets a new password and then signs the user in with it. The route parameters
 * pick the mode: with requestCode the e-mailed code and the new password go to submitNewPassword
 * and a normal logIn follows, otherwise the half-finished sign-in result is completed with
 * completeNewPassword. Both paths end in finishSignIn. A press runs submit through the exclusive
 * wrapper, and submit checks the two password fields before it shows the spinner. A failure in
 * either path is turned into an Errors pair, which showErrors puts on the form while it stops the
 * spinner.
 */
import { useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import type { NewPasswordInputs, Route } from '@/core/Route';
import { AuthService, type SignInResult } from '@/stoker/AuthService';
import { isErrorWithCode } from '@/stoker/ErrorWithCode';
import { AppText } from '@/ui/AppText';
import { textStyles } from '@/ui/theme';
import { createSpinnerData, PasswordInput } from '@/ui/widgets';

import { firstFieldError } from './accountFieldChecks';
import { finishSignIn, type AccountScreenProps } from './accountNavigation';
import { AccountForm, CodeField, ErrorLine, FieldLabel, FormButton, formStyles } from './accountWidgets';
import { useExclusiveAction } from './useExclusiveAction';

/**
 * A null means that the line shows no error.
 */
type Errors = { codeError: string | null; passwordError: string | null };

/**
 * A function rather than a constant, so that loc runs when the failure happens and not when the
 * module loads.
 */
const general = (): Errors => ({ codeError: null, passwordError: loc(LocalizedString.GeneralBackendError) });

// A wrong or expired code shows under the cells; anything else under the password fields.
function forgotPasswordErrors(error: unknown): Errors {
  // A thrown value that is not an error with a code gives undefined here, passes both tests below
  // and ends in the general text.
  const code = isErrorWithCode(error) ? error.code : undefined;
  if (code === 'CodeMismatchException') {
    return { codeError: loc(LocalizedString.InvalidConfirmationCode), passwordError: null };
  }
  if (code === 'ExpiredCodeException') {
    return { codeError: loc(LocalizedString.ExpiredConfirmationCode), passwordError: null };
  }
  return general();
}

/** Sets a new password: after a forgotten one with the e-mailed code, or when the service demands one. */
export function NewPasswordView({ navigation, route }: AccountScreenProps<Route.NewPasswordView>) {
  const params: NewPasswordInputs = route.params;
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  // The password a reset already set: the code is used up, so a further press only signs in.
  const passwordSet = useRef<string | null>(null);
  const exclusive = useExclusiveAction();

  // A wrong code gives a codeError and a null passwordError, so only the code line changes.
  // general() gives the reverse: the password line is set and an old code error is cleared.
  const showErrors = (errors: Errors) => {
    // In code mode a code error leaves the password line as it was.
    if (errors.passwordError !== null || errors.codeError === null) setPasswordError(errors.passwordError);
    setCodeError(errors.codeError);
    setSpinner(createSpinnerData(false));
  };

  const submitForgotPassword = async (email: string) => {
    try {
      // If the reset succeeds but logIn fails, the next press with the same password skips the
      // reset and only signs in.
      if (passwordSet.current !== newPassword) {
        await AuthService.submitNewPassword(email, code, newPassword);
        // Recorded only after the service has accepted the password. When submitNewPassword
        // rejects, the old value stays and the next press sends the code again.
        passwordSet.current = newPassword;
      }
      await AuthService.logIn(email, newPassword);
      await finishSignIn(navigation);
    } catch (error) {
      LOG_D('Error submitting forgot pwd: ', error);
      showErrors(forgotPasswordErrors(error));
    }
  };

  // No code is involved here, so a failure has no line of its own and shows the general text under
  // the password fields.
  const submitRequiredPassword = async (user: SignInResult) => {
    try {
      await AuthService.completeNewPassword(user, newPassword);
      await finishSignIn(navigation);
    } catch (error) {
      LOG_D('Submitting new password failed: ', error);
      showErrors(general());
    }
  };

  const submit = async () => {
    // Runs before the spinner starts, so the early return leaves nothing to undo.
    const failed = firstFieldError({ password: newPassword, repeatedPassword: confirmPassword });
    if (failed) {
      setPasswordError(failed.text);
      return;
    }
    Keyboard.dismiss();
    setSpinner(createSpinnerData(true));
    // The parameter type lets user be absent, hence the cast: whoever opens this screen with
    // requestCode false must pass the sign-in result along.
    if (params.requestCode) await submitForgotPassword(params.email);
    else await submitRequiredPassword(params.user as SignInResult);
  };

  // Takes a setter and returns the change handler for its field. Both password fields share one
  // error text, so typing in either clears it under both.
  const changePassword = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setPasswordError(null);
  };
  // Clears only the code line; a password error stays until a password field changes.
  const changeCode = (next: string) => {
    setCode(next);
    setCodeError(null);
  };

  return (
    <AccountForm spinner={spinner} testID="newPasswordView">
      <View style={formStyles.field}>
        <FieldLabel text={loc(LocalizedString.Password)} />
        <PasswordInput onChange={changePassword(setNewPassword)} testID="newPassword-password" />
        <ErrorLine text={passwordError} testID="newPassword-passwordError" />
      </View>
      <View style={formStyles.field}>
        <FieldLabel text={loc(LocalizedString.RepeatPassword)} />
        <PasswordInput onChange={changePassword(setConfirmPassword)} testID="newPassword-repeatPassword" />
        <ErrorLine text={passwordError} testID="newPassword-repeatPasswordError" />
      </View>
      {params.requestCode ? (
        <View testID="newPassword-codePart">
          <AppText style={textStyles.centeredText16}>{loc(LocalizedString.CodeResent)}</AppText>
          <CodeField onChange={changeCode} error={codeError} testID="newPassword-code" />
        </View>
      ) : null}
      <FormButton
        label={loc(LocalizedString.Confirm)}
        onPress={() => exclusive(submit)}
        testID="newPassword-button"
      />
    </AccountForm>
  );
}
