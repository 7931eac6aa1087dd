export { AppSwitch } from './AppSwitch';
export { AppTextInput } from './AppTextInput';
export { BackgroundView } from './BackgroundView';
export { FadeModal } from './FadeModal';
export { IconButton } from './IconButton';
export { ListGroupHeading, ListRow } from './ListRow';
export { PasswordInput } from './PasswordInput';
export { PinCodeInput } from './PinCodeInput';
export { PopupDialog } from './PopupDialog';
export { ProgressBar } from './ProgressBar';
export { ProgressSpinner } from './ProgressSpinner';
export { SpinnerBand } from './SpinnerBand';
export { TabBarIcon } from './TabBarIcon';
export { TextButton } from './TextButton';
export { TextEntryDialog } from './TextEntryDialog';
export { TooltipBubble } from './TooltipBubble';
export {
  AppTextInputType,
  createSpinnerData,
  LayoutDirection,
  TextEntryDialogType,
  TooltipTarget,
  type DeviceEntry,
  type SpinnerData,
} from './widgetTypes';
