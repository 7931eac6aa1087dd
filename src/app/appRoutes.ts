/*
 * Lists the root stack's screens as plain data: name, component, header, title and transition. The
 * splash and welcome screens are imported directly and so load with this module, while the other
 * rows name their component through lateComponent, which keeps those screens out of the imports
 * here. Two small builders fill in the values that repeat, and the remaining rows are spelled out.
 * Titles are kept as keys because the table is built at import time, and their text can be looked
 * up later, once a language is loaded.
 */
import type { ComponentType } from 'react';

import { SplashView } from '@/account/SplashView';
import { WelcomeView } from '@/account/WelcomeView';
import { LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';

import { lateComponent } from './lateModuleLoader';

/**
 * Header, title and animation are set independently of one another. The onboarding and pairing
 * rows carry a title key although their header is hidden, and the TimedStartView row shows a
 * header with no title.
 */
export interface AppRoute {
  /**
   * Has to be unique within the table, as React Navigation refuses two screens of the same name in
   * one navigator.
   */
  name: Route;
  // Screens take their navigation and route from the stack; each types its own.
  component: ComponentType<never>;
  /**
   * False hides the header bar for the screen; a title key in the same row does not bring it back.
   */
  header: boolean;
  // The registered title; none stands for the empty title.
  titleKey?: LocalizedString;
  // The platform's push animation, else none.
  animated: boolean;
}

/**
 * A screen of the sign-in flow: pushed with animation and registered without a title. The header
 * is on unless the caller passes false, as the splash and welcome rows do. For example,
 * account(Route.SignInView, ...) gives header true, animated true and no titleKey, which the route
 * test reads as [Route.SignInView, true, '', true].
 */
const account = (name: Route, component: ComponentType<never>, header = true): AppRoute => ({
  name,
  component,
  header,
  animated: true,
});

// A screen loaded after the first ones, registered with its header title.
const settings = (name: Route, component: ComponentType<never>, titleKey?: LocalizedString): AppRoute => ({
  name,
  component,
  header: true,
  titleKey,
  animated: false,
});

/** The root stack's routes in registration order. */
export const APP_ROUTES: readonly AppRoute[] = [
  account(Route.SplashView, SplashView, false),
  account(Route.WelcomeView, WelcomeView, false),
  account(Route.SignInView, lateComponent('SignInView')),
  account(Route.SignUpView, lateComponent('SignUpView')),
  account(Route.ConfirmSignUpView, lateComponent('ConfirmSignUpView')),
  account(Route.ConfirmEmailView, lateComponent('ConfirmEmailView')),
  account(Route.SignUpLegalDocsView, lateComponent('SignUpLegalDocsView')),
  account(Route.NewPasswordView, lateComponent('NewPasswordView')),
  {
    name: Route.MainView,
    component: lateComponent('MainViewScreen', { drawAtOnce: true }),
    header: false,
    animated: false,
  },
  {
    name: Route.AddDeviceView,
    component: lateComponent('AddDeviceViewScreen'),
    header: true,
    titleKey: LocalizedString.AddDeviceView,
    animated: false,
  },
  {
    name: Route.TimedStartView,
    component: lateComponent('TimedStartRootViewScreen'),
    header: true,
    animated: false,
  },
  {
    name: Route.TimedStartTabView,
    component: lateComponent('TimedStartTabRootView'),
    header: true,
    titleKey: LocalizedString.TimedStart,
    animated: false,
  },
  {
    name: Route.WeekClockRootView,
    component: lateComponent('WeekClockRootView'),
    header: true,
    titleKey: LocalizedString.WeekClock,
    animated: false,
  },
  {
    name: Route.WeekClockNewProgramView,
    component: lateComponent('WeekClockNewProgramView'),
    header: true,
    titleKey: LocalizedString.WeekClockNewProgram,
    animated: false,
  },
  {
    name: Route.OnboardingView,
    component: lateComponent('OnboardingViewScreen'),
    header: false,
    titleKey: LocalizedString.OnboardingView,
    animated: false,
  },
  {
    name: Route.PairingView,
    component: lateComponent('PairingView'),
    header: false,
    titleKey: LocalizedString.PairingView,
    animated: false,
  },
  settings(
    Route.DeviceSettingsRootView,
    lateComponent('DeviceSettingsScreen'),
    LocalizedString.DeviceSettings,
  ),
  settings(Route.DeviceSettingsOnTimeView, lateComponent('DeviceSettingsOnTimeView'), LocalizedString.OnTime),
  settings(
    Route.DeviceSettingsRelayOutModeView,
    lateComponent('DeviceSettingsRelayOutModeView'),
    LocalizedString.RelayOutMode,
  ),
  settings(
    Route.DeviceSettingsPreHeatingTimeView,
    lateComponent('DeviceSettingsPreHeatingTimeView'),
    LocalizedString.PreHeatingTime,
  ),
  settings(
    Route.DeviceSettingsTemperatureUnitView,
    lateComponent('DeviceSettingsTemperatureUnitView'),
    LocalizedString.TemperatureUnit,
  ),
  settings(
    Route.DeviceSettingsFirmwareUpdatesView,
    lateComponent('DeviceSettingsFirmwareUpdatesView'),
    LocalizedString.DeviceSettings,
  ),
  settings(
    Route.DeviceSettingsAboutView,
    lateComponent('DeviceSettingsAboutViewScreen'),
    LocalizedString.About,
  ),
  settings(
    Route.DeviceSettingsTimeZoneView,
    lateComponent('DeviceSettingsTimeZoneView'),
    LocalizedString.TimeZone,
  ),
  settings(Route.DeviceSettingsInstructionsView, lateComponent('DeviceSettingsInstructionsViewScreen')),
  settings(Route.DeviceSettingsDmxLightSettingsView, lateComponent('DeviceSettingsDmxLightSettingsView')),
  settings(
    Route.UserPresetDetailsView,
    lateComponent('UserPresetDetails'),
    LocalizedString.UserPresetsDetails,
  ),
  settings(
    Route.UserPresetCreateNewView,
    lateComponent('CreateNewUserPreset'),
    LocalizedString.UserPresetsCreateNewPresetTitle,
  ),
];
