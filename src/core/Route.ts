// Every value is the member name with its first letter in lower case; navigation goes by these values.
export enum Route {
  /**
   * A new route also needs its line in RouteInputs at the end, or looking up its inputs by route
   * does not compile. The expected number of routes in Route.test.ts has to grow with it.
   */
  SplashView = 'splashView',
  WelcomeView = 'welcomeView',
  SignInView = 'signInView',
  SignUpView = 'signUpView',
  SignUpLegalDocsView = 'signUpLegalDocsView',
  NewPasswordView = 'newPasswordView',
  ConfirmSignUpView = 'confirmSignUpView',
  ConfirmEmailView = 'confirmEmailView',
  AddDeviceView = 'addDeviceView',
  PairingView = 'pairingView',
  MainView = 'mainView',
  OnboardingView = 'onboardingView',
  SaunasTab = 'saunasTab',
  ProfileTab = 'profileTab',
  ProfileTabRootView = 'profileTabRootView',
  ProfileTabLanguageSelectionView = 'profileTabLanguageSelectionView',
  ProfileTabLegalDocsView = 'profileTabLegalDocsView',
  ProfileTabEditProfileView = 'profileTabEditProfileView',
  RdTab = 'rdTab',
  TimedStartView = 'timedStartView',
  TimedStartTabView = 'timedStartTabView',
  TimedStartTimeTab = 'timedStartTimeTab',
  TimedStartTemperatureTab = 'timedStartTemperatureTab',
  WeekClockRootView = 'weekClockRootView',
  WeekClockNewProgramView = 'weekClockNewProgramView',
  WeekClockTimeTab = 'weekClockTimeTab',
  WeekClockTemperatureTab = 'weekClockTemperatureTab',
  DeviceSettingsRootView = 'deviceSettingsRootView',
  DeviceSettingsOnTimeView = 'deviceSettingsOnTimeView',
  DeviceSettingsRelayOutModeView = 'deviceSettingsRelayOutModeView',
  DeviceSettingsPreHeatingTimeView = 'deviceSettingsPreHeatingTimeView',
  DeviceSettingsFirmwareUpdatesView = 'deviceSettingsFirmwareUpdatesView',
  DeviceSettingsAboutView = 'deviceSettingsAboutView',
  DeviceSettingsInstructionsView = 'deviceSettingsInstructionsView',
  DeviceSettingsTimeZoneView = 'deviceSettingsTimeZoneView',
  DeviceSettingsTemperatureUnitView = 'deviceSettingsTemperatureUnitView',
  DeviceSettingsDmxLightSettingsView = 'deviceSettingsDmxLightSettingsView',
  UserPresetCreateNewView = 'userPresetCreateNewView',
  UserPresetDetailsView = 'userPresetDetailsView',
}

// Records of the device domain, the screens and the sign-in client are typed where they are defined;
// core sits below them, so their inputs are carried here as `unknown` and narrowed by the screen.
type Foreign = unknown;

/**
 * Both fields are required, so whoever opens the confirmation must still hold the password at that
 * point.
 */
export interface ConfirmSignUpInputs {
  email: string;
  password: string;
}

export interface ConfirmEmailInputs {
  /**
   * A field of type Foreign without a question mark has to be named by the caller, but the
   * compiler accepts undefined as its value. The receiving screen therefore has to check it before
   * use.
   */
  currUser: Foreign;
}

export interface LegalDocsInputs {
  // A LegalDocumentKind value.
  legalDocumentType: number;
}

/**
 * `requestCode` tells the two forms apart. After a test for true the compiler offers `email`,
 * after false it offers `user`; reading either one before the test does not compile.
 */
export type NewPasswordInputs = { requestCode: true; email: string } | { requestCode: false; user: Foreign };

export interface PairingInputs {
  reconfigureWifi: boolean;
  selectedSaunaType?: Foreign;
}

/**
 * The full TimedStartInputs below extends this type, so an object made for the outer screen can be
 * passed on to the tab screen unchanged.
 */
export interface TimedStartTabInputs {
  timedStartEntry: Foreign;
  use24hTime: boolean;
  onTimeMinutes: number;
  preHeatingMinutes: number;
  temperatureUnit: Foreign;
  // Carried from the root screen; the editor's calendar starts its weeks on Monday in any case.
  firstDayMonday?: boolean;
}

export interface TimedStartInputs extends TimedStartTabInputs {
  /**
   * Narrows the optional field of the base to a required one: the outer screen must be told the
   * first day of the week, the tab screen need not be.
   */
  firstDayMonday: boolean;
}

export interface WeekClockRootInputs {
  device: Foreign;
  weekClockState: boolean;
  temperatureUnit: Foreign;
  backToMain: boolean;
}

export interface WeekClockNewProgramInputs {
  /**
   * The flag does not change the shape of the inputs: `weekClockEntry` and `otherEntries` have to
   * be given whether it is true or false.
   */
  newEntry: boolean;
  weekClockEntry: Foreign;
  otherEntries: Foreign[];
  preHeatingMinutes: number;
  restControlEnabled: boolean;
  temperatureUnit: Foreign;
}

