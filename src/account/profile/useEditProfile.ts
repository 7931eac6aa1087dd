/*
 * Holds the state behind the edit-profile screen: the user, the fields on display, one entry
 * dialog, the removal popup and a spinner. Each focus reloads the user, and a loaded user takes
 * over the display from the start user. Names are saved in the background after the dialog has
 * closed, while an address change is awaited under the spinner and leads on to the confirmation
 * screen. Names on display are also reported through setNameIdentifier, so the route can hand them
 * on when it is left.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_E, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import type { User } from '@/stoker/User';
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { createSpinnerData } from '@/ui/widgets';

import { checkNewEmail, emailChangeErrorText } from './emailChange';
import { readCurrentUser, removeAccount } from './profileActions';

export type DialogKind = 'firstName' | 'lastName' | 'email';

/**
 * One dialog serves all three kinds. The two error texts are separate so that the address and its
 * repetition can each show their own.
 */
export interface EntryDialog {
  visible: boolean;
  id: string;
  kind: DialogKind;
  defaultText: string;
  inputError: string | null;
  verificationError: string | null;
}

export interface Shown {
  firstName: string;
  lastName: string;
  email: string;
  emailNotVerified: boolean;
}

/**
 * Plain values are copied out of the user, so that two states can be compared field by field.
 */
const shownOf = (user: User): Shown => ({
  firstName: user.getFirstName(),
  lastName: user.getLastName(),
  email: user.getEmail(),
  emailNotVerified: user.emailNeedsVerification(),
});

const sameShown = (a: Shown, b: Shown) =>
  a.firstName === b.firstName &&
  a.lastName === b.lastName &&
  a.email === b.email &&
  a.emailNotVerified === b.emailNotVerified;

const CLOSED: EntryDialog = {
  visible: false,
  id: '',
  kind: 'firstName',
  defaultText: '',
  inputError: null,
  verificationError: null,
};

// The fresh user after an address change; the held one (already moved) when it cannot be read.
async function freshUser(held: User): Promise<User> {
  try {
    // An empty answer is treated like a failed read: the held user is kept, so the caller gets a
    // user either way.
    return (await SessionMgr.getInstance().getCurrentUser(true)) ?? held;
  } catch (error) {
    LOG_E('Failed to init user', error);
    return held;
  }
}

/**
 * The edit-profile screen's state and operations. Names are shown as saved at once and put back when
 * the save fails; the shown fields follow the current user once it is loaded.
 */
export function useEditProfile(
  navigation: RootNavigation,
  startUser: User,
  setNameIdentifier: (name: string) => void,
) {
  const [currUser, setCurrUser] = useState<User | null>(null);
  const [shown, setShown] = useState<Shown>(() => shownOf(startUser));
  const [dialog, setDialog] = useState<EntryDialog>(CLOSED);
  const [removePopupVisible, setRemovePopupVisible] = useState(false);
  const [removeError, setRemoveError] = useState<string | null>(null);
  const [spinner, setSpinner] = useState(createSpinnerData(false));
  // Until the first load succeeds, the operations below work on the user the route was opened
  // with.
  const user = currUser ?? startUser;

  // Setting state while rendering makes React render again at once, before the children show the
  // old fields. The comparison is what ends this: without it each render would ask for another.
  if (currUser && !sameShown(shown, shownOf(currUser))) setShown(shownOf(currUser));

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. An answer arriving after blur or unmount finds it false and
      // is dropped.
      let live = true;
      // Also ends the spinner that a successful address change leaves running when it navigates
      // away.
      setSpinner(createSpinnerData(false));
      void readCurrentUser().then((loaded) => {
        if (live && loaded) setCurrUser(loaded);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  // Starting from CLOSED wipes the errors of the previous opening. The id is the opening time in
  // milliseconds, which tells one opening from the next.
  const open = (kind: DialogKind, defaultText: string) =>
    setDialog({ ...CLOSED, visible: true, id: String(Date.now()), kind, defaultText });
  // Only the visibility changes, so the dialog keeps its kind and texts while it fades out.
  const close = () => setDialog((held) => ({ ...held, visible: false }));
  const checkEdited = (names: Pick<Shown, 'firstName' | 'lastName'>) =>
    setNameIdentifier(`${names.firstName} ${names.lastName}`);

  const saveName = (field: 'firstName' | 'lastName', name: string) => {
    // Taken before the optimistic update, since it is the value a failed save puts back.
    const previous = shown[field];
    close();
    const next = { ...shown, [field]: name };
    setShown(next);
    // For example, saving 'Korhonen' as the last name of Aino Virtanen reports 'Aino Korhonen'
    // straight away, without waiting for the save.
    checkEdited(next);
    const save = field === 'firstName' ? user.setFirstName(name) : user.setLastName(name);
    save.catch((error: unknown) => {
      LOG_W(field === 'firstName' ? 'Saving first name failed: ' : 'Saving last name failed: ', error);
      // Works on the state held at that moment and touches one field, so a change made to another
      // field during the save survives.
      setShown((held) => ({ ...held, [field]: previous }));
    });
  };

  const changeEmail = async (address: string) => {
    close();
    setSpinner(createSpinnerData(true));
    try {
      // Nothing on display changes before this resolves; a refusal jumps to the catch with the old
      // address still shown.
      await user.setEmail(address);
      const next = { ...shown, email: address, emailNotVerified: true };
      setShown(next);
      setDialog((held) => ({ ...held, inputError: null, verificationError: null }));
      checkEdited(next);
      const fresh = await freshUser(user);
      setCurrUser(fresh);
      SessionMgr.getInstance().notifyEmailVerification();
      // Demo mode stays on this screen, so the spinner must end here. Otherwise it keeps running
      // during the navigation and is cleared at the next focus.
      if (SessionMgr.getInstance().isDemoMode()) setSpinner(createSpinnerData(false));
      else navigation.navigate(Route.ConfirmEmailView, { currUser: fresh });
    } catch (error) {
      LOG_W('Saving email failed:', error);
      const text = emailChangeErrorText(error);
      // Reopens the dialog that was closed at the start, with the refused address filled in so
      // that it can be corrected rather than typed again.
      setDialog((held) => ({
        ...held,
        visible: true,
        defaultText: address,
        inputError: text,
        verificationError: null,
      }));
      setSpinner(createSpinnerData(false));
    }
  };

  const saveEmail = (typed: string, repeated: string) => {
    // The comparison is with the address on display. Only a check that yields an address starts a
    // request; the other results close the dialog or put a text into it.
    const check = checkNewEmail(typed, repeated, shown.email);
    if (check.kind === 'unchanged') close();
    else if (check.kind === 'inputError') setDialog((held) => ({ ...held, inputError: check.text }));
    else if (check.kind === 'verificationError')
      setDialog((held) => ({ ...held, verificationError: check.text }));
    else void changeEmail(check.address);
  };

  const removeAccountAccepted = async () => {
    setRemovePopupVisible(false);
    setRemoveError(null);
    setSpinner(createSpinnerData(true, loc(LocalizedString.RemoveUserAccountProgress)));
    // A false result is the failure signal here. The spinner ends after either result, and an
    // earlier error was already cleared before the attempt.
    if (!(await removeAccount(navigation))) setRemoveError(loc(LocalizedString.GeneralBackendError));
    setSpinner(createSpinnerData(false));
  };

  return {
    user,
    shown,
    dialog,
    setDialog,
    spinner,
    removePopupVisible,
    setRemovePopupVisible,
    removeError,
    open,
    close,
    saveName,
    saveEmail,
    removeAccountAccepted,
  };
}
