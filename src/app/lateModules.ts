// Everything the first screens do not need, in one module: on the web it is one file loaded after
// the welcome screen, since separate loads would pull their shared code into the first-load files.
export { ConfirmSignUpView } from '@/account/ConfirmSignUpView';
export { NewPasswordView } from '@/account/NewPasswordView';
export { SignInView } from '@/account/SignInView';
export { SignUpLegalDocsView } from '@/account/SignUpLegalDocsView';
export { SignUpView } from '@/account/SignUpView';
export { DeviceManager } from '@/device/DeviceManager';
export { PairingView } from '@/provisioning/screens/PairingView';
export { GalleryScreen } from '@/ui/gallery/GalleryScreen';

export { AddDeviceViewScreen } from './AddDeviceViewScreen';
export { MainViewScreen } from './MainViewScreen';
export { OnboardingViewScreen } from './OnboardingViewScreen';
