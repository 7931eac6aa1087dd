/*
 * Confirms a new account and signs it in within one press, using the address and password from the
 * route. The steps run in a fixed order: confirm, accept the loaded legal documents for the
 * address, log in, finish the sign-in. A ref remembers that the first step is done, both to skip
 * it on a later press and to tell a refused password from a refused confirmation. Resending the
 * code is independent of that chain and of the exclusive action.
 */
import { useRef, useState } from 'react';

import { CommonUtils } from '@/core/CommonUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { Route } from '@/core/Route';
import { toast } from '@/platform/toast';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { isErrorWithCode } from '@/stoker/ErrorWithCode';
import { createSpinnerData } from '@/ui/widgets';

import { finishSignIn, type AccountScreenProps } from './accountNavigation';
import { AccountForm, CodeConfirmation } from './accountWidgets';
import { confirmationCodeErrorText } from './signInErrors';
import { useConfirmationCode } from './useConfirmationCode';
import { useExclusiveAction } from './useExclusiveAction';

/**
 * String() on an Error puts its name and a colon before the message, hence the leading 'Error: '.
 */
const REJECTED_CREDENTIALS_TEXT = 'Error: Incorrect username or password.';

const codeOf = (error: unknown): string | undefined => (isErrorWithCode(error) ? error.code : undefined);

// Rejected credentials are known by the service's code once the account is confirmed (confirming
// an already confirmed account fails with the same code), and always by the text form.
function isRejectedSignIn(error: unknown, confirmed: boolean): boolean {
  // With NotAuthorizedException the answer depends on the flag: false before the confirmation,
  // when the code may belong to confirmSignUp, and true after it.
  return (
    String(error) === REJECTED_CREDENTIALS_TEXT || (confirmed && codeOf(error) === 'NotAuthorizedException')
  );
}

/** Confirms a new account with the e-mailed code, then signs in with the password given before. */
export function ConfirmSignUpView({ navigation, route }: AccountScreenProps<Route.ConfirmSignUpView>) {
  const { email, password } = route.params;
  const { code, confirmEnabled, codeError, setCodeError, setConfirmationCode } = useConfirmationCode();
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  // Once confirmed, a further press only signs in: the service refuses a second confirmation.
  const confirmed = useRef(false);
  const exclusive = useExclusiveAction();

  const handleConfirm = async () => {
    // Without an address there is nothing to confirm, so the error is shown before the spinner
    // starts and no request is sent.
    if (CommonUtils.isEmptyString(email)) {
      setCodeError(loc(LocalizedString.GeneralBackendError));
      return;
    }
    setSpinner(createSpinnerData(true, loc(LocalizedString.LoggingIn)));
    try {
      if (!confirmed.current) {
        await AuthService.confirmSignUp(email, code ?? '');
        // Set as soon as the service has confirmed, so a failure in a later step leaves the mark
        // in place and the next press goes straight to logIn. A ref is readable at once in the
        // catch block below, where a state value would still be the one from the render.
        confirmed.current = true;
        await SessionMgr.getInstance().getLegalDocumentManager().acceptLoadedDocuments(email);
      }
      await AuthService.logIn(email, password);
      await finishSignIn(navigation);
    } catch (error) {
      LOG_D('Confirmation failed: ', error);
      // Only a failure takes the spinner away; after a success finishSignIn moves on from this
      // screen.
      setSpinner(createSpinnerData(false));
      if (isRejectedSignIn(error, confirmed.current)) {
        toast.showLong(loc(LocalizedString.LoginFailed));
        // With pop, navigation goes back to a sign-in screen already in the stack and does not
        // push a second one.
        navigation.navigate(Route.SignInView, undefined, { pop: true });
      } else {
        setCodeError(confirmationCodeErrorText(error));
      }
    }
  };

  const resendConfirmationCode = async () => {
    try {
      await AuthService.resendConfirmationCode(email);
      toast.showLong(loc(LocalizedString.CodeResent));
    } catch (error) {
      // The failure ends here in a toast, which is why the button's handler can drop the promise.
      LOG_D('resend failed: ', error);
      toast.showLong(loc(LocalizedString.GeneralBackendError));
    }
  };

  return (
    <AccountForm spinner={spinner} testID="confirmSignUpView">
      <CodeConfirmation
        title={loc(LocalizedString.ConfirmSignUpTitle)}
        description={loc(LocalizedString.ConfirmEmailDescription)}
        email={email}
        onCodeChange={setConfirmationCode}
        codeError={codeError}
        onResend={() => void resendConfirmationCode()}
        onConfirm={() => exclusive(handleConfirm)}
        confirmEnabled={confirmEnabled}
        testID="confirmSignUp"
      />
    </AccountForm>
  );
}
