/*
 * Fills the shared dialog widgets with the texts, limits and test ids for renaming and removing a
 * unit. The components hold no state of their own: the owner sets what is visible and learns the
 * user's decision through callbacks. A removal uses two of them, the confirmation first and the
 * progress cover while it runs.
 */
import { loc, LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import {
  FadeModal,
  LayoutDirection,
  PopupDialog,
  ProgressSpinner,
  TextEntryDialog,
  TextEntryDialogType,
  type SpinnerData,
} from '@/ui/widgets';

/** A name is kept only when something is left of it without the forbidden characters and blanks. */
export function isUsableDeviceName(text: string): boolean {
  // Two blanks give false, since trim leaves nothing of them. The cleaned text serves this test
  // only and is not returned.
  return DeviceManager.validateDeviceName(text).trim() !== '';
}

type RenameProps = {
  visible: boolean;
  label: string;
  onRename: (text: string) => void;
  onCancel: () => void;
};

/**
 * The current label is the starting text, and isUsableDeviceName decides which input is
 * acceptable. The arrow function passes on the text alone, whatever else the dialog might hand to
 * its callback.
 */
export function RenameDeviceDialog({ visible, label, onRename, onCancel }: RenameProps) {
  return (
    <TextEntryDialog
      visible={visible}
      title={loc(LocalizedString.RenameDevice)}
      dialogType={TextEntryDialogType.Generic}
      defaultText={label}
      maxLength={DeviceManager.DEVICE_NAME_MAX_LENGTH}
      acceptsText={isUsableDeviceName}
      okButtonText={loc(LocalizedString.Ok)}
      cancelButtonText={loc(LocalizedString.Cancel)}
      onAcceptClicked={(text) => onRename(text)}
      onCancelClicked={onCancel}
      testID="renameDeviceDialog"
    />
  );
}

type RemoveProps = { visible: boolean; label: string; onRemove: () => void; onCancel: () => void };

/**
 * The label goes into the title, so the user sees which unit is meant. Neither callback changes
 * visible here; closing the dialog is up to the owner.
 */
export function RemoveDeviceConfirmation({ visible, label, onRemove, onCancel }: RemoveProps) {
  return (
    <PopupDialog
      visible={visible}
      title={loc(LocalizedString.RemoveDevicePopupTitle, { device: label })}
      text={loc(LocalizedString.RemoveDevicePopupText)}
      okButtonText={loc(LocalizedString.Remove)}
      onAcceptClicked={onRemove}
      cancelButtonText={loc(LocalizedString.Cancel)}
      onCancelClicked={onCancel}
      testID="removeDeviceConfirmation"
    />
  );
}

/** Covers the screen while the unit is being removed. */
export function RemovalProgress({ spinnerData }: { spinnerData: SpinnerData }) {
  // The modal alone decides whether anything is seen, so the spinner inside is permanently
  // visible. No cancel callback is wired up.
  return (
    <FadeModal visible={spinnerData.active} testID="removeDeviceProgress">
      <ProgressSpinner visible text={spinnerData.text} direction={LayoutDirection.HORIZONTAL} />
    </FadeModal>
  );
}
