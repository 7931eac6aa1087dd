/*
 * Checks the state's send and merge rules without a cloud: a recording client takes the requests
 * and can be told to fail or to answer with a full state. Fake timers drive the debounce, so a
 * test decides exactly when a stored change leaves. Writes go into both `desired` and
 * `changedValues`; the tests follow how a send empties the latter and how an incoming document
 * settles the former. The watchdog is the real single instance, watched through a spy and reset
 * before each test.
 */
import { LOG_D, LOG_W } from '@/core/logging';

import { ConnectionWatchdog } from './ConnectionWatchdog';
import { DeviceState } from './DeviceState';
import {
  FakeDeviceManager,
  RecordingDeviceClient,
  reportedSauna,
  SAUNA_ID,
  saunaState,
} from '@test/device/DeviceStateTestKit';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
// The factory is hoisted above the imports, and Jest lets it name an outer variable only if that
// begins with "mock". The client is looked up at each call, so every test reaches the one made in
// its own `beforeEach`.
jest.mock('@/stoker/ClientProviderFactory', () => ({
  ClientProviderFactory: { createProvider: () => ({ getAppSyncClient: async () => mockDevice }) },
}));

let mockDevice: RecordingDeviceClient;
const watchdog = ConnectionWatchdog.getInstance();
let startWatchdog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockDevice = new RecordingDeviceClient();
  watchdog.cancelRequestWD();
  // The spy still calls the real method; it only adds the count of starts.
  startWatchdog = jest.spyOn(watchdog, 'startRequestWD');
});
afterEach(() => {
  startWatchdog.mockRestore();
  jest.useRealTimers();
});

describe('DeviceState debounced send', () => {
  // The writes fall at 0, 400 and 800 ms, and each `store` restarts the 1000 ms wait, so the send
  // is due at 1800. The loop ends at 1200; 599 more gives 1799 with nothing sent, and the last
  // millisecond sends 83.
  it('sends one change request 1000 ms after the last of three writes, with only the changed field', async () => {
    const state = saunaState();
    for (const celsius of [81, 82, 83]) {
      state.targetTemp = celsius;
      await state.store();
      await jest.advanceTimersByTimeAsync(400);
    }
    expect(mockDevice.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(599);
    expect(mockDevice.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockDevice.requests).toEqual([
      { deviceId: SAUNA_ID, state: { targetTemp: 83 }, getFullState: false },
    ]);
    expect(state.changedValues).toEqual({});
    expect(LOG_D).toHaveBeenCalledWith('State changes requested, start WD');
    expect(startWatchdog).toHaveBeenCalledTimes(1);
  });

  // `getValidChanges` deletes a change equal to the reported value, here 80, which leaves nothing
  // to send. `requestChanges` then gives false, and that keeps the watchdog from being started.
  it('sends nothing for a write equal to the reported value and does not start the watchdog', async () => {
    const state = saunaState();
    state.targetTemp = 80;
    await state.store();
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockDevice.requests).toEqual([]);
    expect(LOG_D).toHaveBeenCalledWith('Requested change for targetTemp ignored, value 80 already in use');
    expect(LOG_D).toHaveBeenCalledWith('No changes compared to existing state. No need to update.');
    expect(startWatchdog).not.toHaveBeenCalled();
    await expect(state.requestChanges(false)).resolves.toBe(false);
  });

  it('keeps a field written while its request is under way for the next send', async () => {
    const state = saunaState();
    state.targetTemp = 90;
    // Not awaited yet: the call has already copied 90 into its request when 95 is written.
    // Afterwards `dropSent` removes a key only if its value is still the one sent, so 95 stays.
    const sending = state.requestChanges(false);
    state.targetTemp = 95;
    await sending;
    expect(state.changedValues).toEqual({ targetTemp: 95 });
  });

  it('records online only as a change, never as a requested value', () => {
    const state = saunaState();
    state.online = false;
    expect(state.changedValues).toEqual({ online: false });
    expect(state.desired).toEqual({});
    expect(state.online).toBe(true);
  });
});

describe('DeviceState immediate send', () => {
  // The light's timer is cancelled, but its change is still in `changedValues` and goes out with
  // the temperature. In the merge, light is settled because the answer no longer requests it,
  // while 70 stays requested against the reported 80.
  it('cancels a pending debounced send, sends every change with getFullState and merges the answer', async () => {
    const state = saunaState();
    mockDevice.fullState = {
      reported: reportedSauna({ targetTemp: 80, light: 1 }),
      desired: { targetTemp: 70 },
      timestamp: 1700000100,
    };
    state.light = 1;
    await state.store();
    state.targetTemp = 70;
    await state.store(true);
    expect(mockDevice.requests).toEqual([
      { deviceId: SAUNA_ID, state: { light: 1, targetTemp: 70 }, getFullState: true },
    ]);
    expect(state.reported.light).toBe(1);
    expect(state.desired).toEqual({ targetTemp: 70 });
    expect(state.getStateUpdatedTimestampMillis()).toBe(1700000100000);
    // Twice the debounce delay passes, which shows that the cancelled timer does not send the
    // light a second time.
    await jest.advanceTimersByTimeAsync(2000);
    expect(mockDevice.requests).toHaveLength(1);
    expect(startWatchdog).not.toHaveBeenCalled();
  });
});

