/*
 * Lets both dialogs be opened from a button and closed again, with no action behind their choices.
 * One state value says which dialog is visible, and both dialogs stay in the tree with their
 * visible prop derived from it. The text entry dialog also gets a new id each time its button is
 * pressed.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';

import { AppAsset } from '@/ui/assets';
import { styles, textStyles } from '@/ui/theme';
import { PopupDialog, TextEntryDialog, TextEntryDialogType } from '@/ui/widgets';
import { TextButton } from '@/ui/widgets/TextButton';
import { Example } from './Section';

/**
 * A single value instead of two flags, so the two dialogs can't be open at once.
 */
type Open = 'none' | 'popup' | 'entry';

/** Buttons that open each dialog; the dialogs close from their own buttons, as their owners do. */
export function DialogGallery() {
  const [open, setOpen] = useState<Open>('none');
  const [entryId, setEntryId] = useState('0');
  // Shared by accept, cancel and the popup's extra link. Text typed into the entry dialog is not
  // kept.
  const close = () => setOpen('none');
  const openEntry = () => {
    // The current time in milliseconds replaces the starting '0', so a new opening carries a
    // different id from the last. It is set together with the open state, and React renders both
    // changes at once.
    setEntryId(String(Date.now()));
    setOpen('entry');
  };
  return (
    <Example label="PopupDialog, TextEntryDialog">
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <TextButton
          label={loc(LocalizedString.UpdateAvailable)}
          onPress={() => setOpen('popup')}
          style={styles.activeButton}
          textStyle={textStyles.activeButtonText}
          testID="gallery-open-popupDialog"
        />
        <TextButton
          label={loc(LocalizedString.RenameDevice)}
          onPress={openEntry}
          style={styles.transparentBgButton}
          textStyle={textStyles.activeButtonText}
          testID="gallery-open-textEntryDialog"
        />
      </View>
      <PopupDialog
        visible={open === 'popup'}
        title={loc(LocalizedString.UpdateAvailable)}
        icon={AppAsset.warning}
        text={loc(LocalizedString.UpdateAvailableDescription, { version: '2.1.0' })}
        extraNavigationLinkText={loc(LocalizedString.OpenUserGuide)}
        extraNavigationLinkAction={close}
        cancelButtonText={loc(LocalizedString.Later)}
        onCancelClicked={close}
        okButtonText={loc(LocalizedString.Update)}
        onAcceptClicked={close}
        testID="gallery-popupDialog"
      />
      <TextEntryDialog
        id={entryId}
        visible={open === 'entry'}
        title={loc(LocalizedString.RenameDevice)}
        dialogType={TextEntryDialogType.Generic}
        defaultText="Sauna"
        maxLength={20}
        okButtonText={loc(LocalizedString.Save)}
        cancelButtonText={loc(LocalizedString.Cancel)}
        onAcceptClicked={close}
        onCancelClicked={close}
        testID="gallery-textEntryDialog"
      />
    </Example>
  );
}
