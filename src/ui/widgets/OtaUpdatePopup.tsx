/*
 * Fills the general popup dialog with the texts of an update offer and hands both answers to the
 * owner. It keeps no state: the owner opens and closes it through isPopupOpen.
 */
import { loc, LocalizedString } from '@/core/localization';
import type { OtaOffer } from '@/device/ReferenceHWState';

import { PopupDialog } from './PopupDialog';

type Props = {
  /**
   * May be undefined: the texts are built on each render, open or not, and the version is then
   * left empty.
   */
  otaUpdate: OtaOffer | undefined;
  isPopupOpen: boolean;
  onAcceptClicked: () => void;
  onCancelClicked: () => void;
};

/** Offers a firmware update that is not forced. */
export function OtaUpdatePopup({ otaUpdate, isPopupOpen, onAcceptClicked, onCancelClicked }: Props) {
  return (
    <PopupDialog
      visible={isPopupOpen}
      title={loc(LocalizedString.UpdateAvailable)}
      text={loc(LocalizedString.UpdateAvailableDescription, { version: otaUpdate?.firmwareVersion ?? '' })}
      okButtonText={loc(LocalizedString.Update)}
      cancelButtonText={loc(LocalizedString.Later)}
      onAcceptClicked={onAcceptClicked}
      onCancelClicked={onCancelClicked}
      testID="otaUpdatePopup"
    />
  );
}