describe('DeviceState failed sends', () => {
  // `sendChanges` turns a failure into an undefined answer, which matters only when the full state
  // was asked for. The debounced send therefore drops its changes and leaves the missing reaction
  // to the watchdog.
  it.each(['no answer', 'gateway error', 'refused'] as const)(
    'a debounced send with %s counts as sent and starts the watchdog',
    async (outcome) => {
      const state = saunaState();
      mockDevice.failNext(outcome);
      state.targetTemp = 70;
      await state.store();
      await jest.advanceTimersByTimeAsync(1000);
      expect(state.changedValues).toEqual({});
      expect(startWatchdog).toHaveBeenCalledTimes(1);
      expect(jest.mocked(LOG_W).mock.calls[0][0]).toMatch(/^sendChanges: /);
    },
  );

  // Had `active: 0` been kept, the later light change would carry it along and could switch off a
  // sauna turned on again in the meantime.
  it.each(['no answer', 'gateway error'] as const)(
    'does not send a change whose debounced send got %s again with a later one',
    async (outcome) => {
      const state = saunaState({ active: 1 });
      mockDevice.failNext(outcome);
      state.active = 0;
      await state.store();
      await jest.advanceTimersByTimeAsync(1000);
      state.light = 1;
      await state.store();
      await jest.advanceTimersByTimeAsync(1000);
      expect(mockDevice.sentStates()).toEqual([{ active: 0 }, { light: 1 }]);
    },
  );

  // Here the missing answer raises an error before `dropSent` is reached, so the change is still
  // there for another `store`.
  it.each(['no answer', 'gateway error', 'refused'] as const)(
    'an immediate send with %s keeps its changes',
    async (outcome) => {
      const state = saunaState();
      mockDevice.failNext(outcome);
      state.targetTemp = 70;
      await state.store(true);
      expect(state.changedValues).toEqual({ targetTemp: 70 });
      expect(jest.mocked(LOG_W).mock.calls.some(([line]) => line.startsWith('store: '))).toBe(true);
      expect(startWatchdog).not.toHaveBeenCalled();
    },
  );
});

describe('DeviceState merge', () => {
  it('keeps every reported key that an incoming document lacks', () => {
    const state = saunaState({ swVer: '1.0' });
    state.update({ targetTemp: 60 }, null, 1700000001);
    expect(state.reported).toMatchObject({ swVer: '1.0', targetTemp: 60, displayName: 'Sauna' });
  });

  // A document counts as full only if it reports a `displayName`. Without one, requested values
  // are not settled, so 70 is still what the state reads.
  it('leaves the requested values of a partial document alone', () => {
    const state = saunaState({}, { targetTemp: 70 });
    state.update({ swVer: '2.0' }, null, 1700000001);
    expect(state.desired).toEqual({ targetTemp: 70 });
    expect(state.targetTemp).toBe(70);
  });

  it('takes the desired values of a partial document beside its own', () => {
    const state = saunaState({}, { targetTemp: 70 });
    state.update({ swVer: '2.0' }, { light: 1 }, 1700000001);
    expect(state.desired).toEqual({ targetTemp: 70, light: 1 });
  });

  it('empties the requested values on a full document without desired one', () => {
    const state = saunaState({}, { targetTemp: 70, light: 1 });
    state.update(reportedSauna(), null, 1700000001);
    expect(state.desired).toEqual({});
    expect(state.targetTemp).toBe(80);
  });

  // 70 differs from the reported 80 and is still requested, so it stays. Light equals its reported
  // value and fan is missing from the incoming request, so both go. The null for `fanLvl` stays as
  // a key but does not count as a pending value.
  it('keeps after a full document only what the cloud still requests with another value', () => {
    const state = saunaState({}, { targetTemp: 70, light: 1, fan: 1 });
    state.update(reportedSauna({ light: 1 }), { targetTemp: 70, light: 1, fanLvl: null }, 1700000001);
    expect(state.desired).toEqual({ targetTemp: 70, fanLvl: null });
    expect(state.deltaExists('fanLvl')).toBe(false);
  });

  // Settling touches `desired` alone. The write is still in `changedValues` and differs from the
  // reported 80, so it is sent although the state reads 80 again.
  it('drops the requested value of an unsent write on a full document but still sends the write', async () => {
    const state = saunaState();
    state.targetTemp = 70;
    state.update(reportedSauna(), null, 1700000001);
    expect(state.targetTemp).toBe(80);
    await state.requestChanges(false);
    expect(mockDevice.sentStates()).toEqual([{ targetTemp: 70 }]);
  });

  // The second time is in seconds and becomes 1700000400000 before the comparison, which is less
  // than the kept 1700000500000. Only the time is refused; the values are merged all the same.
  it('merges an older document but keeps the newer timestamp', () => {
    const state = saunaState();
    state.update({ targetTemp: 60 }, null, 1700000500000);
    state.update({ targetTemp: 65 }, null, 1700000400);
    expect(state.reported.targetTemp).toBe(65);
    expect(state.getStateUpdatedTimestampMillis()).toBe(1700000500000);
    expect(LOG_W).toHaveBeenCalledWith(
      'New timestamp (1700000400000) older than existing (1700000500000), ignoring new...',
    );
  });

  it('keeps the timestamp of a merge that brings none', () => {
    const state = saunaState();
    state.update({ swVer: '3.0' }, null, state.getStateUpdatedTimestampMillis()!);
    // A time that is not a number leaves the kept one alone instead of overwriting it with
    // undefined.
    state.update({ swVer: '3.1' }, null, undefined as unknown as number);
    expect(state.getStateUpdatedTimestampMillis()).toBe(1700000000000);
  });

  it('gives back the state object itself', () => {
    const state = saunaState();
    expect(state.update({}, null, 1700000001)).toBe(state);
  });
});

