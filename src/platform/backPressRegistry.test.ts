/*
 * Checks the order in which back press handlers are asked, and that removed ones are no longer
 * asked.
 */
import { createBackPressRegistry } from './backPressRegistry';

let backHandler = createBackPressRegistry();
const dispatchBackPress = () => backHandler.dispatch();

beforeEach(() => {
  // A new registry for each test keeps handlers left by a failed test out of the next one.
  backHandler = createBackPressRegistry();
});

describe('back press handlers', () => {
  it('asks the newest handler first and stops at the one that consumes the press', () => {
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    const removeOlder = backHandler.addHandler(older);
    const removeNewer = backHandler.addHandler(newer);
    expect(dispatchBackPress()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    removeNewer();
    removeOlder();
  });

  it('passes an unconsumed press on to the older handler', () => {
    const older = jest.fn(() => true);
    const removeOlder = backHandler.addHandler(older);
    // Returning false leaves the press unconsumed, so the true result below can only come from the
    // older handler.
    const removeNewer = backHandler.addHandler(() => false);
    expect(dispatchBackPress()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
    removeNewer();
    removeOlder();
  });

  it('reports an unhandled press once every handler is removed', () => {
    const remove = backHandler.addHandler(() => true);
    remove();
    // With no handlers left there is nothing to consume the press, so the result is false.
    expect(dispatchBackPress()).toBe(false);
  });
});
