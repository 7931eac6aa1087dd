/*
 * Draws the sign-in form and runs its two requests, sign-in and the start of a password reset.
 * Both take the same path: the local field check, then the spinner, then the call to AuthService.
 * A success navigates on, while a thrown error is sorted by signInFailure into a text under a
 * field or a move to another screen. Both buttons hand their request to the same
 * useExclusiveAction runner.
 */
import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { AuthService, NEW_PASSWORD_REQUIRED } from '@/stoker/AuthService';
import { AppText } from '@/ui/AppText';
import { createSpinnerData, PasswordInput } from '@/ui/widgets';

import { firstFieldError, type FieldError } from './accountFieldChecks';
import { finishSignIn, type AccountScreenProps } from './accountNavigation';
import {
  AccountForm,
  EmailField,
  ErrorLine,
  FieldLabel,
  FormButton,
  formStyles,
  LinkButton,
} from './accountWidgets';
import { signInFailure, type SignInFailure } from './signInErrors';
import { useExclusiveAction } from './useExclusiveAction';

/** Signs a registered user in with e-mail and password, and starts the forgotten-password reset. */
export function SignInView({ navigation }: AccountScreenProps<Route.SignInView>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  const exclusive = useExclusiveAction();

  const resetErrors = () => {
    setEmailError(null);
    setPasswordError(null);
  };
  const showFieldError = ({ field, text }: FieldError) => {
    // Both texts are set, so an error on one field wipes the other's: a password error leaves the
    // e-mail line empty.
    setEmailError(field === 'email' ? text : null);
    setPasswordError(field === 'password' ? text : null);
  };
  // A failure is not always a text: an unconfirmed account goes on to confirmation with the
  // entered credentials, and the remaining kind goes to the new-password screen, which is told to
  // request a code.
  const showFailure = (failure: SignInFailure) => {
    if (failure.kind === 'fieldError') showFieldError(failure);
    else if (failure.kind === 'confirmSignUp')
      navigation.navigate(Route.ConfirmSignUpView, { email, password });
    else navigation.navigate(Route.NewPasswordView, { email, requestCode: true });
  };
  // False when a local check failed; its text is then shown.
  const checkFields = (fields: { email: string; password?: string }): boolean => {
    // Clearing first means a check that passes leaves no text from the attempt before.
    resetErrors();
    const failed = firstFieldError(fields);
    if (failed) showFieldError(failed);
    return !failed;
  };

  const signIn = async () => {
    if (!checkFields({ email, password })) return;
    Keyboard.dismiss();
    setSpinner(createSpinnerData(true, loc(LocalizedString.LoggingIn)));
    try {
      const result = await AuthService.logIn(email, password);
      // logIn can resolve without the user being signed in yet. The result then travels to the
      // new-password screen as its user, with no code requested, and finishSignIn is not run.
      if (result.challengeName === NEW_PASSWORD_REQUIRED) {
        navigation.navigate(Route.NewPasswordView, { user: result, requestCode: false });
      } else {
        await finishSignIn(navigation);
      }
    } catch (error) {
      LOG_W('Sign in failed: ', error);
      showFailure(signInFailure(error));
    }
    // Reached after success and failure alike, because the catch does not rethrow; a return inside
    // the try would leave the spinner turning.
    setSpinner(createSpinnerData(false));
  };

  const forgotPassword = async () => {
    // The password is left out of the check, so an empty password field does not block the reset.
    if (!checkFields({ email })) return;
    setSpinner(createSpinnerData(true));
    try {
      await AuthService.forgotPassword(email);
      navigation.navigate(Route.NewPasswordView, { email, requestCode: true });
    } catch (error) {
      LOG_D('Forgot password failed: ', error);
      showFailure(signInFailure(error));
    }
    setSpinner(createSpinnerData(false));
  };

  return (
    <AccountForm spinner={spinner} testID="signInView">
      <AppText style={formStyles.heading}>{loc(LocalizedString.WelcomeText)}</AppText>
      <EmailField
        onChange={(text) => {
          setEmail(text);
          setEmailError(null);
        }}
        error={emailError}
        testID="signIn-email"
      />
      <View style={formStyles.field}>
        <FieldLabel text={loc(LocalizedString.Password)} />
        <PasswordInput
          onChange={(text) => {
            setPassword(text);
            setPasswordError(null);
          }}
          testID="signIn-password"
        />
        <ErrorLine text={passwordError} testID="signIn-passwordError" />
      </View>
      <FormButton
        label={loc(LocalizedString.SignIn)}
        onPress={() => exclusive(signIn)}
        testID="signIn-button"
      />
      <LinkButton
        label={loc(LocalizedString.ForgotPassword)}
        onPress={() => exclusive(forgotPassword)}
        testID="signIn-forgotPassword"
      />
    </AccountForm>
  );
}
