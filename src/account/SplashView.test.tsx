/*
 * Drives the start-up screen under fake timers, from its first drawing to the reset to the welcome
 * screen or to whatever holds it back. The spies stand for the network, the clock and the cloud
 * set-up, and read shared variables that a test may change midway to play a recovery. Time is
 * moved in exact steps around the start delay and the retry pauses. A return to the app is played
 * by calling the captured app-state handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { appInfo } from '@/platform/appInfo';
import { settingsPages } from '@/platform/settingsPages';
import { AuthService } from '@/stoker/AuthService';
import { ServiceEndpointManager } from '@/stoker/ServiceEndpointManager';

import { fakeScreenProps } from '@test/account/accountTestKit';
import { SplashPlaceholder } from './SplashLogo';
import { SplashView } from './SplashView';
import { CONFIGURE_RETRY_MS, PROBE_PAUSE_MS } from './startupSequence';
import { START_DELAY_MS } from './startupWait';

jest.mock('./postLoginTasks', () => ({ performPostLoginTasks: jest.fn(async () => undefined) }));
// Subscribing does nothing and hands back an empty unsubscribe, so no reconnect event comes: the
// tests depend on timers and app-state changes alone.
jest.mock('@/platform/networkState', () => ({ networkState: { onReconnect: () => () => undefined } }));

/**
 * Read by the spies at the moment of the call, so a new value counts from the next check on
 * without a new spy.
 */
let online: boolean;
let clockHours: number;
let appStateHandler: (state: string) => void;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  // Has to come before the spies below, or it would undo them.
  jest.restoreAllMocks();
  online = true;
  clockHours = 0;
  jest.spyOn(AppUtils, 'isInternetAvailable').mockImplementation(async () => online);
  jest.spyOn(AppUtils, 'serverTimeDiffInHours').mockImplementation(async () => clockHours);
  jest.spyOn(SessionMgr.getInstance().getLegalDocumentManager(), 'fetchDocuments').mockResolvedValue();
  jest.spyOn(AuthService, 'configureAmplify').mockResolvedValue(true);
  jest.spyOn(AuthService, 'isCurrentUserAuthenticated').mockResolvedValue(false);
  jest.spyOn(ServiceEndpointManager.getInstance(), 'isCompatibleVersion').mockReturnValue(true);
  jest.spyOn(settingsPages, 'open').mockResolvedValue();
  // Keeps the handler registered last, whatever the event type, so that a test can call it with
  // 'active' as if the user had come back to the app.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: string) => void;
    return { remove: jest.fn() } as never;
  });
});

// Real timers return after each test, so the fake clock does not outlast it.
afterEach(() => jest.useRealTimers());

function renderSplash() {
  const { props, navigation } = fakeScreenProps(Route.SplashView, undefined);
  const view = render(<SplashView {...props} />);
  return { navigation, view };
}

/**
 * A reset to this single route leaves no start-up screen to go back to.
 */
const welcomeReset = { index: 0, routes: [{ name: Route.WelcomeView }] };

