/*
 * Runs the real GraphQL client against a local devcloud with a signed-in user. It first validates
 * the app's documents against the service schemas, then sends queries, mutations and a
 * subscription through an endpoint found by the provider. The tests share one cloud and one
 * account, so a name set by one test is still there for the next.
 */
import { parse, validate } from 'graphql';

import { SCHEMAS } from '../../devcloud/src/graphql/schema';
import type { ClientProviderFactory as Factory } from './ClientProviderFactory';
import {
  startSignedInCloud,
  type SignedInCloud,
  DEVCLOUD_SETUP_TIMEOUT_MS,
} from '@test/stoker/devcloudTestKit';
import type { GraphQlClient } from './GraphQlClient';
import { GraphQlMutations, GraphQlQueries, GraphQlSubscriptions } from './GraphQlOperations';
import { SOCKET_CLOSED, type SubscriptionError } from './graphQlErrors';
import { ClientType, Service } from './Service';

jest.setTimeout(20000);

// The documents the app sends, by the service that answers them.
const SENT = {
  users: [
    GraphQlQueries.getCurrentUserDetails,
    GraphQlMutations.setCurrentUserDetails,
    GraphQlMutations.setUserDetails,
    GraphQlMutations.changeUserEmail,
    GraphQlMutations.removeUserAccount,
    GraphQlSubscriptions.onUserDetailsUpdates,
  ],
  device: [
    GraphQlMutations.requestStateChange,
    GraphQlMutations.triggerDeviceOtaUpdate,
    GraphQlMutations.provisionNewThing,
    GraphQlMutations.unprovisionThing,
    GraphQlQueries.getDeviceTree,
    GraphQlQueries.getDeviceState,
    GraphQlQueries.getOtaUpdate,
    GraphQlQueries.getCurrentOtaState,
    GraphQlSubscriptions.onStateUpdates,
    GraphQlSubscriptions.otaUpdateState,
  ],
  data: [GraphQlQueries.getLatestData, GraphQlSubscriptions.dataUpdates],
};

let signedIn: SignedInCloud;
let ClientProviderFactory: typeof Factory;

beforeAll(async () => {
  signedIn = await startSignedInCloud();
  // The import of this module above is type-only and loads nothing, so this file loads it here,
  // after the cloud has started.
  ({ ClientProviderFactory } = require('./ClientProviderFactory'));
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => signedIn.cloud.stop());

/**
 * Asks the provider anew on every call; the assertion turns a missing client into a failure at its
 * first use.
 */
const usersClient = async (): Promise<GraphQlClient> =>
  (await ClientProviderFactory.createProvider().getAppSyncClient(Service.USERS, ClientType.TYPE_COGNITO))!;

/**
 * The details go as a JSON string, and the address must be the signed-in one, since the service
 * refuses another user's.
 */
const setGivenName = async (name: string) =>
  (await usersClient()).mutate(GraphQlMutations.setUserDetails, {
    email: signedIn.email,
    details: JSON.stringify({ given_name: name }),
  });

describe('against devcloud', () => {
  // Takes the first word after an opening brace, so 'query Query { getDeviceTree }' gives
  // getDeviceTree. It serves only the test title.
  const rootField = (text: string) => /\{ (\w+)/.exec(text)?.[1];
  it.each(
    Object.entries(SENT).flatMap(([service, texts]) =>
      texts.map((text) => [service, rootField(text), text] as const),
    ),
  )('the %s service accepts the document of %s', (service, _field, text) => {
    // Validation returns a list of errors, so an empty list means that the schema accepts the
    // document.
    expect(validate(SCHEMAS[service as keyof typeof SENT], parse(text as string))).toEqual([]);
  });

  it('answers a query and a mutation through a discovered endpoint', async () => {
    const answer = await (await usersClient()).query(GraphQlQueries.getCurrentUserDetails, {});
    expect(signedIn.configure.mock.calls[0][0].Auth).toMatchObject({
      userPoolId: 'eu-west-1_DevCloud01',
      userPoolWebClientId: 'devcloudappclient000000001',
    });
    // Expects the account's initial name, so this query has to come before any test that renames
    // the user.
    expect(answer.data.getCurrentUserDetails).toMatchObject({ email: signedIn.email, given_name: 'Aino' });
    const changed = await setGivenName('Ilona');
    expect(changed.data.setUserDetails).toMatchObject({ email: signedIn.email, given_name: 'Ilona' });
  });

  it('rejects a request for another user with the service error', async () => {
    const refused = (await usersClient()).mutate(GraphQlMutations.setUserDetails, {
      email: 'someone@else.com',
      details: '{}',
    });
    // The refusal arrives in the body of an HTTP 200 answer; the status alone would not show it.
    await expect(refused).rejects.toMatchObject({ status: 200, errors: [expect.any(Object)] });
  });

  it('delivers a publish to a subscription and reports a forced close as a closed socket', async () => {
    const received: unknown[] = [];
    // The resolvers are taken out of their promises so that the observer callbacks below can
    // settle them.
    let started!: () => void;
    const acknowledged = new Promise<void>((resolve) => (started = resolve));
    let closed!: (error: SubscriptionError) => void;
    const failure = new Promise<SubscriptionError>((resolve) => (closed = resolve));
    (await usersClient()).subscribe(
      GraphQlSubscriptions.onUserDetailsUpdates,
      { receiver: signedIn.email },
      {
        next: (message) => received.push(message.data.onUserDetailsUpdated),
        error: (error) => closed(error),
        started: () => started(),
      },
    );
    // The rename must wait for the acknowledgement; a publish sent earlier could pass before the
    // subscription is in place.
    await acknowledged;
    await setGivenName('Kaisa');
    await waitFor(() => received.length > 0);
    expect(received[0]).toMatchObject({ email: signedIn.email, given_name: 'Kaisa' });
    // One closed socket is expected, the one opened by this subscription.
    expect(signedIn.cloud.control.closeSockets(signedIn.email)).toBe(1);
    expect((await failure).errorMessage).toBe(SOCKET_CLOSED);
  });
});

/**
 * Polls every 10 ms on the real timer, which works even where fake timers are installed. It has no
 * limit of its own, so the Jest timeout is what fails a condition that never comes true.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 10));
}
