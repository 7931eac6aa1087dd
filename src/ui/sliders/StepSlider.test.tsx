/*
 * Checks when and how often StepSlider reports a level, for both the dotted slider and the
 * community one. Fake timers step through the 200 ms delay, so each case can look just before and
 * just after a report is due. Drags address the dotted slider by page position, while the
 * community slider gets its events fired directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { SCREEN_WIDTH } from '../theme';
import { sliderBounds, stepPoints } from './sliderGeometry';
import { StepSlider, StepSliderType, type StepSliderHandle } from './StepSlider';
import { dragThumb, placeSurface } from '@test/ui/testSurface';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const aux = {
  type: StepSliderType.Multi,
  minLevel: 0,
  maxLevel: 7,
  step: 1,
  controlEnabled: true,
  trackHeight: 5,
};
/**
 * Same width as StepSlider gives its dotted slider, so points[n] is where level n is drawn.
 */
const bounds = sliderBounds(SCREEN_WIDTH, 0.9 * SCREEN_WIDTH);
const points = stepPoints(bounds, 0, 7, 1);

describe('StepSlider, Multi', () => {
  // The drag passes level 0 (left of the begin) and ends just right of points[4], which rounds up
  // to 5. Each move restarts the wait, so only 5 arrives, at 200 ms and not at 199.
  it.each([0, 120])('maps touches relative to a surface at page x %d', (offset) => {
    const onLevel = jest.fn();
    render(<StepSlider id="aux" level={2} onLevelChanged={onLevel} {...aux} />);
    placeSurface('stepSlider-aux', offset);
    dragThumb('stepSlider-aux', [
      { pageX: offset + points[2] },
      { pageX: offset + bounds.begin - 5 },
      { pageX: offset + points[4] + 1 },
    ]);
    expect(onLevel).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(199));
    expect(onLevel).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLevel).toHaveBeenCalledTimes(1);
    expect(onLevel).toHaveBeenCalledWith(5);
  });

  // The screen's right edge lies beyond the track's end, hence the maximum. The call count staying
  // at 1 shows that the disabled drag scheduled nothing.
  it('gives 7 right of the end and ignores touches while control is off', () => {
    const onLevel = jest.fn();
    const view = render(<StepSlider id="a" level={0} onLevelChanged={onLevel} {...aux} />);
    dragThumb('stepSlider-a', [{ pageX: SCREEN_WIDTH }]);
    act(() => jest.advanceTimersByTime(200));
    expect(onLevel).toHaveBeenLastCalledWith(7);
    view.rerender(<StepSlider id="a" level={0} onLevelChanged={onLevel} {...aux} controlEnabled={false} />);
    dragThumb('stepSlider-a', [{ pageX: points[3] }]);
    act(() => jest.advanceTimersByTime(200));
    expect(onLevel).toHaveBeenCalledTimes(1);
  });

  // The last second of waiting proves that neither flushing nor unmounting leaves a timer behind
  // that would report again.
  it('reports a waiting level at once when flushed or when it goes away, and then not again', () => {
    const onLevel = jest.fn();
    const ref = createRef<StepSliderHandle>();
    const view = render(<StepSlider ref={ref} id="aux" level={2} onLevelChanged={onLevel} {...aux} />);
    placeSurface('stepSlider-aux', 0);
    dragThumb('stepSlider-aux', [{ pageX: points[3] }]);
    act(() => ref.current?.flush());
    expect(onLevel.mock.calls).toEqual([[3]]);
    dragThumb('stepSlider-aux', [{ pageX: points[5] }]);
    view.unmount();
    expect(onLevel.mock.calls).toEqual([[3], [5]]);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLevel).toHaveBeenCalledTimes(2);
  });

  // Explicit test IDs are needed because the default is built from id, which the second pair
  // shares. There the later drag replaces the pending report together with its callback, so the
  // first slider's owner hears nothing.
  it('two sliders with different ids report independently, with the same id they share one report', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <StepSlider id="x" testID="one" level={0} onLevelChanged={first} {...aux} />
        <StepSlider id="y" testID="two" level={0} onLevelChanged={second} {...aux} />
      </>,
    );
    dragThumb('one', [{ pageX: points[1] }]);
    dragThumb('two', [{ pageX: points[2] }]);
    act(() => jest.advanceTimersByTime(200));
    expect(first).toHaveBeenCalledWith(1);
    expect(second).toHaveBeenCalledWith(2);

    const shared = jest.fn();
    const replaced = jest.fn();
    render(
      <>
        <StepSlider id="z" testID="three" level={0} onLevelChanged={replaced} {...aux} />
        <StepSlider id="z" testID="four" level={0} onLevelChanged={shared} {...aux} />
      </>,
    );
    dragThumb('three', [{ pageX: points[1] }]);
    dragThumb('four', [{ pageX: points[3] }]);
    act(() => jest.advanceTimersByTime(200));
    expect(replaced).not.toHaveBeenCalled();
    expect(shared).toHaveBeenCalledWith(3);
  });
});

describe('StepSlider, Generic', () => {
  const generic = { ...aux, type: StepSliderType.Generic, maxLevel: 10 };

  // slidingStart has to come first: value changes count as drag levels only while a slide is on.
  it('reports each drag level and the release level once, 200 ms after release', () => {
    const onLevel = jest.fn();
    const onDrag = jest.fn();
    render(<StepSlider id="light" level={3} onLevelChanged={onLevel} onDragActive={onDrag} {...generic} />);
    const slider = screen.getByTestId('stepSlider-light');
    fireEvent(slider, 'slidingStart', 3);
    fireEvent(slider, 'valueChange', 4);
    fireEvent(slider, 'valueChange', 6);
    fireEvent(slider, 'slidingComplete', 6);
    expect(onDrag.mock.calls).toEqual([[4], [6]]);
    act(() => jest.advanceTimersByTime(200));
    expect(onLevel.mock.calls).toEqual([[6]]);
  });

  // On release the slider shows the owner's 8, not the 5 it was released at and not the 3 it was
  // held at.
  it('does not follow a new level while the thumb is held', () => {
    const view = render(<StepSlider id="fan" level={3} {...generic} />);
    // Looked up anew each time so that the props read belong to the latest render.
    const slider = () => screen.getByTestId('stepSlider-fan');
    fireEvent(slider(), 'slidingStart', 3);
    view.rerender(<StepSlider id="fan" level={8} {...generic} />);
    expect(slider().props.value).toBe(3);
    fireEvent(slider(), 'slidingComplete', 5);
    expect(slider().props.value).toBe(8);
  });
});
