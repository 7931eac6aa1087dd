import * as fc from 'fast-check';

import { FakeSession, FakeSubscriptions, flushPromises } from '@test/stoker/subscriptionTestKit';

import type { ShadowDocument } from './DeviceState';
import { SAUNA_ID } from '@test/device/DeviceStateTestKit';
import { base64LikeText, jsonFieldValue, PROPERTY_RUNS } from '@test/device/PackedFieldTestKit';
import { StateSubscriptionManager } from './StateSubscriptionManager';
import { TimedStartTools } from './TimedStartTools';
import { TimeZoneTools } from './TimeZoneTools';
import { TorvendalHW } from './TorvendalHW';
import type { TorvendalHWState } from './TorvendalHWState';
import { WeekClockTools } from './WeekClockTools';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.mock('@/stoker/ClientProviderFactory', () => ({
  ClientProviderFactory: { createProvider: () => ({ getAppSyncClient: mockGetClient }) },
}));

const mockGetClient = jest.fn();
const manager = StateSubscriptionManager.getInstance();
let subscriptions: FakeSubscriptions;
// The registered listener hands each message to the unit of the current run, so every run starts afresh.
let unit: TorvendalHW;
let handedOn: ShadowDocument | undefined;
const listener = {
  getId: () => SAUNA_ID,
  setState: (...args: Parameters<TorvendalHW['setState']>) => {
    handedOn = args[0];
    unit.setState(...args);
  },
};

const FIELDS = [
  'aux',
  'preset',
  'userProg',
  'dmx',
  'tz',
  'wClk',
  'timedStart',
  'userPresetState1',
  'displayName',
];
// Keys that name members of every object, which a merge must take as plain fields.
const OBJECT_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];

const fieldValue = fc.oneof(base64LikeText, fc.string({ maxLength: 12 }), jsonFieldValue);
const entries = fc.array(fc.tuple(fc.constantFrom(...FIELDS, ...OBJECT_KEYS), fieldValue), { maxLength: 8 });
// Written by hand, so that "__proto__" stays a key of the text as a unit could send it.
const documentText = (pairs: [string, unknown][]) =>
  '{' +
  pairs.map(([key, value]) => JSON.stringify(key) + ':' + (JSON.stringify(value) ?? 'null')).join(',') +
  '}';
const ownDocument = entries.map((pairs) => documentText([['deviceId', SAUNA_ID], ...pairs]));
const documentValue = fc.oneof(
  { weight: 3, arbitrary: ownDocument },
  {
    weight: 1,
    arbitrary: fc.tuple(ownDocument, fc.nat()).map(([text, n]) => text.slice(0, n % text.length)),
  },
  { weight: 1, arbitrary: jsonFieldValue },
);
const payload = fc.record(
  { reported: documentValue, desired: documentValue, timestamp: fc.oneof(fc.integer(), jsonFieldValue) },
  { requiredKeys: [] },
);
// The socket hands on only messages with data, in whatever shape the data came.
const message = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ data: fc.record({ onStateUpdated: fc.oneof(payload, jsonFieldValue) }) }),
  },
  { weight: 1, arbitrary: fc.record({ data: jsonFieldValue.filter(Boolean) }) },
);

beforeEach(async () => {
  subscriptions = new FakeSubscriptions();
  mockGetClient.mockResolvedValue(subscriptions.client);
  const session = new FakeSession().install();
  session.receivers = ['owner@example.com'];
  manager.addListener(listener);
  await flushPromises();
});
afterEach(() => manager.removeListener(listener));

/** Everything the screens decode from a state, as they read it. */
function readDecodedFields(state: TorvendalHWState): void {
  void [state.aux, state.preset, state.userProg, state.dmx, state.getUserPresetState(0)];
  TimeZoneTools.getTimeZoneEntry(state.tz);
  WeekClockTools.decodeWeekClockEntries(state.wClk, true, true, 60);
  TimedStartTools.decodeTimedStartEntry(state.timedStart as string, true, false, 60);
}

describe('state messages', () => {
  test('any run of messages is taken without throwing, into documents that stay plain objects', () => {
    fc.assert(
      fc.property(fc.array(message, { maxLength: 5 }), (messages) => {
        unit = new TorvendalHW(SAUNA_ID);
        for (const m of messages) {
          handedOn = undefined;
          subscriptions.all[0].observer.next(m as never);
          const state = unit.getState();
          if (!state) continue;
          expect(Object.getPrototypeOf(state.reported)).toBe(Object.prototype);
          if (handedOn) expect(state.reported).toEqual(expect.objectContaining(handedOn));
          expect(Object.getPrototypeOf(state.desired)).toBe(Object.prototype);
          readDecodedFields(state);
        }
      }),
      PROPERTY_RUNS,
    );
  });
});

// Found by the run above: a document's "__proto__" key replaced the state's prototype, so fields the unit
// never reported (here `online`) read as reported, on the first message and on later ones.
test.each([
  ['the first message', 1],
  ['a later message', 2],
])('a "__proto__" key in %s stays a plain field', (_case, count) => {
  unit = new TorvendalHW(SAUNA_ID);
  const forged = `{"deviceId":"${SAUNA_ID}","__proto__":{"online":true,"light":1}}`;
  for (let i = 0; i < count; i++) {
    subscriptions.all[0].observer.next({
      data: { onStateUpdated: { reported: forged, desired: forged, timestamp: 1 } },
    });
  }
  const state = unit.getState()!;
  expect(state.online).toBeUndefined();
  expect(state.light).toBeUndefined();
  expect(Object.getPrototypeOf(state.reported)).toBe(Object.prototype);
  expect(Object.getPrototypeOf(state.desired)).toBe(Object.prototype);
  expect(Object.keys(state.reported)).toEqual(['deviceId', '__proto__']);
});
