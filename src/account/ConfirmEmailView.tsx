/*
 * Takes a code from the user and hands it to the User object received through the route, which
 * carries out the confirmation. The code, its error text and the enabled state of the button live
 * in useConfirmationCode, and the form only displays them. Confirming runs through the exclusive
 * action and covers the form with a spinner; resending runs beside it and reports by toast.
 */
import { useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import type { Route } from '@/core/Route';
import { toast } from '@/platform/toast';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import type { User } from '@/stoker/User';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { createSpinnerData } from '@/ui/widgets';

import { AccountForm, CodeConfirmation } from './accountWidgets';
import { confirmationCodeErrorText } from './signInErrors';
import { useConfirmationCode } from './useConfirmationCode';
import { useExclusiveAction } from './useExclusiveAction';

/** Confirms a changed e-mail address with the code the user pool sent to it. */
export function ConfirmEmailView({ navigation, route }: ScreenProps<Route.ConfirmEmailView>) {
  // The cast is not checked at run time, so whoever opens this screen has to pass a User object as
  // currUser.
  const currUser = route.params.currUser as User;
  const email = currUser.getEmail();
  const { code, confirmEnabled, codeError, setCodeError, setConfirmationCode } = useConfirmationCode();
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  const exclusive = useExclusiveAction();

  const handleConfirm = async () => {
    setSpinner(createSpinnerData(true));
    try {
      // A code that is still null or undefined is sent as an empty string.
      await currUser.setEmailVerified(code ?? '');
      // Leaving comes before notifying, so listeners run after the screen has been told to go
      // back. Neither happens on a failure, and the spinner stays on after success because the
      // screen is being left.
      navigation.goBack();
      SessionMgr.getInstance().notifyEmailVerification();
    } catch (error) {
      LOG_W('Confirmation failed: ', error);
      setCodeError(confirmationCodeErrorText(error));
      setSpinner(createSpinnerData(false));
    }
  };

  const resendConfirmationCode = async () => {
    try {
      await AuthService.resendConfirmationCode(email, 'email');
      toast.showLong(loc(LocalizedString.CodeResent));
      // Only a successful resend removes the error under the cells; a failed one leaves it in
      // place next to the toast.
      setCodeError(null);
    } catch (error) {
      LOG_D('resend failed: ', error);
      toast.showLong(loc(LocalizedString.GeneralBackendError));
    }
  };

  return (
    <AccountForm spinner={spinner} testID="confirmEmailView">
      <CodeConfirmation
        title={loc(LocalizedString.ConfirmEmailTitle, { email })}
        description={loc(LocalizedString.ConfirmEmailDescription, { email })}
        email={email}
        onCodeChange={setConfirmationCode}
        codeError={codeError}
        onResend={() => void resendConfirmationCode()}
        onConfirm={() => exclusive(handleConfirm)}
        confirmEnabled={confirmEnabled}
        testID="confirmEmail"
      />
    </AccountForm>
  );
}
