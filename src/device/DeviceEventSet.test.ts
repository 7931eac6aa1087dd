/*
 * Checks how an event set merges incoming events, informs its observers and decides whether to
 * fetch. A small subclass fills in the abstract methods with mocks, so the inherited list handling
 * is what runs.
 */
import { EventSet, type DeviceEvent } from './DeviceEventSet';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

class ListedEvents extends EventSet {
  readonly fetch = jest.fn(async () => {
    this.events = [];
  });

  readonly deactivateEvent = jest.fn(async () => undefined);

  /**
   * Undefined is the state in which addObserver fetches first; an empty list counts as already
   * loaded.
   */
  forget(): void {
    this.events = undefined;
  }
}

const event = (fields: Partial<DeviceEvent> = {}): DeviceEvent => ({
  deviceId: 'kovalo-a',
  timestamp: 1000,
  eventId: 'door',
  eventState: 'ACTIVE',
  ...fields,
});

it('replaces the same event, appends another, and tells its observers each time', async () => {
  const set = new ListedEvents('kovalo-a');
  const observer = { onEventSet: jest.fn() };
  await set.addObserver(observer);
  set.setEvent(event());
  set.setEvent(event({ eventState: 'INACTIVE' }));
  // Only the time differs from the first event, which is enough for a separate entry: three calls
  // leave two events.
  set.setEvent(event({ timestamp: 2000 }));

  expect(set.getEvents().map(({ timestamp, eventState }) => [timestamp, eventState])).toEqual([
    [1000, 'INACTIVE'],
    [2000, 'ACTIVE'],
  ]);
  expect(observer.onEventSet).toHaveBeenCalledTimes(3);
  expect(observer.onEventSet).toHaveBeenCalledWith(set);
});

it('fetches before its first observer only when it holds no list', async () => {
  const set = new ListedEvents('kovalo-a');
  await set.addObserver({});
  expect(set.fetch).not.toHaveBeenCalled();

  set.forget();
  await set.addObserver({});
  expect(set.fetch).toHaveBeenCalledTimes(1);
});
