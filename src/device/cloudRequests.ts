/*
 * Sends a named GraphQL query or mutation and hands back the value of its root field. The name
 * serves twice, as the key of the operation text and as the key into the answer's data, so an
 * entry in the operation tables must be named exactly like the root field it asks for.
 */
import { ClientProviderFactory } from '@/stoker/ClientProviderFactory';
import type { GraphQlVariables } from '@/stoker/GraphQlClient';
import { GraphQlMutations, GraphQlQueries } from '@/stoker/GraphQlOperations';
import { ClientType, type Service } from '@/stoker/Service';

export type CloudQuery = keyof typeof GraphQlQueries;
export type CloudMutation = keyof typeof GraphQlMutations;

async function clientOf(service: Service) {
  const client = await ClientProviderFactory.createProvider().getAppSyncClient(
    service,
    ClientType.TYPE_COGNITO,
  );
  if (!client) throw new Error('No GraphQL client for service ' + service);
  return client;
}

function documentOf(text: string | undefined, name: string): string {
  // An empty text is refused like an absent one, before anything is sent.
  if (!text) throw new Error('No document for ' + name);
  return text;
}

/** The value of the root field `name` of a query; a new client for each request. */
export async function cloudQuery<T>(service: Service, name: CloudQuery, variables?: GraphQlVariables) {
  const client = await clientOf(service);
  const answer = await client.query(documentOf(GraphQlQueries[name], name), variables, 'network-only');
  // The cast checks nothing: T is the caller's claim, and null or undefined passes through.
  return answer.data[name] as T | null | undefined;
}

export async function cloudMutation<T>(service: Service, name: CloudMutation, variables?: GraphQlVariables) {
  const client = await clientOf(service);
  const answer = await client.mutate(documentOf(GraphQlMutations[name], name), variables);
  return answer.data[name] as T | null | undefined;
}
