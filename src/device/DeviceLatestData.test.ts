/*
 * Tests how a unit's latest measurement is parsed, fetched and kept current by live records. A
 * fake cloud answers the queries and live updates are muted, so each test decides what arrives.
 * The clock is frozen at NOW, which makes the age of a record exact. The cases build on one sample
 * record and override only the fields they are about.
 */
import { LOG_E } from '@/core/logging';
import type { GraphQlAnswer } from '@/stoker/GraphQlClient';

import { DataSubscriptionManager } from './DataSubscriptionManager';
import { DataUtil } from './DataUtil';
import { muteLiveUpdates } from '@test/device/DeviceManagerTestKit';
import { FakeDeviceCloud } from '@test/device/DeviceCloudFake';
import { DeviceLatestData } from './DeviceLatestData';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const ID = 'kovalo-0001';
const NOW = 1767000000000;
let cloud: FakeDeviceCloud;

/**
 * The time is a string here while parsed measurements hold a number, so the conversion is
 * exercised too.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  deviceId: ID,
  timestamp: String(NOW),
  sessionId: 's-1',
  type: 'SAUNA',
  data: '{"temperature":60,"humidity":20}',
  ...fields,
});

beforeEach(() => {
  // Clears recorded calls, so the check for a logged type mismatch sees only the calls of its own
  // case.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  cloud = new FakeDeviceCloud().install();
  muteLiveUpdates();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DataUtil.parse', () => {
  // The data claims another unit and time 5; both are overwritten because the record's fields are
  // spread in last. The temperature survives since the record has no field of that name.
  it("puts the record's own fields over those of its data", () => {
    const measurement = DataUtil.parse(
      record({ data: '{"deviceId":"other","timestamp":5,"temperature":61}' }),
    );

    expect(measurement).toEqual({
      deviceId: ID,
      timestamp: NOW,
      sessionId: 's-1',
      type: 'SAUNA',
      temperature: 61,
    });
  });

  // Types are compared without regard to case, so "sauna" matches SAUNA; a real mismatch logs an
  // error and gives null.
  it.each([
    ['sauna', true],
    ['STEAM', false],
  ])('accepts a record of type %p for a SAUNA unit: %p', (type, accepted) => {
    const measurement = DataUtil.parse(record({ type }), 'SAUNA');

    expect(measurement !== null).toBe(accepted);
    expect(jest.mocked(LOG_E).mock.calls.some(([line]) => line === 'Incorrect type')).toBe(!accepted);
  });
});

describe('fetch', () => {
  it('queries for a new holder and not again within 30 s of the measurement', async () => {
    cloud.answers.getLatestData = () => record();
    const holder = new DeviceLatestData(ID, 'SAUNA');
    await holder.fetch();
    // The measurement is now 29000 ms old, below the 30000 ms limit, so the second fetch returns
    // before it queries.
    jest.advanceTimersByTime(29000);
    await holder.fetch();

    expect(cloud.sent('getLatestData')).toHaveLength(1);
    expect(holder.getLatestData()?.temperature).toBe(60);
  });

  it.each([
    ['an answer without a record', () => null],
    [
      'a failed query',
      () => {
        throw new Error('offline');
      },
    ],
  ])('keeps the held measurement after %s', async (_case, answer) => {
    // Sixty seconds old on purpose: a fresh record would make the second fetch return early, and
    // the test would pass without ever reaching the empty or failing answer.
    cloud.answers.getLatestData = () => record({ timestamp: String(NOW - 60000) });
    const holder = new DeviceLatestData(ID, 'SAUNA');
    await holder.fetch();
    cloud.answers.getLatestData = answer;
    await holder.fetch();

    expect(holder.getLatestData()?.temperature).toBe(60);
  });

  it('holds null after a record of another type, and fetches before its next observer', async () => {
    cloud.answers.getLatestData = () => record({ type: 'STEAM' });
    const holder = new DeviceLatestData(ID, 'SAUNA');
    await holder.fetch();
    expect(holder.getLatestData()).toBeNull();

    cloud.answers.getLatestData = () => record();
    // Null carries no timestamp, so the freshness check cannot hold this fetch back, although the
    // clock has not moved.
    await holder.addObserver({});
    expect(holder.getLatestData()?.temperature).toBe(60);
  });
});

describe('live updates', () => {
  const message = (item: Record<string, unknown>): GraphQlAnswer => ({ data: { onDataUpdates: { item } } });

  it('registers with the first observer, notifies, and leaves with the last', async () => {
    const subscriptions = DataSubscriptionManager.getInstance();
    const holder = new DeviceLatestData(ID, 'SAUNA');
    const observer = { onDataUpdate: jest.fn() };
    await holder.addObserver(observer);
    holder.dataUpdated({ temperature: 70 });

    expect(subscriptions.addListener).toHaveBeenCalledWith(holder);
    expect(observer.onDataUpdate).toHaveBeenCalledWith(holder);
    // This takes the observer count from one to zero, the only step that ends the live
    // registration.
    holder.removeObserver(observer);
    expect(subscriptions.removeListener).toHaveBeenCalledWith(holder);
  });

  it('routes a record to the holder of its unit whatever its type, and drops others', () => {
    const subscriptions = DataSubscriptionManager.getInstance();
    const holder = new DeviceLatestData(ID, 'SAUNA');
    const dataUpdated = jest.spyOn(holder, 'dataUpdated');
    // Stands in for the registered listeners, so the holder is found by id without having been
    // registered.
    jest.spyOn(subscriptions, 'findListener').mockImplementation((id) => (id === ID ? holder : undefined));
    // The handler is protected, hence the cast that lets the test feed it a message directly.
    const handle = (item: Record<string, unknown>) =>
      (subscriptions as unknown as { subscriptionHandler(m: GraphQlAnswer): void }).subscriptionHandler(
        message(item),
      );

    handle(record({ type: 'STEAM', data: '{"temperature":64}' }));
    handle(record({ deviceId: 'kovalo-other' }));
    // The first record names another type and is still taken. The second finds no holder, and the
    // third fails to parse, which is caught before the holder is called; so one call remains and
    // the value stays 64.
    handle(record({ data: 'not json' }));

    expect(dataUpdated).toHaveBeenCalledTimes(1);
    expect(holder.getLatestData()?.temperature).toBe(64);
  });
});
