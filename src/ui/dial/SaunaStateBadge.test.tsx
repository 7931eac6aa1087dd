/*
 * Covers the state badge in two parts. The badgeContent tables fix the text, colour, indicator and
 * action for each state, and then the way remaining minutes and a preset name extend the text. The
 * component tests render the badge and check that a press reaches the one callback its state calls
 * for, or none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { SaunaState } from '@/device/SaunaConstants';

import { colors } from '../theme';
import { badgeContent } from './badgeContent';
import { NO_VALUE } from './noValue';
import { SaunaStateBadge } from './SaunaStateBadge';

// The expected texts are English literals, so the language has to be set before badgeContent looks
// any of them up.
beforeAll(() => initLocalization('en'));

describe('badgeContent', () => {
  // The last row uses a number outside the listed states: it must give an empty text on grey with
  // no action rather than throw.
  it.each([
    [SaunaState.Idle, 'standby', colors.grey, undefined, undefined],
    [SaunaState.PreSettingTime, 'pre-setting time', colors.grey, undefined, undefined],
    [SaunaState.Heating, 'heating', colors.grey, 'dot', undefined],
    [SaunaState.SaunaReady, 'sauna ready', colors.grey, 'dot', undefined],
    [SaunaState.DehumPeriod, 'dehumidifying period', colors.grey, undefined, undefined],
    [SaunaState.RestingPeriod, 'resting period - more ►', colors.grey, 'info', 'restingPeriod'],
    [SaunaState.Safety, 'safety - more ►', colors.errorRed, undefined, 'safety'],
    [SaunaState.Error, 'something went wrong - more ►', colors.errorRed, undefined, 'error'],
    [SaunaState.RemoteNotActive, 'remote not active - more ►', colors.errorRed, undefined, 'remoteNotActive'],
    [SaunaState.Flushing, 'flushing', colors.grey, undefined, undefined],
    [SaunaState.ServiceNeeded, 'service needed - more ►', colors.grey, 'dot', 'serviceNeeded'],
    [SaunaState.Connecting, 'connecting...', colors.torvendalBlue, undefined, undefined],
    [SaunaState.Disconnected, 'disconnected', colors.errorRed, undefined, undefined],
    [99 as SaunaState, '', colors.grey, undefined, undefined],
  ])('state %d reads %p on %s, indicator %s, action %s', (state, text, color, indicator, action) => {
    // A null preset and zero minutes add nothing to the text, which leaves the bare state wording
    // to compare.
    const content = badgeContent(state, null, 0);
    // Only the indicator's kind is compared; its other fields, such as the dot's colour, are left
    // open by objectContaining.
    expect(content).toEqual({
      text,
      color,
      indicator: indicator ? expect.objectContaining({ kind: indicator }) : undefined,
      action,
    });
  });

  // Minutes print as hours and two-digit minutes, so 65 becomes 1:05 and 30 becomes 0:30, while
  // zero or NO_VALUE leaves the time out. The rows also show that states differ in what they
  // append: sauna ready takes both parts, pre-setting time drops the preset, and standby drops the
  // minutes.
  it.each([
    [SaunaState.SaunaReady, 65, 'Evening', 'sauna ready - 1:05 · Evening'],
    [SaunaState.SaunaReady, 0, 'Evening', 'sauna ready · Evening'],
    [SaunaState.PreSettingTime, 30, 'Evening', 'pre-setting time - 0:30'],
    [SaunaState.Heating, 65, null, 'heating'],
    [SaunaState.Idle, 5, 'Evening', 'standby · Evening'],
    [SaunaState.SaunaReady, NO_VALUE, '', 'sauna ready'],
  ])('state %d with %d minutes and preset %p reads %p', (state, minutes, preset, text) => {
    expect(badgeContent(state, preset, minutes).text).toBe(text);
  });
});

describe('SaunaStateBadge', () => {
  // Makes new mocks on every call, so counts from one case do not leak into the next.
  const callbacks = () => ({
    onSafetyInfoRequested: jest.fn(),
    onRestingPeriodInfoRequested: jest.fn(),
    onErrorInfoRequested: jest.fn(),
    onRemoteNotActiveInfoRequested: jest.fn(),
    onServiceNeededInfoRequested: jest.fn(),
  });

  it.each([
    [SaunaState.Safety, 'onSafetyInfoRequested'],
    [SaunaState.Error, 'onErrorInfoRequested'],
    [SaunaState.RestingPeriod, 'onRestingPeriodInfoRequested'],
    [SaunaState.ServiceNeeded, 'onServiceNeededInfoRequested'],
    [SaunaState.RemoteNotActive, 'onRemoteNotActiveInfoRequested'],
  ] as const)('a tap in state %d calls %s alone', (state, name) => {
    const handlers = callbacks();
    render(<SaunaStateBadge saunaState={state} {...handlers} />);
    fireEvent.press(screen.getByTestId('saunaStateBadge'));
    // Checks all five handlers, so a state wired to two callbacks, or to the wrong one, fails as
    // well.
    Object.entries(handlers).forEach(([key, handler]) =>
      expect(handler).toHaveBeenCalledTimes(key === name ? 1 : 0),
    );
  });

  // Heating has an indicator but no action, which shows that the dot alone does not make the badge
  // pressable.
  it('takes no tap in a state without an action', () => {
    const handlers = callbacks();
    render(<SaunaStateBadge saunaState={SaunaState.Heating} {...handlers} />);
    fireEvent.press(screen.getByTestId('saunaStateBadge'));
    Object.values(handlers).forEach((handler) => expect(handler).not.toHaveBeenCalled());
    expect(screen.getByTestId('saunaStateBadge-dot')).toBeTruthy();
  });
});
