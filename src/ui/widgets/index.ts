export { AppSwitch } from './AppSwitch';
export { AppTextInput } from './AppTextInput';
export { BackgroundView } from './BackgroundView';
export { IconButton } from './IconButton';
export { PasswordInput } from './PasswordInput';
export { PinCodeInput } from './PinCodeInput';
export { PopupDialog } from './PopupDialog';
export { ProgressSpinner } from './ProgressSpinner';
export { TabBarIcon } from './TabBarIcon';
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