describe('SplashView', () => {
  it('drawn first by the root, keeps the wait that began then: the checks start 2 s after that drawing', async () => {
    const placeholder = render(<SplashPlaceholder />);
    expect(screen.getByTestId('splashView')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Removing the placeholder must not end the wait, which has to outlive the component that
    // began it.
    placeholder.unmount();
    renderSplash();
    // With the 2 s delay this is 1499 ms, which makes 1999 since the placeholder was drawn: one
    // millisecond short.
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS - 500 - 1));
    expect(AppUtils.isInternetAvailable).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(AppUtils.isInternetAvailable).toHaveBeenCalledTimes(1);
  });

  it('counts a later showing from its own drawing once the first wait was taken', async () => {
    render(<SplashPlaceholder />).unmount();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // This showing takes the wait begun by the placeholder. The next one must count a full delay
    // of its own; if it took up the old start, 1500 ms back, its checks would begin after another
    // 500.
    renderSplash().view.unmount();
    renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    expect(AppUtils.isInternetAvailable).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(AppUtils.isInternetAvailable).toHaveBeenCalledTimes(1);
  });

  it('waits 2 s before its checks, shows the network notice while offline and goes on when online', async () => {
    online = false;
    const { navigation } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    expect(AppUtils.isInternetAvailable).not.toHaveBeenCalled();
    // One millisecond ends the delay and starts the checks; the probe pause that follows gives the
    // offline state time to bring up the notice.
    await act(() => jest.advanceTimersByTimeAsync(1 + PROBE_PAUSE_MS));
    expect(screen.getByTestId('splashNotice')).toHaveTextContent(/Difficulties accessing network/);
    fireEvent.press(screen.getByText('Open settings'));
    expect(settingsPages.open).toHaveBeenCalledWith('wifi');

    online = true;
    // A single pause is enough for the next probe to see the network and carry the start-up
    // through to the end.
    await act(() => jest.advanceTimersByTimeAsync(PROBE_PAUSE_MS));
    expect(screen.queryByTestId('splashNotice')).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith(welcomeReset);
  });

  it('with the clock off shows the date notice, opens the date settings, and re-checks on return', async () => {
    clockHours = 2;
    const { navigation } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    expect(screen.getByText("Check your phone's date and time settings.")).toBeTruthy();
    fireEvent.press(screen.getByText('Open settings'));
    expect(settingsPages.open).toHaveBeenCalledWith('dateTime');
    expect(navigation.reset).not.toHaveBeenCalled();

    clockHours = 0;
    // The clock is right again, but the screen learns of it through the return to the app.
    await act(async () => appStateHandler('active'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByTestId('splashNotice')).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith(welcomeReset);
  });

  it('while the cloud cannot be configured shows the network notice and tries again, at once on return', async () => {
    const configure = jest.spyOn(AuthService, 'configureAmplify').mockResolvedValue(false);
    const { navigation } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    expect(screen.getByTestId('splashNotice')).toHaveTextContent(/Difficulties accessing network/);
    fireEvent.press(screen.getByText('Open settings'));
    expect(settingsPages.open).toHaveBeenCalledWith('wifi');
    // One retry interval brings the second attempt, and its failure must leave the notice
    // standing.
    await act(() => jest.advanceTimersByTimeAsync(CONFIGURE_RETRY_MS));
    expect(configure).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('splashNotice')).toBeTruthy();

    configure.mockResolvedValue(true);
    // No time is advanced here, so the attempt that succeeds comes from the return itself and not
    // from the next retry.
    await act(async () => appStateHandler('active'));
    expect(screen.queryByTestId('splashNotice')).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith(welcomeReset);
  });

  it('an expired version shows only the dialog, whose button opens the store each time', async () => {
    jest.spyOn(ServiceEndpointManager.getInstance(), 'isCompatibleVersion').mockReturnValue(false);
    const store = jest.spyOn(AppUtils, 'openAppStore').mockResolvedValue();
    const { navigation } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    expect(screen.getByText('Expired version')).toBeTruthy();
    expect(
      screen.getByText(`Your application version (${appInfo.version()}) requires an update.`),
    ).toBeTruthy();
    // Without a cancel button the dialog offers no way past the update.
    expect(screen.queryByTestId('appExpiredDialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('appExpiredDialog-ok'));
    // The second press shows that the dialog stays up after opening the store.
    fireEvent.press(screen.getByTestId('appExpiredDialog-ok'));
    expect(store).toHaveBeenCalledTimes(2);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it.each([
    [
      false,
      'draws the welcome screen ahead, out of sight and with none of its effects, until the checks begin',
    ],
    [true, 'with a stored sign-in draws nothing ahead'],
  ])('stored sign-in possible %s: %s', async (stored) => {
    // Decides whether the welcome screen is drawn ahead: with a stored sign-in it may not be the
    // next screen.
    jest.spyOn(AuthService, 'mayHaveStoredSignIn').mockReturnValue(stored);
    const addListener = jest.spyOn(SessionMgr.getInstance(), 'addListener');
    renderSplash();
    // Hidden elements are included because the query could otherwise miss a screen that is drawn
    // but out of sight.
    const drawnAhead = () => screen.queryByTestId('welcomeView', { includeHiddenElements: true });
    // Out of sight shows only in a browser (display none): here what counts is that its effects wait.
    expect(drawnAhead() !== null).toBe(!stored);
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    // The welcome screen's session listener stands for its effects: had they run, it would be
    // registered by now.
    expect(addListener).not.toHaveBeenCalledWith('WelcomeView', expect.anything());
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(AppUtils.isInternetAvailable).toHaveBeenCalledTimes(1);
    // Holds for both rows: once the checks begin, nothing drawn ahead is left.
    expect(drawnAhead()).toBeNull();
  });
});
