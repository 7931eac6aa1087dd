import type { ComponentType } from 'react';

import { SplashView } from '@/account/SplashView';
import { WelcomeView } from '@/account/WelcomeView';
import { LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';

import { lateComponent } from './lateModuleLoader';
import { RoutePlaceholder } from './RoutePlaceholder';

export interface AppRoute {
  name: Route;
  // Screens take their navigation and route from the stack; each types its own.
  component: ComponentType<never>;
  header: boolean;
  // The registered title; none stands for the empty title.
  titleKey?: LocalizedString;
  // The platform's push animation, else none.
  animated: boolean;
}

const account = (name: Route, component: ComponentType<never>, header = true): AppRoute => ({
  name,
  component,
  header,
  animated: true,
});

const later = (name: Route, titleKey?: LocalizedString, header = true): AppRoute => ({
  name,
  component: RoutePlaceholder,
  header,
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
  account(Route.ConfirmEmailView, RoutePlaceholder),
  account(Route.SignUpLegalDocsView, lateComponent('SignUpLegalDocsView')),
  account(Route.NewPasswordView, lateComponent('NewPasswordView')),
  { name: Route.MainView, component: lateComponent('MainViewScreen'), header: false, animated: false },
  {
    name: Route.AddDeviceView,
    component: lateComponent('AddDeviceViewScreen'),
    header: true,
    titleKey: LocalizedString.AddDeviceView,
    animated: false,
  },
  later(Route.TimedStartView),
  later(Route.TimedStartTabView, LocalizedString.TimedStart),
  later(Route.WeekClockRootView, LocalizedString.WeekClock),
  later(Route.WeekClockNewProgramView, LocalizedString.WeekClockNewProgram),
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
  later(Route.DeviceSettingsRootView, LocalizedString.DeviceSettings),
  later(Route.DeviceSettingsOnTimeView, LocalizedString.OnTime),
  later(Route.DeviceSettingsRelayOutModeView, LocalizedString.RelayOutMode),
  later(Route.DeviceSettingsPreHeatingTimeView, LocalizedString.PreHeatingTime),
  later(Route.DeviceSettingsTemperatureUnitView, LocalizedString.TemperatureUnit),
  later(Route.DeviceSettingsFirmwareUpdatesView, LocalizedString.DeviceSettings),
  later(Route.DeviceSettingsAboutView, LocalizedString.About),
  later(Route.DeviceSettingsTimeZoneView, LocalizedString.TimeZone),
  later(Route.DeviceSettingsInstructionsView),
  later(Route.DeviceSettingsDmxLightSettingsView),
  later(Route.UserPresetDetailsView, LocalizedString.UserPresetsDetails),
  later(Route.UserPresetCreateNewView, LocalizedString.UserPresetsCreateNewPresetTitle),
];