// Sub-screens return with `device` and the one value they changed; the list keeps the others.
export interface DeviceSettingsRootInputs {
  device: Foreign;
  /**
   * From here on, a missing field means "not changed". False and 0 are real values, so a reader
   * has to compare with undefined instead of testing for truthiness. A return with `onTimeMinutes`
   * 0 differs from one without it.
   */
  connectionOk?: boolean;
  autoLightState?: boolean;
  autoFanState?: boolean;
  dehumidifyIntervalEnabled?: boolean;
  onTimeMinutes?: number;
  relayOutMode?: Foreign;
  preHeatingTimeMinutes?: number;
  weekClockState?: boolean;
  timeZoneEntry?: Foreign;
  temperatureUnit?: Foreign;
}

/**
 * Shared by the on-time and the pre-heating screen. The object does not say which of the two
 * `minutes` means; that follows from the route it is sent to.
 */
export interface DeviceMinutesInputs {
  device: Foreign;
  minutes: number;
}

export interface RelayOutModeInputs {
  device: Foreign;
  relayOutMode: Foreign;
}

/**
 * The about screen may be opened without this object, the temperature unit screen may not; the
 * difference is made in RouteInputs and not here.
 */
export interface DeviceInputs {
  device: Foreign;
}

export interface TimeZoneInputs {
  device: Foreign;
  timeZone: Foreign;
}

/**
 * Either field may be missing, and the route accepts undefined for the whole object as well, so
 * the screen has to cope with neither being there.
 */
export interface FirmwareUpdatesInputs {
  ota?: Foreign;
  device?: Foreign;
}

export interface InstructionsInputs {
  instructionType: Foreign;
}

export interface UserPresetDetailsInputs {
  presetEntry: Foreign;
}

export interface ProfileTabRootInputs {
  nameIdentifier?: string;
}

export interface EditProfileInputs {
  user: Foreign;
}

// The inputs each route is opened with; `undefined` for a route that takes none.
export interface RouteInputs {
  /**
   * The keys are enum members, so `RouteInputs[Route.PairingView]` gives the input type for that
   * route and a renamed member breaks the build here instead of at run time.
   */
  [Route.SplashView]: undefined;
  [Route.WelcomeView]: undefined;
  [Route.SignInView]: undefined;
  [Route.SignUpView]: undefined;
  [Route.SignUpLegalDocsView]: LegalDocsInputs;
  [Route.NewPasswordView]: NewPasswordInputs;
  [Route.ConfirmSignUpView]: ConfirmSignUpInputs;
  [Route.ConfirmEmailView]: ConfirmEmailInputs;
  [Route.AddDeviceView]: undefined;
  [Route.PairingView]: PairingInputs;
  [Route.MainView]: undefined;
  [Route.OnboardingView]: undefined;
  [Route.SaunasTab]: undefined;
  [Route.ProfileTab]: undefined;
  /**
   * The union with undefined lets the route be opened with or without inputs, so they have to be
   * checked before a field is read.
   */
  [Route.ProfileTabRootView]: ProfileTabRootInputs | undefined;
  [Route.ProfileTabLanguageSelectionView]: undefined;
  [Route.ProfileTabLegalDocsView]: LegalDocsInputs;
  [Route.ProfileTabEditProfileView]: EditProfileInputs;
  [Route.RdTab]: undefined;
  [Route.TimedStartView]: TimedStartInputs;
  [Route.TimedStartTabView]: TimedStartTabInputs;
  /**
   * The time and temperature tabs take no inputs of their own, unlike TimedStartTabView above
   * them, which carries the entry and the units.
   */
  [Route.TimedStartTimeTab]: undefined;
  [Route.TimedStartTemperatureTab]: undefined;
  [Route.WeekClockRootView]: WeekClockRootInputs;
  [Route.WeekClockNewProgramView]: WeekClockNewProgramInputs;
  [Route.WeekClockTimeTab]: undefined;
  [Route.WeekClockTemperatureTab]: undefined;
  [Route.DeviceSettingsRootView]: DeviceSettingsRootInputs;
  [Route.DeviceSettingsOnTimeView]: DeviceMinutesInputs;
  [Route.DeviceSettingsRelayOutModeView]: RelayOutModeInputs;
  [Route.DeviceSettingsPreHeatingTimeView]: DeviceMinutesInputs;
  [Route.DeviceSettingsFirmwareUpdatesView]: FirmwareUpdatesInputs | undefined;
  [Route.DeviceSettingsAboutView]: DeviceInputs | undefined;
  [Route.DeviceSettingsInstructionsView]: InstructionsInputs;
  [Route.DeviceSettingsTimeZoneView]: TimeZoneInputs;
  [Route.DeviceSettingsTemperatureUnitView]: DeviceInputs;
  [Route.DeviceSettingsDmxLightSettingsView]: undefined;
  [Route.UserPresetCreateNewView]: undefined;
  [Route.UserPresetDetailsView]: UserPresetDetailsInputs;
}
