/*
 * Exercises the arc slider through simulated drags and through what it draws. The drag tests place
 * the surface on the page, turn arc angles into page points and compare the values reported; the
 * mode tests advance fake timers to watch the modification mode end. The drawing tests look up the
 * over-target, cover and handle parts by test id, and the last group checks that two sliders do
 * not share gradient ids.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { LinearGradient, Path } from 'react-native-svg';

import { dragHandle, pageOfAngle, placeDialSurface } from '@test/ui/dialTestKit';
import { TemperatureArcSlider } from './TemperatureArcSlider';

/**
 * Used both for the rendered slider and for computing finger positions, so the points lie on the
 * arc that is drawn.
 */
const WIDTH = 320;
const arc = 'temperatureArc';

type Props = Parameters<typeof TemperatureArcSlider>[0];

const ARC: Props = {
  width: WIDTH,
  height: 285,
  sizeMultiplier: 0.8,
  minValue: 30,
  maxValue: 110,
  currentTemperature: 60,
  targetTemperature: 80,
  arcStrokeWidth: 10,
  modificationModeTimeout: 2000,
  controlEnabled: true,
  onTargetTemperatureChanged: () => undefined,
};

/**
 * Renders with fresh mocks and returns them. Later props win: overrides replace the defaults and
 * the mocks, and the props given to rerender replace both, while the mocks and overrides stay in
 * force across rerenders.
 */
function renderArc(overrides: Partial<Props> = {}) {
  const onChanged = jest.fn();
  const onMode = jest.fn();
  const arcOf = (more: Partial<Props>) => (
    <TemperatureArcSlider
      {...ARC}
      onTargetTemperatureChanged={onChanged}
      onTargetTemperatureSettingModeChanged={onMode}
      {...overrides}
      {...more}
    />
  );
  const view = render(arcOf({}));
  return { onChanged, onMode, rerender: (more: Partial<Props>) => view.rerender(arcOf(more)) };
}

