/*
 * Throws generated bad input at the realtime endpoint and checks that each message is answered and
 * each bad token refused. Malformed messages go one by one over an accepted connection, while
 * forged and expired tokens are tried both when connecting and on a start over a connection that
 * is already good. The cloud, the owner's token and the units are set up once and shared by all
 * cases. A hook after each test compares the owner's data with a stored snapshot, proves that a
 * normal subscription still works, and then takes a new snapshot for the next test.
 */
import * as fc from 'fast-check';

import type { Devcloud } from './index';
import {
  forgedTokens,
  lateness,
  malformedQueries,
  nonJsonText,
  ON_STATE,
  passwordTokens,
  PROPERTY_RUNS,
  REQUEST_STATE_CHANGE,
  userData,
  whileLate,
} from './testing/badInput';
import { gql, RealtimeClient } from './testing/client';
import { seededUser, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from './testing/fixture';

const OWNER = 'owner@example.com';
// The answers that close one message each; keep-alives come on their own.
const ANSWERS = new Set(['connection_ack', 'connection_error', 'start_ack', 'error', 'complete']);

// Each run takes about a second here; the bound leaves room for a loaded machine and stops a hung answer.
jest.setTimeout(20000);

let cloud: Devcloud;
let token: string;
let units: string[];
/**
 * Snapshot of the owner's data that the hook below compares with and then renews.
 */
let before: unknown;
const sockets: RealtimeClient[] = [];

function socket(authorization: string): RealtimeClient {
  const client = new RealtimeClient(cloud, 'device', authorization);
  sockets.push(client);
  return client;
}

/** Sends the text and waits for its one answer, or for the socket to close. */
async function answerTo(client: RealtimeClient, text: string, closed: Promise<number>): Promise<string> {
  // Messages from this index on are new, so an answer to an earlier message, or the
  // connection_ack, cannot be taken for this one. With 3 messages held, the answer has index 3 or
  // higher.
  const seen = client.messages.length;
  client.sendRaw(text);
  const answer = client.next((m) => client.messages.indexOf(m) >= seen && ANSWERS.has(m.type));
  // The word closed is not in ANSWERS, so a dropped socket fails the caller's expectation at once
  // instead of waiting for the time-out.
  return Promise.race([answer.then((m) => m.type), closed.then(() => 'closed')]);
}

beforeAll(async () => {
  cloud = await startTestCloud();
  ({ token } = await seededUser(cloud, OWNER));
  units = cloud.control.seedUnits(OWNER, ['Home']);
  before = await userData(cloud, token, units);
}, DEVCLOUD_SETUP_TIMEOUT_MS);
// splice(0) empties the list while returning its sockets, so none is closed again after a later
// test.
afterEach(() => sockets.splice(0).forEach((s) => s.close()));
afterAll(() => cloud.stop());

// After every run: a good subscription still gets the unit's answer, and the owner's data is unchanged.
afterEach(async () => {
  // Compared before anything else in the hook, because the light changes below write to the same
  // unit. It runs once per test, when all the generated cases are through.
  expect(await userData(cloud, token, units)).toEqual(before);
  const client = socket(token);
  await client.init();
  const { id } = await client.start(ON_STATE, { receiver: OWNER });
  await gql(cloud, 'device', token, REQUEST_STATE_CHANGE, { deviceId: units[0], state: '{"light":1}' });
  await client.next((m) => m.type === 'data' && m.id === id);
  await gql(cloud, 'device', token, REQUEST_STATE_CHANGE, { deviceId: units[0], state: '{"light":0}' });
  // Waits for the report of light 0, not just any data message: the report of light 1 also fits
  // the id, and a snapshot taken then could miss the second change.
  await client.next(
    (m) => m.type === 'data' && m.id === id && JSON.parse(m.payload.data.onStateUpdated.reported).light === 0,
  );
  // The two changes may leave traces in the data, so the next test compares with the state after
  // them.
  before = await userData(cloud, token, units);
});

/**
 * Builds start messages broken at any depth. Only type is certain; id, payload, data and
 * extensions may be absent or of the wrong kind. The receiver is sometimes the real owner and the
 * query sometimes close to a valid one, so that some cases get past the first checks.
 */
const startMessage = (authorization: fc.Arbitrary<unknown>) =>
  fc.record(
    {
      type: fc.constant('start'),
      id: fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.constant(null)),
      payload: fc.oneof(
        fc.record(
          {
            data: fc.oneof(
              nonJsonText,
              fc
                .record({
                  query: fc.oneof(malformedQueries([ON_STATE, '{ getDeviceTree }']), fc.jsonValue()),
                  variables: fc.oneof(
                    fc.jsonValue(),
                    fc.record({ receiver: fc.oneof(fc.constant(OWNER), fc.jsonValue()) }),
                  ),
                })
                .map((request) => JSON.stringify(request)),
              fc.jsonValue(),
            ),
            extensions: fc.record({ authorization: fc.record({ Authorization: authorization }) }),
          },
          { requiredKeys: [] },
        ),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: ['type'] },
  );

describe('messages on an accepted connection', () => {
  test('every malformed message gets its answer, and the socket stays usable', async () => {
    // From nearly right to noise: start messages, other types with any id, arbitrary JSON, and
    // text that need not be JSON.
    const text = fc.oneof(
      startMessage(fc.oneof(fc.constant(token), fc.jsonValue())).map((m) => JSON.stringify(m)),
      fc
        .record({
          type: fc.oneof(fc.constantFrom('stop', 'connection_init', 'ka', 'subscribe'), fc.jsonValue()),
          id: fc.jsonValue(),
        })
        .map((m) => JSON.stringify(m)),
      fc.json(),
      fc.string({ unit: 'binary', maxLength: 60 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(text, { minLength: 1, maxLength: 4 }), async (texts) => {
        const client = socket(token);
        // Taken before anything is sent, so that a close during the exchange is not missed.
        const closed = client.closed();
        expect((await client.init()).type).toBe('connection_ack');
        // One at a time: answerTo credits the next answer to the message just sent, which would
        // not hold if several were under way.
        for (const message of texts) expect(ANSWERS).toContain(await answerTo(client, message, closed));
        await client.drain();
        // The closing hook runs only after all the generated cases, so each case closes its own
        // socket to keep them from piling up.
        client.close();
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('tokens the pool did not issue, or that have expired', () => {
  const refusedOnConnection = async (authorization: string, why: RegExp) => {
    const client = socket(authorization);
    const closed = client.closed();
    expect(await client.init()).toMatchObject({
      type: 'connection_error',
      payload: {
        errors: [{ errorType: 'UnauthorizedException', errorCode: 401, message: expect.stringMatching(why) }],
      },
    });
    // The refusal must also end the connection; if the socket stayed open, the test would time out
    // here.
    await closed;
  };
  const refusedOnStart = async (client: RealtimeClient, authorization: string, why: RegExp) => {
    // The third argument gives the start a token of its own, so a good connection can carry a bad
    // start.
    const answer = await client.start(ON_STATE, { receiver: OWNER }, authorization);
    expect(answer).toMatchObject({
      type: 'error',
      payload: {
        errors: [{ errorType: 'UnauthorizedException', errorCode: 401, message: expect.stringMatching(why) }],
      },
    });
  };
  // The good connection is opened first: a clock moved on by `late` would refuse its token too.
  const both = async (authorization: string, why: RegExp, late = (check: () => Promise<void>) => check()) => {
    const client = socket(token);
    await client.init();
    await late(async () => {
      await refusedOnConnection(authorization, why);
      await refusedOnStart(client, authorization, why);
    });
  };

  test('forged tokens are refused on the connection and on a start', async () => {
    // Forgeries can fail for different reasons, so any non-empty message will do.
    await fc.assert(
      fc.asyncProperty(forgedTokens(token), (forged) => both(forged, /./)),
      PROPERTY_RUNS,
    );
  });

  test('expired tokens are refused on the connection and on a start', async () => {
    const { IdToken, AccessToken } = await passwordTokens(cloud, OWNER);
    // The seeded token and both kinds from a password sign-in, since expiry has to be checked for
    // ID and access tokens alike.
    const tokens = [token, IdToken, AccessToken];
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...tokens), lateness, (agedToken, lateMs) =>
        both(agedToken, /has expired/, (check) => whileLate(lateMs, check)),
      ),
      { ...PROPERTY_RUNS, numRuns: 100 },
    );
  });
});
