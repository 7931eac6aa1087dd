/*
 * Tests the onboarding screen on fake timers: the timed welcome page, the back key and the two
 * ways to finish. Navigation is replaced by a mock, and a spy on backHandler collects the
 * registered handlers, so a test can press the back key by calling the newest one. beforeEach
 * rebuilds this for every test, and the tests for the pages first run the clock past the welcome
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { backHandler } from '@/platform/backHandler';
import { WINDOW_WIDTH } from '@/ui/theme';

import { OnboardingView, WELCOME_PAGE_MS } from './OnboardingView';

/**
 * The mock prefix is required: Jest moves jest.mock above the other code and lets its factory
 * refer only to outside variables named this way. The object is read when the component renders,
 * by which time it exists.
 */
const mockNavigation = { popTo: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

let backHandlers: (() => boolean)[];
/**
 * Expecting true checks on every press that the screen has consumed the back key.
 */
const pressBack = () => act(() => void expect(backHandlers[backHandlers.length - 1]()).toBe(true));

const session = SessionMgr.getInstance();

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  // Runs before the new spy is set, so spies from an earlier test are gone and addHandler is not
  // wrapped twice.
  jest.restoreAllMocks();
  mockNavigation.popTo.mockReset();
  backHandlers = [];
  jest.spyOn(backHandler, 'addHandler').mockImplementation((handler) => {
    backHandlers.push(handler);
    // Mimics unsubscribing, so that after a re-registration the last entry is the handler with the
    // current page state.
    return () => void backHandlers.splice(backHandlers.indexOf(handler), 1);
  });
});

afterEach(() => jest.useRealTimers());

/**
 * The async timer call also lets pending promises run between timers.
 */
const showPages = () => act(() => jest.advanceTimersByTimeAsync(WELCOME_PAGE_MS));

describe('OnboardingView', () => {
  it('shows only the welcome page for 2 s, marks itself active, and the back key does nothing then', async () => {
    render(<OnboardingView />);
    expect(session.isOnboardingViewActive()).toBe(true);
    expect(screen.getByText('Welcome to MyKovalo')).toBeTruthy();
    // Stops at 1999 ms, where the close button must still be missing; the single millisecond
    // further down completes the 2000.
    await act(() => jest.advanceTimersByTimeAsync(WELCOME_PAGE_MS - 1));
    expect(screen.queryByTestId('onboardingClose')).toBeNull();
    await pressBack();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('onboardingClose')).toBeTruthy();
    expect(screen.getByTestId('onboardingPage1')).toBeTruthy();
  });

  it('the back key goes one page back from page 3 and stays on page 1', async () => {
    // Nothing really scrolls in the test, so the target offsets are recorded instead.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    render(<OnboardingView />);
    await showPages();
    fireEvent.press(screen.getByTestId('onboardingPage1-next'));
    fireEvent.press(screen.getByTestId('onboardingPage2-next'));
    // Drops the two scrolls made by the Next buttons, leaving only those of the back key.
    scrollTo.mockClear();
    await pressBack();
    await pressBack();
    await pressBack();
    // No layout event is fired, so the pages keep the window width and offset divided by width is
    // the page index. From index 2 the three presses give 1, 0 and no scroll.
    const pagesShown = scrollTo.mock.calls.map(([to]) => (to as { x: number }).x / WINDOW_WIDTH);
    expect(pagesShown).toEqual([1, 0]);
  });

  it.each(['onboardingClose', 'onboardingPage3-next'])(
    '%s stores onboarding as done, then marks the view inactive and returns to the main view',
    async (button) => {
      // One list for every spy, so the test proves the order of the calls and not just that they
      // happened. The first entry, active true, comes from mounting.
      const steps: string[] = [];
      jest.spyOn(SettingsStore.getInstance(), 'setOnboardingDoneState').mockImplementation(async (done) => {
        steps.push('done ' + done);
      });
      jest.spyOn(session, 'setOnboardingViewActiveState').mockImplementation((active) => {
        steps.push('active ' + active);
      });
      mockNavigation.popTo.mockImplementation((route: string) => void steps.push('back to ' + route));
      render(<OnboardingView />);
      await showPages();
      fireEvent.press(screen.getByTestId(button));
      // An empty async act lets the awaited store call settle, so the steps after it have run
      // before the check.
      await act(async () => undefined);
      expect(steps).toEqual(['active true', 'done true', 'active false', 'back to ' + Route.MainView]);
    },
  );
});
