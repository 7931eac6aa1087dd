/*
 * Pins the root stack's route table against a hand-written copy and checks which screen the
 * navigator opens first. The table test turns each route into a row of name, header, title and
 * animation, with the title looked up in English. The second test renders the real navigator
 * inside a container, since a stack navigator needs one around it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { initLocalization, loc } from '@/core/localization';
import { Route } from '@/core/Route';

import { APP_ROUTES } from './appRoutes';
import { AppNavigator } from './AppNavigator';

// The expected titles are English texts, so the language has to be loaded before loc() is called.
beforeAll(() => initLocalization('en'));

// Route, header shown, English title, push animation.
const EXPECTED: [Route, boolean, string, boolean][] = [
  [Route.SplashView, false, '', true],
  [Route.WelcomeView, false, '', true],
  [Route.SignInView, true, '', true],
  [Route.SignUpView, true, '', true],
  [Route.ConfirmSignUpView, true, '', true],
  [Route.ConfirmEmailView, true, '', true],
  [Route.SignUpLegalDocsView, true, '', true],
  [Route.NewPasswordView, true, '', true],
  [Route.MainView, false, '', false],
  [Route.AddDeviceView, true, 'New Device', false],
  [Route.TimedStartView, true, '', false],
  [Route.TimedStartTabView, true, 'Timed start', false],
  [Route.WeekClockRootView, true, 'Week clock', false],
  [Route.WeekClockNewProgramView, true, 'New program', false],
  [Route.OnboardingView, false, 'onboardingView', false],
  [Route.PairingView, false, 'pairingView', false],
  [Route.DeviceSettingsRootView, true, 'Device Settings', false],
  [Route.DeviceSettingsOnTimeView, true, 'On time', false],
  [Route.DeviceSettingsRelayOutModeView, true, 'Relay out mode', false],
  [Route.DeviceSettingsPreHeatingTimeView, true, 'Pre-heating time', false],
  [Route.DeviceSettingsTemperatureUnitView, true, 'Temperature unit', false],
  [Route.DeviceSettingsFirmwareUpdatesView, true, 'Device Settings', false],
  [Route.DeviceSettingsAboutView, true, 'About', false],
  [Route.DeviceSettingsTimeZoneView, true, 'Time Zone', false],
  [Route.DeviceSettingsInstructionsView, true, '', false],
  [Route.DeviceSettingsDmxLightSettingsView, true, '', false],
  [Route.UserPresetDetailsView, true, 'Preset details', false],
  [Route.UserPresetCreateNewView, true, 'Create new preset', false],
];

describe('the root stack', () => {
  it('registers the 28 routes in their order with their headers, titles and transitions', () => {
    const table = APP_ROUTES.map((route) => [
      route.name,
      route.header,
      route.titleKey ? loc(route.titleKey) : '',
      route.animated,
    ]);
    // Arrays compare by position and length, so a moved, added or dropped route fails here as
    // surely as a changed title; EXPECTED has to change together with APP_ROUTES.
    expect(table).toEqual(EXPECTED);
  });

  it('starts at the splash screen', () => {
    // Fake timers go in before the render, so a timer started by the first screen waits instead of
    // moving the app on. The tree is unmounted before real timers return.
    jest.useFakeTimers();
    const { unmount } = render(
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('splashView')).toBeTruthy();
    unmount();
    jest.useRealTimers();
  });
});
