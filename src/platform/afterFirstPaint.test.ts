/*
 * Checks both variants of the paint delay: immediate on the phone, and after a frame plus a timer
 * in the browser.
 */
import { afterFirstPaint as runAtOnce } from './afterFirstPaint';

// jest resolves the Android variant by default; the web one is loaded by its file name.
const webAfterFirstPaint: typeof runAtOnce = jest.requireActual('./afterFirstPaint.ts').afterFirstPaint;

describe('afterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on the phone runs the task at once', () => {
    const task = jest.fn();
    runAtOnce(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('in the browser runs the task after the next frame has been painted', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand; `push` returns a number, which serves as the request
    // id.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const task = jest.fn();
    webAfterFirstPaint(task);
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    // The frame callback only sets the timer, so the task still has to wait.
    frames.forEach((frame) => frame(0));
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
