import { useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import type { Route } from '@/core/Route';
import { toast } from '@/platform/toast';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import type { User } from '@/stoker/User';
import { AppText } from '@/ui/AppText';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { textStyles } from '@/ui/theme';
import { createSpinnerData } from '@/ui/widgets';

import { isCodeComplete } from './accountFieldChecks';
import { AccountForm, CodeField, FormButton, formStyles, LinkButton } from './accountWidgets';
import { confirmationCodeErrorText } from './signInErrors';
import { useExclusiveAction } from './useExclusiveAction';

/** Confirms a changed e-mail address with the code the user pool sent to it. */
export function ConfirmEmailView({ navigation, route }: ScreenProps<Route.ConfirmEmailView>) {
  const currUser = route.params.currUser as User;
  const email = currUser.getEmail();
  const [code, setCode] = useState<string | null>(null);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  const exclusive = useExclusiveAction();

  const setConfirmationCode = (next: string) => {
    setCode(next);
    setConfirmEnabled(isCodeComplete(next));
    setCodeError(null);
  };

  const handleConfirm = async () => {
    setSpinner(createSpinnerData(true));
    try {
      await currUser.setEmailVerified(code ?? '');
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
      setCodeError(null);
    } catch (error) {
      LOG_D('resend failed: ', error);
      toast.showLong(loc(LocalizedString.GeneralBackendError));
    }
  };

  return (
    <AccountForm spinner={spinner} testID="confirmEmailView">
      <AppText style={textStyles.subHeaderText}>{loc(LocalizedString.ConfirmEmailTitle, { email })}</AppText>
      <AppText style={[textStyles.centeredText16, formStyles.description]}>
        {loc(LocalizedString.ConfirmEmailDescription, { email })}
      </AppText>
      <AppText style={textStyles.verificationEmailText} testID="confirmEmail-email">
        {email}
      </AppText>
      <CodeField onChange={setConfirmationCode} error={codeError} testID="confirmEmail-code" />
      <LinkButton
        label={loc(LocalizedString.ResendCode)}
        onPress={() => void resendConfirmationCode()}
        testID="confirmEmail-resend"
      />
      <FormButton
        label={loc(LocalizedString.Confirm)}
        onPress={() => exclusive(handleConfirm)}
        enabled={confirmEnabled}
        testID="confirmEmail-button"
      />
    </AccountForm>
  );
}
