/*
 * Runs StartupSequence against a view that writes down every call and against mocked services,
 * then compares what was written with the expected order. The view, the internet probe, the legal
 * fetch, the configuration and the post-login tasks all push into one events array, so a single
 * list shows how screen updates and service calls interleave. The probes and configured queues
 * give the mocks one answer per call. Fake timers replace real waiting, which lets a test stop one
 * millisecond before a deadline and then step onto it. State is rebuilt before each test, so the
 * order of the tests does not matter.
 */
import { AppUtils } from '@/core/AppUtils';
import { performPostLoginTasks } from './postLoginTasks';
import { initLocalization } from '@/core/localization';
import * as logging from '@/core/logging';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { AuthService } from '@/stoker/AuthService';
import { networkState } from '@/platform/networkState';
import { ServiceEndpointManager } from '@/stoker/ServiceEndpointManager';

import { CONFIGURE_RETRY_MS, PROBE_PAUSE_MS, StartupSequence, type StartupView } from './startupSequence';

jest.mock('./postLoginTasks', () => ({ performPostLoginTasks: jest.fn(async () => undefined) }));
// The sequence counts as waiting for a retry only while it holds the stop function that
// onReconnect returns, so beforeEach must give this bare mock an implementation that returns one.
jest.mock('@/platform/networkState', () => ({ networkState: { onReconnect: jest.fn() } }));

const CLOCK_NOTICE = "Check your phone's date and time settings.";

/**
 * Answers for the coming probes, taken from the front; once the list is empty every probe
 * succeeds.
 */
let probes: boolean[];
let clockHours: number;
let configured: boolean[];
let events: string[];
/**
 * The listener the sequence registered for the network's return; calling it plays a reconnect. It
 * stays undefined until a run starts waiting for a retry.
 */
let networkBack: (() => void) | undefined;
let stopWatchingNetwork: jest.Mock;

function recordingView(): StartupView {
  return {
    setInternetOk: (ok) => void events.push('internetOk ' + ok),
    setErrorMessage: (message) => void events.push('errorMessage ' + message),
    setServiceUnreachable: (unreachable) => void events.push('serviceUnreachable ' + unreachable),
    showAppExpired: () => void events.push('expired'),
    navigateTo: (route) => void events.push('navigate ' + route),
  };
}

/**
 * The spies below take effect because the sequence gets this same manager from the session.
 */
const legal = SessionMgr.getInstance().getLegalDocumentManager();

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  // Takes back the spies of the previous test; the two module mocks above are reset by hand, as
  // each needs its behaviour set again.
  jest.restoreAllMocks();
  (performPostLoginTasks as jest.Mock)
    .mockReset()
    .mockImplementation(async () => void events.push('postLogin'));
  probes = [true];
  clockHours = 0;
  configured = [];
  events = [];
  networkBack = undefined;
  stopWatchingNetwork = jest.fn();
  (networkState.onReconnect as jest.Mock).mockReset().mockImplementation((listener: () => void) => {
    networkBack = listener;
    return stopWatchingNetwork;
  });
  jest.spyOn(AppUtils, 'isInternetAvailable').mockImplementation(async (timeout, strict) => {
    events.push(`probe ${timeout} ${strict}`);
    // With probes at [false, true] the first call answers false, the second true and any later one
    // true as well, so a loop that probes until success cannot run on for ever.
    return probes.shift() ?? true;
  });
  jest.spyOn(AppUtils, 'serverTimeDiffInHours').mockImplementation(async () => clockHours);
  jest.spyOn(legal, 'fetchDocuments').mockImplementation(async (language, force) => {
    events.push(`legal ${language} ${force}`);
  });
  jest.spyOn(AuthService, 'configureAmplify').mockImplementation(async () => {
    events.push('configure');
    return configured.shift() ?? true;
  });
  jest.spyOn(ServiceEndpointManager.getInstance(), 'isCompatibleVersion').mockReturnValue(true);
  jest.spyOn(AuthService, 'isCurrentUserAuthenticated').mockResolvedValue(false);
  jest.spyOn(logging, 'LOG_E').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

/**
 * The default builds a new sequence per call. A test passes its own when it must call the same
 * sequence again after the run.
 */
const run = (sequence = new StartupSequence(recordingView(), '1.0.0')) => sequence.checkLoginValidity();

