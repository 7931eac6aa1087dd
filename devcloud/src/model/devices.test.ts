/*
 * Drives the device model directly, without a server, on a state that lives in memory. The set-up
 * seeds one unit for one owner and records published messages as argument lists, so the tests can
 * compare what receivers were sent with what the queries then answer. Time is faked: measurements
 * and firmware progress move on when a test advances the clock by the latency or by ticks.
 */
import { TICK_MS } from '../units/SimulatedUnit';
import { Devices } from './devices';
import type { Publish } from './publish';
import { emptyState } from './state';
import { Users } from './users';

const caller = { username: 'u-1', email: 'owner@example.com' };

/**
 * The users and the devices must share one state object, because access checks and receivers are
 * worked out from the user's record. Seeding creates that record and its organization, which is
 * why the organization can be read with non-null assertions right after it.
 */
function setUp() {
  const state = emptyState();
  const published: Parameters<Publish>[] = [];
  const publish: Publish = (...args) => published.push(args);
  const users = new Users(
    state,
    { changeEmail: () => undefined, deleteUser: () => undefined },
    publish,
    () => undefined,
  );
  const devices = new Devices(state, users, publish, () => undefined, 'localhost:8883');
  devices.latencyMs = 100;
  const [unit] = devices.seed(caller, ['Home']);
  const organizationId = users.record('u-1')!.organizationId!;
  return { devices, published, unit, organizationId, state, users };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['is given to its owner', false],
  ['is restored from saved state without latest data', true],
])('a unit that %s has what it measures as its latest data', (_, restored) => {
  const seeded = setUp();
  const { unit, state, users } = seeded;
  let devices = seeded.devices;
  if (restored) {
    // Leaves the thing and its shadow in place but takes its measurements away, as in a saved
    // state that lacks them. The second Devices must then restart the unit from the shadow and
    // fill the gap itself.
    delete state.latestData[unit];
    devices.stop();
    // Nothing may be published while devcloud is being put together.
    const publish: Publish = () => {
      // Throwing turns a message sent from within the constructor into a failed test.
      throw new Error('published at start');
    };
    devices = new Devices(state, users, publish, () => undefined, 'localhost:8883');
  }
  expect(devices.latestData(caller, unit)).toMatchObject({
    deviceId: unit,
    data: { temperature: 22, humidity: 30, remainingTime: 60 },
  });
  devices.stop();
});

test("a heating unit's measurements go to the owner's receivers and become its latest data", () => {
  const { devices, published, unit, organizationId } = setUp();
  // Empties the array in place, because the publish function keeps pushing to this same array.
  published.length = 0;
  devices.requestStateChange(caller, unit, { active: 1 }, false);
  // The first 100 ms let the requested change take effect, and the tick after that yields one
  // measurement: the temperature goes from 22 to 23.
  jest.advanceTimersByTime(100 + TICK_MS);
  const data = published.filter(([service]) => service === 'data');
  expect(data.map(([, field, receiver]) => [field, receiver])).toEqual([
    ['onDataUpdates', 'owner@example.com'],
    ['onDataUpdates', organizationId],
  ]);
  const latest = devices.latestData(caller, unit)!;
  expect(latest).toMatchObject({
    deviceId: unit,
    type: 'SAUNA',
    data: { temperature: 23, humidity: 30, remainingTime: 60 },
  });
  // Subscribers and the latest-data query must see the same item, timestamp included.
  expect(data[0][3]).toEqual({ item: latest });
  devices.stop();
});

test('a firmware offer is started, followed through onOtaUpdateState and then withdrawn', () => {
  const { devices, published, unit } = setUp();
  const offer = devices.offerFirmware(unit, '0.8.1', true);
  expect(devices.otaUpdate(caller, unit)).toEqual(offer);
  // An id that differs from the offer's is refused without starting anything, so the right id
  // still works on the next line.
  expect(devices.triggerOta(caller, unit, 'ota-wrong')).toBe(false);
  expect(devices.triggerOta(caller, unit, offer.otaId)).toBe(true);
  jest.advanceTimersByTime(5 * TICK_MS);
  const states = published.filter(
    ([, field, receiver]) => field === 'onOtaUpdateState' && receiver === caller.email,
  );
  // One run gives six statuses over the five ticks, in this order. Filtering on the e-mail address
  // keeps the organization's copies out of the count.
  expect(states.map(([, , , status]) => (status as { updateState: string }).updateState)).toEqual([
    'IDLE',
    'IN_PROGRESS',
    'IN_PROGRESS',
    'IN_PROGRESS',
    'IN_PROGRESS',
    'DONE',
  ]);
  expect(devices.currentOtaState(caller, unit)).toMatchObject({
    updateState: 'DONE',
    receiver: caller.email,
  });
  // Reaching DONE withdraws the offer, so the same firmware is not offered again.
  expect(devices.otaUpdate(caller, unit)).toBeNull();
  expect(devices.deviceState(caller, unit).reported).toMatchObject({ swVer: '0.8.1', ota: null });
});

test('a removed unit leaves its owner’s tree, and its state can no longer be read', () => {
  const { devices, unit } = setUp();
  const [other] = devices.seed(caller, ['Sauna']);
  expect(devices.unprovision(caller, unit)).toBe(true);
  // The tree has one group for the organization, and its children are the units; after the removal
  // just the second unit is left.
  const [folder] = devices.deviceTree(caller) as { c: { i: { name: string } }[] }[];
  expect(folder.c.map((node) => node.i.name)).toEqual([other]);
  expect(() => devices.deviceState(caller, unit)).toThrow();
  devices.stop();
});

test('a status reported through the control API reaches the unit’s receivers and is its current state', () => {
  const { devices, published, unit } = setUp();
  devices.offerFirmware(unit, '0.9.0', false);
  // No update was started, so this status comes from the control call alone. The version is filled
  // in from the offer, and the fractional progress must pass through unrounded.
  const status = devices.reportOtaStatus(unit, { updateState: 'IN_PROGRESS', progressPercent: 57.9 });
  expect(status).toMatchObject({ deviceId: unit, updateFirmwareVersion: '0.9.0', progressPercent: 57.9 });
  const sent = published.filter(([, field]) => field === 'onOtaUpdateState');
  // The order matters here: the owner's address comes first, then the organization.
  expect(sent.map(([, , receiver, body]) => [receiver, body])).toEqual([
    [caller.email, status],
    [expect.stringMatching(/^org-/), status],
  ]);
  expect(devices.currentOtaState(caller, unit)).toMatchObject({ updateState: 'IN_PROGRESS' });
  devices.stop();
});
