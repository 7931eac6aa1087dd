/*
 * The tests check how Observable keeps its list and which log line each outcome writes, using a
 * small subclass to read the protected list.
 */
import { LOG_D, LOG_W } from '@/core/logging';

import { Observable } from './Observable';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

class Watcher {}
/**
 * The class names matter: the log texts take them from constructor.name, so renaming Watcher or
 * Device breaks the expectations.
 */
class Device extends Observable<Watcher> {
  list(): Watcher[] {
    return [...this.observers];
  }
}

beforeEach(() => jest.clearAllMocks());

describe('Observable', () => {
  it('keeps observers in order, refuses duplicates and ignores an absent one', () => {
    const device = new Device();
    const [first, second] = [new Watcher(), new Watcher()];
    device.addObserver(first);
    device.addObserver(second);
    device.addObserver(first);
    device.addObserver(undefined);
    expect(device.list()).toEqual([first, second]);
    expect(LOG_D).toHaveBeenCalledWith('Observer Watcher added to Device');
    expect(LOG_W).toHaveBeenCalledWith('Observer already found (addObserver)');
    // Only the repeated observer warns; undefined returns before any logging.
    expect(LOG_W).toHaveBeenCalledTimes(1);
  });

  it('removes a present observer and warns about a missing one', () => {
    const device = new Device();
    const watcher = new Watcher();
    device.addObserver(watcher);
    device.removeObserver(watcher);
    // The second removal finds no index, so it warns and leaves the list alone.
    device.removeObserver(watcher);
    expect(device.list()).toEqual([]);
    expect(LOG_D).toHaveBeenCalledWith('Observer Watcher removed from Device');
    expect(LOG_W).toHaveBeenCalledWith('Observer not found (removeObserver)');
  });
});
