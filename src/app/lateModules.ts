// Everything the first screens do not need, in one module: on the web it rides in the app shell's
// file, since separate loads would pull their shared code into the first-load files.
export { ConfirmEmailView } from '@/account/ConfirmEmailView';
export { ConfirmSignUpView } from '@/account/ConfirmSignUpView';
export { NewPasswordView } from '@/account/NewPasswordView';
export { SignInView } from '@/account/SignInView';
export { SignUpLegalDocsView } from '@/account/SignUpLegalDocsView';
export { SignUpView } from '@/account/SignUpView';
export { DeviceManager } from '@/device/DeviceManager';
export { CreateNewUserPreset } from '@/settings/presets/CreateNewUserPreset';
export { DeviceSettingsDmxLightSettingsView } from '@/settings/dmx/DeviceSettingsDmxLightSettingsView';
export { UserPresetDetails } from '@/settings/presets/UserPresetDetails';
export { TimedStartRootViewScreen } from '@/settings/timedStart/TimedStartRootView';
export { TimedStartTabRootView } from '@/settings/timedStart/TimedStartTabRootView';
export { WeekClockNewProgramView } from '@/settings/weekClock/WeekClockNewProgramView';
export { WeekClockRootView } from '@/settings/weekClock/WeekClockRootView';
export { PairingView } from '@/provisioning/screens/PairingView';
export { GalleryScreen } from '@/app/gallery/GalleryScreen';
export { DeviceSettingsAboutViewScreen } from '@/settings/about/DeviceSettingsAboutView';
export { DeviceSettingsInstructionsViewScreen } from '@/settings/about/DeviceSettingsInstructionsView';
export { DeviceSettingsOnTimeView } from '@/settings/deviceSettings/DeviceSettingsOnTimeView';
export { DeviceSettingsPreHeatingTimeView } from '@/settings/deviceSettings/DeviceSettingsPreHeatingTimeView';
export { DeviceSettingsRelayOutModeView } from '@/settings/deviceSettings/DeviceSettingsRelayOutModeView';
export { DeviceSettingsScreen } from '@/settings/deviceSettings/DeviceSettingsScreen';
export { DeviceSettingsTemperatureUnitView } from '@/settings/deviceSettings/DeviceSettingsTemperatureUnitView';
export { DeviceSettingsTimeZoneView } from '@/settings/deviceSettings/DeviceSettingsTimeZoneView';
export { DeviceSettingsFirmwareUpdatesView } from '@/settings/firmware/DeviceSettingsFirmwareUpdatesView';

export { AddDeviceViewScreen } from './AddDeviceViewScreen';
export { MainViewScreen } from './MainViewScreen';
export { OnboardingViewScreen } from './OnboardingViewScreen';