describe('the start-up sequence', () => {
  it('goes through the checks in order and opens the welcome screen without a session', async () => {
    await run();
    // No serviceUnreachable event appears here: the sequence reports false only when it ends a
    // retry wait, and this run never had one.
    expect(events).toEqual([
      'probe 3000 true',
      'internetOk true',
      'errorMessage null',
      `legal ${SessionMgr.getInstance().getAppLanguage()} true`,
      'configure',
      'navigate ' + Route.WelcomeView,
    ]);
  });

  it('with a session awaits the post-login tasks, then opens the main screen', async () => {
    jest.spyOn(AuthService, 'isCurrentUserAuthenticated').mockResolvedValue(true);
    await run();
    expect(events.slice(-2)).toEqual(['postLogin', 'navigate ' + Route.MainView]);
  });

  it('while offline waits 5 s after each failed probe, then shows the notice and probes again', async () => {
    probes = [false, false, true];
    // Not awaited yet, because the run hangs on a fake timer until the test moves the clock.
    const done = run();
    await jest.advanceTimersByTimeAsync(PROBE_PAUSE_MS - 1);
    expect(events).toEqual(['probe 3000 true']);
    // The last millisecond ends the pause. The notice comes after the pause, not before it, and
    // the next probe follows at once.
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['probe 3000 true', 'internetOk false', 'probe 3000 true']);
    await jest.advanceTimersByTimeAsync(PROBE_PAUSE_MS);
    await done;
    expect(events.slice(3, 6)).toEqual(['internetOk false', 'probe 3000 true', 'internetOk true']);
    expect(events).toContain('navigate ' + Route.WelcomeView);
  });

  it.each([
    [1, null],
    [2, CLOCK_NOTICE],
  ])('a clock %i whole hours off sets the notice to %p', async (hours, notice) => {
    // The limit is one whole hour and the comparison is strict: 1 > 1 is false and leaves no
    // notice, while 2 > 1 sets it.
    clockHours = hours;
    await run();
    expect(events).toContain('errorMessage ' + notice);
  });

  it('with the clock off and no session stays on the notice until the app returns to the front', async () => {
    clockHours = 3;
    const sequence = new StartupSequence(recordingView(), '1.0.0');
    await run(sequence);
    // The run has ended without opening a screen, since the welcome screen needs an empty error
    // message. The splash mode is set all the same, and the return to the front depends on it.
    expect(events).not.toContain('navigate ' + Route.WelcomeView);
    expect(sequence.getSplashMode()).toBe('notAuthenticated');

    clockHours = 0;
    events = [];
    sequence.handleAppStateChange('background');
    await jest.runAllTimersAsync();
    expect(events).toEqual([]);
    // The notice and the notAuthenticated mode together make this start the whole sequence again.
    // The clock is read anew, now 0 hours off, so the notice clears and the way is open.
    sequence.handleAppStateChange('active');
    await jest.runAllTimersAsync();
    expect(events).toContain('navigate ' + Route.WelcomeView);
  });

  it('a clock notice does not hold a signed-in user back', async () => {
    clockHours = 5;
    jest.spyOn(AuthService, 'isCurrentUserAuthenticated').mockResolvedValue(true);
    // The signed-in branch returns before the error message is looked at.
    await run();
    expect(events.slice(-1)).toEqual(['navigate ' + Route.MainView]);
  });

  it('a return to the front while a run is under way starts no second run', async () => {
    clockHours = 3;
    const sequence = new StartupSequence(recordingView(), '1.0.0');
    // This first run leaves the clock notice and the notAuthenticated mode behind. Without them a
    // return to the front would start nothing anyway, and the test would prove little.
    await run(sequence);
    events = [];
    // The failed probe holds the next run in its pause. One run uses exactly these two answers, so
    // a second run would show up as a third probe.
    probes = [false, true];
    const first = sequence.checkLoginValidity();
    sequence.handleAppStateChange('active');
    sequence.handleAppStateChange('active');
    await jest.runAllTimersAsync();
    await first;
    expect(events.filter((event) => event.startsWith('probe'))).toHaveLength(2);
  });

  it('an old app version shows the blocking dialog and goes no further', async () => {
    // The version is checked after the configuration and before the session, so the run ends
    // without asking who is signed in.
    jest.spyOn(ServiceEndpointManager.getInstance(), 'isCompatibleVersion').mockReturnValue(false);
    const authenticated = jest.spyOn(AuthService, 'isCurrentUserAuthenticated');
    await run(new StartupSequence(recordingView(), '0.9.0'));
    expect(ServiceEndpointManager.getInstance().isCompatibleVersion).toHaveBeenCalledWith('0.9.0');
    expect(events.slice(-1)).toEqual(['expired']);
    expect(authenticated).not.toHaveBeenCalled();
  });

  it('without a users endpoint shows the network notice and tries the configuration again every 30 s', async () => {
    configured = [false, false];
    // The run resolves although nothing was configured; the wait goes on by timer outside it.
    await run();
    expect(logging.LOG_E).toHaveBeenCalledWith('Failed to configure app');
    expect(events.slice(-2)).toEqual(['configure', 'serviceUnreachable true']);

    events = [];
    await jest.advanceTimersByTimeAsync(CONFIGURE_RETRY_MS - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // A retry repeats only the steps from the configuration on, so no probe or legal fetch shows
    // up. It failed as well, which sets the timer for another 30 s.
    expect(events).toEqual(['configure', 'serviceUnreachable true']);

    events = [];
    await jest.advanceTimersByTimeAsync(CONFIGURE_RETRY_MS);
    expect(events).toEqual(['configure', 'serviceUnreachable false', 'navigate ' + Route.WelcomeView]);
    // Two failures still made only one network registration, because the second wait keeps the
    // first one's stop function.
    expect(stopWatchingNetwork).toHaveBeenCalledTimes(1);
    // Another 60 s pass, enough for two more retries if the timer were still set.
    await jest.advanceTimersByTimeAsync(2 * CONFIGURE_RETRY_MS);
    expect(events.filter((event) => event === 'configure')).toHaveLength(1);
  });

  it.each([
    ['the app returns to the front', (sequence: StartupSequence) => sequence.handleAppStateChange('active')],
    ['the network comes back', () => networkBack!()],
  ])('while the configuration waits, tries it again at once when %s', async (_case, trigger) => {
    configured = [false];
    const sequence = new StartupSequence(recordingView(), '1.0.0');
    await run(sequence);
    events = [];
    // Leaving the front must not use up the retry; only the trigger below may.
    sequence.handleAppStateChange('background');
    trigger(sequence);
    // Moving the clock by 0 ms lets pending promises settle without reaching the retry timer,
    // which proves that the trigger itself caused the attempt.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['configure', 'serviceUnreachable false', 'navigate ' + Route.WelcomeView]);
    // The early retry cleared the timer, so no second attempt comes when the original 30 s are
    // over.
    await jest.advanceTimersByTimeAsync(CONFIGURE_RETRY_MS);
    expect(events.filter((event) => event === 'configure')).toHaveLength(1);
  });

  it('tries nothing more once the screen has closed', async () => {
    configured = [false];
    const sequence = new StartupSequence(recordingView(), '1.0.0');
    await run(sequence);
    // Closing clears the timer and ends the network watch, so neither can call back into a closed
    // screen.
    sequence.dispose();
    expect(stopWatchingNetwork).toHaveBeenCalledTimes(1);
    events = [];
    sequence.handleAppStateChange('active');
    await jest.advanceTimersByTimeAsync(2 * CONFIGURE_RETRY_MS);
    expect(events).toEqual([]);
  });

  it('a failed fetch of the legal documents does not stop the start', async () => {
    jest.spyOn(legal, 'fetchDocuments').mockRejectedValue(new Error('legal service down'));
    jest.spyOn(logging, 'LOG_W').mockImplementation(() => undefined);
    await run();
    expect(events.slice(-1)).toEqual(['navigate ' + Route.WelcomeView]);
  });

  it('any other failure is logged and tried again like a failed configuration', async () => {
    const failure = new Error('session check threw');
    // Only the first session check rejects. Later ones fall back to the false set in beforeEach,
    // so the retry can finish at the welcome screen.
    jest.spyOn(AuthService, 'isCurrentUserAuthenticated').mockRejectedValueOnce(failure);
    // The error is caught inside the sequence, so callers that ignore the promise get no unhandled
    // rejection.
    await expect(run()).resolves.toBeUndefined();
    expect(logging.LOG_E).toHaveBeenCalledWith('Failed to check login validity:', failure);
    expect(events.slice(-1)).toEqual(['serviceUnreachable true']);
    events = [];
    await jest.advanceTimersByTimeAsync(CONFIGURE_RETRY_MS);
    expect(events).toEqual(['configure', 'serviceUnreachable false', 'navigate ' + Route.WelcomeView]);
  });
});
