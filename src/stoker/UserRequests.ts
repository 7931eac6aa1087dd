/*
 * Runs named queries and mutations against the users service and returns the value of one root
 * field. Both paths fetch the client first, then look up the document by name, and throw if either
 * is missing.
 */
import { ClientProviderFactory } from './ClientProviderFactory';
import type { FetchPolicy, GraphQlVariables } from './GraphQlClient';
import { GraphQlMutations, GraphQlQueries } from './GraphQlOperations';
import { ClientType, Service } from './Service';

export type UsersQuery = keyof typeof GraphQlQueries;
export type UsersMutation = keyof typeof GraphQlMutations;

async function usersClient() {
  const client = await ClientProviderFactory.createProvider().getAppSyncClient(
    Service.USERS,
    ClientType.TYPE_COGNITO,
  );
  if (!client) throw new Error('No client for the users service');
  return client;
}

function documentOf(text: string | undefined, name: string): string {
  if (!text) throw new Error(`No document for ${name}`);
  return text;
}

// The value of the root field `name` of a users-service query.
export async function usersQuery<T>(name: UsersQuery, variables?: GraphQlVariables, policy?: FetchPolicy) {
  const client = await usersClient();
  const answer = await client.query(documentOf(GraphQlQueries[name], name), variables, policy);
  // The cast is not checked at run time, so the caller must choose T to fit the query; null and
  // undefined remain possible.
  return answer.data[name] as T | null | undefined;
}

/**
 * The root field defaults to the mutation's name; pass it when the document answers under a
 * different field.
 */
export async function usersMutation<T>(
  name: UsersMutation,
  variables?: GraphQlVariables,
  rootField: string = name,
) {
  const client = await usersClient();
  const answer = await client.mutate(documentOf(GraphQlMutations[name], name), variables);
  return answer.data[rootField] as T | null | undefined;
}
