/*
 * Tests of the welcome screen, drawn with a fake navigation and pressed by test id. The session
 * and settings singletons are the real ones, with single methods stubbed where the order of calls
 * matters, while the device manager is mocked for the whole run. Because the session is shared by
 * all the tests, its mode and current user carry over from one to the next, so a test that depends
 * on them sets them itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildSettings } from '@/core/buildSettings';
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { setDeviceManagerLoader } from '@/device/deviceManagerLoader';
import { http } from '@/platform/http';

import { fakeScreenProps } from '@test/account/accountTestKit';
import { DemoUser } from './DemoUser';
import { WelcomeView } from './WelcomeView';

// The one manager object is made outside getInstance, so the mock taken below is the same one the
// demo entry calls.
jest.mock('@/device/DeviceManager', () => {
  const manager = { getConfiguredDevices: jest.fn(async () => []) };
  return { DeviceManager: { getInstance: () => manager } };
});
// The demo entry gets its manager through the loader, not by a direct import, so the loader has to
// hand out the mocked class too.
setDeviceManagerLoader(async () => ({ DeviceManager }));

const session = SessionMgr.getInstance();
const devices = DeviceManager.getInstance().getConfiguredDevices as jest.Mock;

beforeAll(() => initLocalization('en'));
// The demo user's live-update registration keeps a watchdog timer while a user is current.
afterAll(() => session.setCurrentUser(null));

beforeEach(() => {
  jest.restoreAllMocks();
  devices.mockClear();
});

function renderWelcome() {
  const { props, navigation } = fakeScreenProps(Route.WelcomeView, undefined);
  render(<WelcomeView {...props} />);
  return navigation;
}

describe('WelcomeView', () => {
  it('the demo entry sets up demo mode step by step, then opens the main screen over the welcome screen', async () => {
    // The stubs all write into one list, so a single comparison checks the arguments and the order
    // together.
    const steps: string[] = [];
    jest.spyOn(session, 'setCurrentUser').mockImplementation(async (user) => {
      steps.push('setCurrentUser ' + (user instanceof DemoUser));
    });
    jest.spyOn(SettingsStore.getInstance(), 'setUserSpecificKeyPrefix').mockImplementation(async (prefix) => {
      // Reading the mode inside the stub shows that the session was already in demo mode when the
      // settings were switched.
      steps.push('prefix ' + prefix + ' demo ' + session.isDemoMode());
    });
    devices.mockImplementation(async (force: boolean) => void steps.push('devices ' + force));
    const request = jest.spyOn(http, 'get');
    const navigation = renderWelcome();
    navigation.navigate.mockImplementation((route: string) => void steps.push('navigate ' + route));

    fireEvent.press(screen.getByTestId('welcomeTryDemo'));
    // An empty async act lets the promises started by the press settle before the checks.
    await act(async () => undefined);

    expect(session.getSessionMode()).toBe(SessionMode.Demo);
    expect(steps).toEqual([
      'setCurrentUser true',
      'prefix undefined demo true',
      'devices true',
      'navigate ' + Route.MainView,
    ]);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('each demo entry brings a new demo user', async () => {
    const navigation = renderWelcome();
    fireEvent.press(screen.getByTestId('welcomeTryDemo'));
    await act(async () => undefined);
    const first = session.getCurrentUserSync();
    // Had the second entry reused this user, the name below would be the changed one.
    await first?.setFirstName('Changed');
    fireEvent.press(screen.getByTestId('welcomeTryDemo'));
    await act(async () => undefined);
    const second = session.getCurrentUserSync();
    expect(second).not.toBe(first);
    expect(second?.getName()).toBe('Demo User');
    expect(second?.getEmail()).toBe(buildSettings.demoEmail);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['welcomeSignUp', Route.SignUpView],
    ['welcomeSignIn', Route.SignInView],
  ])('%s sets normal mode and opens %s on top', (button, route) => {
    // Starting from demo mode makes the press itself responsible for the normal mode checked
    // below.
    session.setSessionMode(SessionMode.Demo);
    const navigation = renderWelcome();
    fireEvent.press(screen.getByTestId(button));
    expect(session.getSessionMode()).toBe(SessionMode.Normal);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('follows a language change at once', async () => {
    renderWelcome();
    expect(screen.getByText('Try out the demo')).toBeTruthy();
    const finnish = new DemoUser();
    finnish.updateDetails({ appSettings: { language: 'fi' } });
    // The language comes with the user's settings, so changing the user is what makes the screen
    // redraw.
    await act(() => session.setCurrentUser(finnish));
    expect(screen.queryByText('Try out the demo')).toBeNull();
    await act(() => session.setCurrentUser(null));
    expect(screen.getByText('Try out the demo')).toBeTruthy();
  });
});
