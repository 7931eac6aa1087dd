/*
 * Draws the profile editing screen and passes each press on to `useEditProfile`, which holds the
 * state and does the saving. The hook's `shown` values feed the rows, its `dialog` describes the
 * one text dialog that serves both names and the e-mail address, and its `spinner` covers running
 * work. Accepting the dialog leads to `saveName` or `saveEmail`, depending on the dialog's kind.
 * Account removal goes through its own popup first, and its error text appears below the link.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import type { User } from '@/stoker/User';
import { AppText } from '@/ui/AppText';
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { colors, styles, textStyles } from '@/ui/theme';
import { BackgroundView, PopupDialog, SpinnerBand, TextEntryDialog, TextEntryDialogType } from '@/ui/widgets';

import { EmailBanner, ProfileEntry } from './profileWidgets';
import { useEditProfile, type DialogKind, type EntryDialog } from './useEditProfile';

/**
 * Typed as a full `Record`, so a new dialog kind does not compile until it has a title here.
 */
const DIALOG_TITLES: Record<DialogKind, LocalizedString> = {
  firstName: LocalizedString.FirstName,
  lastName: LocalizedString.LastName,
  email: LocalizedString.NewEmail,
};

/**
 * `user` is the one the screen was opened with. `setNameIdentifier` lets the parent follow a
 * changed name; it receives first and last name joined, such as 'Ilona Virtanen'.
 */
type Props = { navigation: RootNavigation; user: User; setNameIdentifier: (name: string) => void };

/** The user's names and address with their edit dialogs, the confirmation banner and account removal. */
export function EditProfileView({ navigation, user, setNameIdentifier }: Props) {
  const profile = useEditProfile(navigation, user, setNameIdentifier);
  const { shown, dialog, spinner } = profile;
  // Takes the user from the hook, not from the props: after an e-mail change the hook can hold a
  // newer user than the one the screen was opened with.
  const verifyEmail = () => navigation.navigate(Route.ConfirmEmailView, { currUser: profile.user });
  // The dialogs and the spinner stay outside the scroll view so that they do not move with its
  // content, and the spinner comes last to lie over its siblings. Taps are "handled" so that a
  // button reacts at once while the keyboard is open, instead of the first tap just closing it.
  // The banner waits until the spinner has gone. The name dialogs open with the current name, the
  // e-mail dialog opens empty.
  return (
    <BackgroundView testID="editProfileView">
      <ScrollView contentContainerStyle={editStyles.content} keyboardShouldPersistTaps="handled">
        {shown.emailNotVerified && !spinner.active ? (
          <EmailBanner testID="editProfile-emailBanner">
            <AppText style={textStyles.centeredText14}>
              {loc(LocalizedString.ConfirmEmailInfoBanner1)}
            </AppText>
            <Pressable
              style={[styles.transparentBgButton, editStyles.confirmButton]}
              onPress={verifyEmail}
              accessibilityRole="button"
              testID="editProfile-confirmEmail"
            >
              <AppText style={textStyles.activeButtonText}>{loc(LocalizedString.Confirm)}</AppText>
            </Pressable>
          </EmailBanner>
        ) : null}
        <ProfileEntry
          label={loc(LocalizedString.FirstName)}
          value={shown.firstName}
          linkText={loc(LocalizedString.Edit)}
          onLinkPress={() => profile.open('firstName', shown.firstName)}
          testID="editProfile-firstName"
        />
        <ProfileEntry
          label={loc(LocalizedString.LastName)}
          value={shown.lastName}
          linkText={loc(LocalizedString.Edit)}
          onLinkPress={() => profile.open('lastName', shown.lastName)}
          testID="editProfile-lastName"
        />
        <View style={editStyles.section}>
          <AppText style={textStyles.subHeaderText}>{loc(LocalizedString.ChangeEmailAddress)}</AppText>
          <AppText style={textStyles.centeredText14}>{loc(LocalizedString.YourCurrentAddressIs)}</AppText>
          <AppText style={editStyles.dimmed} testID="editProfile-email">
            {shown.email}
          </AppText>
          <Pressable
            style={styles.activeButton}
            onPress={() => profile.open('email', '')}
            accessibilityRole="button"
            testID="editProfile-changeEmail"
          >
            <AppText style={textStyles.activeButtonText}>{loc(LocalizedString.ChangeEmail)}</AppText>
          </Pressable>
        </View>
        <View style={editStyles.section}>
          <Pressable
            onPress={() => profile.setRemovePopupVisible(true)}
            accessibilityRole="button"
            testID="editProfile-remove"
          >
            <AppText style={editStyles.removeLink}>{loc(LocalizedString.RemoveUserAccount)}</AppText>
          </Pressable>
          {profile.removeError ? (
            <AppText style={styles.textInputErrorText} testID="editProfile-removeError">
              {profile.removeError}
            </AppText>
          ) : null}
        </View>
      </ScrollView>
      <PopupDialog
        visible={profile.removePopupVisible}
        title={loc(LocalizedString.RemoveUserAccount)}
        text={loc(LocalizedString.RemoveUserAccountDescription)}
        okButtonText={loc(LocalizedString.Remove)}
        onAcceptClicked={() => void profile.removeAccountAccepted()}
        cancelButtonText={loc(LocalizedString.Cancel)}
        onCancelClicked={() => profile.setRemovePopupVisible(false)}
        testID="editProfile-removePopup"
      />
      <EntryDialogView dialog={dialog} profile={profile} />
      <SpinnerBand spinner={spinner} testID="editProfile-spinner" />
    </BackgroundView>
  );
}