describe('DeviceState read rule', () => {
  // A null request does not count as pending, so the reported 80 shows through.
  it.each([
    ['a value requested and different', { targetTemp: 70 }, 70],
    ['a value requested and equal', { targetTemp: 80 }, 80],
    ['a requested null', { targetTemp: null }, 80],
    ['nothing requested', {}, 80],
  ])('reads %s by the read rule', (_case, desired, expected) => {
    expect(saunaState({}, desired).targetTemp).toBe(expected);
  });

  // These getters read the reported document directly, so a pending request does not show in them.
  it.each([
    ['cmd', { cmd: 'all-off' }, ''],
    ['otaId', { otaId: 'ota-2' }, 'ota-1'],
    ['online', { online: false }, true],
    ['swVer', { swVer: '9.9' }, '1.0'],
  ] as const)('reads %s from the reported document even while requested', (field, desired, expected) => {
    const state = saunaState({ otaId: 'ota-1', swVer: '1.0' }, desired);
    expect(state[field]).toBe(expected);
  });

  // A requested value missing from `changedValues` has been sent. Writing 75 puts the key back
  // there, so it counts as unsent again.
  it('tells a sent value the unit has not applied from one not sent yet', () => {
    const state = saunaState({}, { targetTemp: 70 });
    expect(state.beingApplied('targetTemp')).toBe(true);
    state.targetTemp = 75;
    expect(state.beingApplied('targetTemp')).toBe(false);
  });

  // The sent light is left only in `desired`, the unsent temperature also in `changedValues`.
  // `revert` has to reset both places, or the temperature would still go out later.
  it('reverts every pending change, sent or not, to the reported value', async () => {
    const state = saunaState();
    state.light = 1;
    await state.requestChanges(false);
    state.targetTemp = 70;
    state.revert();
    expect([state.light, state.targetTemp]).toEqual([0, 80]);
    expect(state.changedValues).toEqual({});
  });

  // The constructor keeps the time as given, in seconds here; the getter converts it on reading.
  it('starts with empty documents and an unconverted timestamp', () => {
    const state = new DeviceState(undefined, null, 1700000000);
    expect([state.reported, state.desired, state.changedValues]).toEqual([{}, {}, {}]);
    expect(state.updateTimestamp).toBe(1700000000);
    expect(state.getStateUpdatedTimestampMillis()).toBe(1700000000000);
  });
});

describe('DeviceState and the watchdog', () => {
  it('stops the wait when an update of the configured unit leaves nothing requested', () => {
    watchdog.setDeviceManager(new FakeDeviceManager(saunaState()));
    const cancel = jest.spyOn(watchdog, 'cancelRequestWD');
    // This is a different state object from the one the manager holds. The state asks the watchdog
    // about its `deviceId`, so the unit's id decides whether the wait is cancelled.
    saunaState({}, { targetTemp: 70 }).update(reportedSauna(), null, 1700000001);
    expect(LOG_D).toHaveBeenCalledWith('No pending state request, stop WD');
    expect(cancel).toHaveBeenCalledTimes(1);
    cancel.mockRestore();
  });
});
