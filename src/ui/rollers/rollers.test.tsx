/*
 * Renders the wheels, presses their items and checks what is reported and shown. A press picks an
 * item at once, whereas a scroll would have to wait for the settle timer. The test IDs of items
 * end in the item's value, which on the roller wheels is a position in a list and not the hour or
 * minute itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { LinearGradient, Rect } from 'react-native-svg';

import { initLocalization } from '@/core/localization';

import { ClockRoller } from './ClockRoller';
import { ClockRollerMode } from './clockRollerModel';
import { DurationRoller } from './DurationRoller';
import { GradientMask } from './GradientMask';
import { WheelPicker } from './WheelPicker';

const H = 3600;
/**
 * getByTestId throws when the item is absent, so each press also proves that the wheel offers it.
 */
const pick = (testID: string, value: number) =>
  fireEvent.press(screen.getByTestId(`${testID}-item-${value}`));

// The tests look for the English texts "AM" and "min"; in another language the check that "min" is
// absent could pass without proving anything.
beforeAll(() => initLocalization('en'));

describe('ClockRoller', () => {
  it('reports once at creation and at each wheel change, in quarter hours', () => {
    const onTime = jest.fn();
    render(
      <ClockRoller
        mode={ClockRollerMode.TimeEntry}
        fontSize={36}
        mode24h={false}
        minuteStep={15}
        initialSecondsOffset={13 * H + 30 * 60}
        onTimeEntryChanged={onTime}
      />,
    );
    // 13:30 is 54 quarter hours, reported without any pick.
    expect(onTime.mock.calls).toEqual([[54]]);
    expect(screen.getByText('AM')).toBeTruthy();
    pick('clockRoller-amPm', 0);
    pick('clockRoller-hour', 11);
    // AM turns 1:30 PM into 1:30 AM, 6 quarters. Hour position 11 reads "12", so the next time is
    // 12:30 AM, 2 quarters. The whole call list is compared, so an extra report would fail too.
    expect(onTime.mock.calls).toEqual([[54], [6], [2]]);
  });

  it('sets the hour in local time on the day daylight saving begins', () => {
    // In Helsinki the clocks go from 03:00 to 04:00 on 29 March 2026.
    const dayStart = new Date(2026, 2, 29).getTime() / 1000;
    const onEpoch = jest.fn();
    render(
      <ClockRoller
        mode={ClockRollerMode.Epoch}
        fontSize={36}
        mode24h
        minuteStep={15}
        initialSecondsOffset={10 * H}
        epochBaseline={dayStart}
        onEpochChanged={onEpoch}
      />,
    );
    // 10:00 on the clock comes only 9 hours after midnight, since one hour is left out that night.
    // dayStart is local midnight, so this holds just where the tests run in a time zone that
    // changes its clocks that morning.
    expect(onEpoch).toHaveBeenLastCalledWith(dayStart + 9 * H);
  });

  it('reports again when the day changes', () => {
    const onEpoch = jest.fn();
    const day = new Date(2026, 5, 1).getTime() / 1000;
    const props = {
      mode: ClockRollerMode.Epoch,
      fontSize: 36,
      mode24h: true,
      minuteStep: 15,
      initialSecondsOffset: 8 * H,
    };
    const view = render(<ClockRoller {...props} epochBaseline={day} onEpochChanged={onEpoch} />);
    view.rerender(<ClockRoller {...props} epochBaseline={day + 24 * H} onEpochChanged={onEpoch} />);
    // Only the baseline moves and the picked 8:00 stays, so the second report is 24 + 8 = 32 hours
    // after the first midnight.
    expect(onEpoch.mock.calls).toEqual([[day + 8 * H], [day + 32 * H]]);
  });
});

describe('DurationRoller', () => {
  const weekClock = {
    fontSize: 36,
    minutes: 120,
    minTotalMinutes: 15,
    maxTotalMinutes: 1440,
    minuteStep: 15,
    skippedMinutes: [1140, 1200, 1260, 1320, 1380],
  };

  // 60 minutes lies on both wheels and within the range, so nothing is reported at the start. Hour
  // 0 then gives 0 minutes, raised to 15, which is minute position 1.
  it('reports only changes, lifted to the minimum, and moves the minute wheel there', () => {
    const onSelection = jest.fn();
    render(<DurationRoller {...weekClock} minutes={60} onSelectionChanged={onSelection} />);
    expect(onSelection).not.toHaveBeenCalled();
    pick('durationRoller-hour', 0);
    expect(onSelection).toHaveBeenLastCalledWith(15);
    // WheelPicker sets aria-selected, which Pressable hands to its host view as
    // accessibilityState.
    expect(screen.getByTestId('durationRoller-minute-item-1').props.accessibilityState.selected).toBe(true);
  });

  it('offers only "00" under 24 hours', () => {
    render(<DurationRoller {...weekClock} minutes={1440} />);
    expect(screen.getByTestId('durationRoller-minute-item-0')).toBeTruthy();
    // queryByTestId returns null for a missing item, where getByTestId would throw.
    expect(screen.queryByTestId('durationRoller-minute-item-1')).toBeNull();
  });

  it('with step 0 has no minute wheel and no minute legend', () => {
    render(<DurationRoller {...weekClock} minuteStep={0} minutes={120} />);
    expect(screen.queryByTestId('durationRoller-minute')).toBeNull();
    expect(screen.queryByText('min')).toBeNull();
  });
});

describe('WheelPicker', () => {
  const items = ['a', 'b', 'c', 'd'].map((label, value) => ({ label, value }));
  // Each row is fontSize + 16 = 36 high, the factor in the scroll offsets expected below.
  const wheel = (selectedValue: number) => (
    <WheelPicker
      items={items}
      selectedValue={selectedValue}
      onValueChange={jest.fn()}
      fontSize={20}
      testID="w"
    />
  );

  it('scrolls to its selection once it has its layout, and again when the selection changes', () => {
    const view = render(wheel(2));
    const scrollTo = (screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock }).scrollTo;
    // Cleared so that the exact list below holds only what the layout event causes.
    scrollTo.mockClear();
    // The test renderer does no layout of its own, so the event is sent by hand. Until it arrives
    // the wheel does not scroll, not even for a new selection.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { height: 215 } } });
    expect(scrollTo.mock.calls).toEqual([[{ y: 2 * 36, animated: false }]]);
    view.rerender(wheel(3));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 3 * 36, animated: false });
  });
});

describe('GradientMask', () => {
  it('each mask fills with a gradient of its own', () => {
    render(
      <>
        <GradientMask height={215}>{null}</GradientMask>
        <GradientMask height={215}>{null}</GradientMask>
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((node) => String(node.props.id));
    const fills = screen.UNSAFE_getAllByType(Rect).map((node) => String(node.props.fill));
    expect(new Set(ids).size).toBe(2);
    // Compared in order, so each rectangle must use the gradient of its own mask, not merely a
    // different one.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });
});
