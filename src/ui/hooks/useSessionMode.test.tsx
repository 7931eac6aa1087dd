/*
 * Checks that the session-mode hooks follow the real session manager. A probe prints the results
 * of both hooks in one text, so each expectation covers the two together, and the manager's mode
 * is then changed from outside React.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SessionMgr, SessionMode } from '@/session/SessionMgr';

import { AppText } from '../AppText';
import { useIsDemoMode, useSessionMode } from './useSessionMode';

const session = SessionMgr.getInstance();

/**
 * Prints the enum's name for the mode and the demo flag, such as "Demo demo" or "Normal no demo".
 */
function ModeProbe({ testID }: { testID: string }) {
  const mode = useSessionMode();
  const demo = useIsDemoMode();
  return <AppText testID={testID}>{`${SessionMode[mode]} ${demo ? 'demo' : 'no demo'}`}</AppText>;
}

// The session is a singleton, so a mode left on Demo would carry over into the next test.
afterEach(() => session.setSessionMode(SessionMode.Normal));

describe('useSessionMode', () => {
  it('redraws every reader when the session mode changes', () => {
    render(
      <>
        <ModeProbe testID="first" />
        <ModeProbe testID="second" />
      </>,
    );
    expect(screen.getByTestId('first')).toHaveTextContent('Normal no demo');
    act(() => session.setSessionMode(SessionMode.Demo));
    expect(screen.getByTestId('first')).toHaveTextContent('Demo demo');
    expect(screen.getByTestId('second')).toHaveTextContent('Demo demo');
    act(() => session.setSessionMode(SessionMode.Normal));
    expect(screen.getByTestId('second')).toHaveTextContent('Normal no demo');
  });

  it('reads the mode set before it was drawn, and stops watching once gone', () => {
    session.setSessionMode(SessionMode.Demo);
    // The spy still calls the real method and must be in place before the draw, to record the
    // subscription made on mounting.
    const watch = jest.spyOn(session, 'watchSessionMode');
    const view = render(<ModeProbe testID="probe" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Demo demo');
    // The recorded result is the function that ends the subscription, which React calls on
    // unmount.
    const stopWatching = watch.mock.results[0].value as () => boolean;
    view.unmount();
    // A watcher already removed is not found again.
    expect(stopWatching()).toBe(false);
  });
});