// The modification mode ends on a timer, so fake time lets the tests stop one millisecond short of
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TemperatureArcSlider', () => {
  // The same drag along the drawn arc sets the same values wherever the dial sits on the page.
  it.each([[{ pageX: 0, pageY: 0 }], [{ pageX: 37, pageY: 412 }]])(
    'maps a drag along the drawn arc to the value under the finger (surface at %o)',
    (at) => {
      const { onChanged } = renderArc();
      // Uses the same offset as pageOfAngle below, and comes before the drag so that the finger
      // points and the surface agree.
      placeDialSurface(arc, at);
      dragHandle(
        arc,
        [200, 135, 72, 73, 300].map((angle) => pageOfAngle(angle, WIDTH, at)),
      );
      // Five positions give three reports: 200 degrees gives 81, 135 gives 55, and the remaining
      // three positions together give a single 30.
      expect(onChanged.mock.calls).toEqual([[81], [55], [30]]);
    },
  );

  it('reports a changed angle of the same rounded value again', () => {
    const { onChanged } = renderArc();
    placeDialSurface(arc, { pageX: 0, pageY: 0 });
    dragHandle(
      arc,
      [135, 136].map((angle) => pageOfAngle(angle, WIDTH, { pageX: 0, pageY: 0 })),
    );
    // Both angles round to 55, yet two calls are expected: repeats are judged by the angle, not by
    // the rounded value.
    expect(onChanged.mock.calls).toEqual([[55], [55]]);
  });

  it('ignores moves while control is disabled', () => {
    const { onChanged, onMode } = renderArc({ controlEnabled: false });
    placeDialSurface(arc, { pageX: 0, pageY: 0 });
    dragHandle(arc, [pageOfAngle(135, WIDTH, { pageX: 0, pageY: 0 })]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onMode).not.toHaveBeenCalled();
  });

  it('turns the modification mode on at a drag step and off the timeout after the last move', () => {
    const { onMode } = renderArc();
    placeDialSurface(arc, { pageX: 0, pageY: 0 });
    dragHandle(arc, [pageOfAngle(150, WIDTH, { pageX: 0, pageY: 0 })]);
    expect(onMode.mock.calls).toEqual([[true]]);
    act(() => jest.advanceTimersByTime(1500));
    // This move comes 1500 ms after the first and must restart the 2000 ms timeout. Had the first
    // timer kept running, the mode would end 500 ms into the next wait; instead it is still on
    // after 1999 ms and goes off at 2000. The mode is also not announced a second time.
    dragHandle(arc, [pageOfAngle(160, WIDTH, { pageX: 0, pageY: 0 })]);
    act(() => jest.advanceTimersByTime(1999));
    expect(onMode.mock.calls).toEqual([[true]]);
    act(() => jest.advanceTimersByTime(1));
    expect(onMode.mock.calls).toEqual([[true], [false]]);
  });

  // The range is 30 to 110, so 120 counts as the end of the arc: it still lies over the target of
  // 80, but nothing remains above it to cover. NaN stands for a missing current temperature and
  // must draw neither part.
  it.each([
    [95, 80, true, true, 'red above the target, grey above the current temperature'],
    [40, 80, false, true, 'grey from the current temperature on'],
    [120, 80, true, false, 'a current temperature clamped to the end has no cover'],
    [Number.NaN, 80, false, false, 'no current temperature, no cover'],
  ])('current %d and target %d: over-target %s, cover %s (%s)', (current, target, over, cover) => {
    renderArc({ currentTemperature: current, targetTemperature: target });
    expect(screen.queryByTestId(`${arc}-over`) !== null).toBe(over);
    expect(screen.queryByTestId(`${arc}-cover`) !== null).toBe(cover);
  });

  it('puts the handle on the angle of a new target', () => {
    const { rerender } = renderArc();
    // The handle's position sits in the second entry of its style array; a function is used
    // because the value has to be read anew after the rerender.
    const left = () => screen.getByTestId(`${arc}-handle`).props.style[1].left;
    const before = left();
    // 55 lies at 135 degrees, the top of the arc, so the expected left edge is 160 - 16 = 144 at
    // this width.
    rerender({ targetTemperature: 55 });
    // The top of the arc: centre x minus the handle radius.
    expect(left()).toBeCloseTo(0.5 * WIDTH - 0.05 * WIDTH);
    expect(left()).not.toBeCloseTo(before);
  });
});

describe('TemperatureArcSlider gradients', () => {
  // A hidden dial under another screen must not lend its gradients to the one on top.
  it('two dials on one page each stroke their ramp with gradients of their own', () => {
    const arcOf = (testID: string) => <TemperatureArcSlider {...ARC} testID={testID} />;
    render(
      <>
        {arcOf('first')}
        {arcOf('second')}
      </>,
    );
    // Collects the gradient ids a slider defines and the ids its paths refer to, looking only
    // inside that slider's own surface.
    const idsOf = (testID: string) => {
      const surface = within(screen.getByTestId(`${testID}-surface`));
      const ids: string[] = surface.UNSAFE_getAllByType(LinearGradient).map((node) => node.props.id);
      const refs: string[] = surface
        .UNSAFE_getAllByType(Path)
        .map((node) => String(node.props.stroke))
        .filter((stroke) => stroke.startsWith('url(#'))
        .map((stroke) => stroke.slice(5, -1));
      return { ids, refs };
    };
    const first = idsOf('first');
    const second = idsOf('second');
    // Needed because every() is true for an empty list; without a reference found, the next check
    // would prove nothing.
    expect(first.refs.length).toBeGreaterThan(0);
    expect(first.refs.every((ref) => first.ids.includes(ref))).toBe(true);
    expect(second.refs.every((ref) => second.ids.includes(ref))).toBe(true);
    // Ids in a web page are shared by the whole document, so a common id could make one dial's
    // stroke resolve to the other's gradient.
    expect(first.ids.filter((id) => second.ids.includes(id))).toEqual([]);
  });
});