/**
 * Shows one `TextEntryDialog` for every kind of entry. The kind picks the title, the dialog type
 * and the save method, and for an e-mail address it adds the placeholders, including the one for
 * the repeated address. Closing and error texts are left to the hook, so a rejected entry can stay
 * open with its message.
 */
function EntryDialogView({
  dialog,
  profile,
}: {
  dialog: EntryDialog;
  profile: ReturnType<typeof useEditProfile>;
}) {
  const email = dialog.kind === 'email';
  // The second text matters only for an e-mail address and is dropped for names. The cast is
  // needed because the `email` flag does not narrow `dialog.kind` inside this function. A fourth
  // kind would slip through it into `saveName`, so extend this branch along with `DialogKind`.
  const accept = (text: string, verification: string) => {
    if (email) profile.saveEmail(text, verification);
    else profile.saveName(dialog.kind as 'firstName' | 'lastName', text);
  };
  // Typing in a field clears that field's error and leaves the other one standing. The updates go
  // through the held state, so the remaining dialog fields are kept. The hook marks "no error"
  // with null, which becomes undefined for the optional props.
  return (
    <TextEntryDialog
      id={dialog.id}
      visible={dialog.visible}
      title={loc(DIALOG_TITLES[dialog.kind])}
      dialogType={email ? TextEntryDialogType.Email : TextEntryDialogType.Generic}
      defaultText={dialog.defaultText}
      placeholder={email ? loc(LocalizedString.NewEmail) : undefined}
      errorText={dialog.inputError ?? undefined}
      verificationPlaceholder={email ? loc(LocalizedString.ConfirmNewEmail) : undefined}
      verificationErrorText={dialog.verificationError ?? undefined}
      okButtonText={loc(LocalizedString.Save)}
      cancelButtonText={loc(LocalizedString.Cancel)}
      onTextChanged={() => profile.setDialog((held) => ({ ...held, inputError: null }))}
      onVerificationTextChanged={() => profile.setDialog((held) => ({ ...held, verificationError: null }))}
      onAcceptClicked={accept}
      onCancelClicked={profile.close}
      testID="editProfile-dialog"
    />
  );
}

/**
 * The theme's text styles are spread first, so the opacity and colour after them win.
 * `hairlineWidth` is the thinnest line the platform draws, which keeps the section borders fine at
 * each pixel density.
 */
const editStyles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 48 },
  confirmButton: { alignSelf: 'center' },
  section: {
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    paddingTop: 24,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
  dimmed: { ...textStyles.centeredText16, opacity: 0.6 },
  removeLink: { ...textStyles.breadText14, color: colors.errorRed },
});
