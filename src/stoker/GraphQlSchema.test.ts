/*
 * Parses the generated GraphQL documents and checks their structure, then compares a few of them
 * word for word. The generic checks run once for each document in the schema, so a new entry is
 * covered without a new test. The last test checks the named lookups built on top of the schema.
 */
import { Kind, parse, visit, type OperationDefinitionNode } from 'graphql';

import { GraphQlMutations, GraphQlQueries, GraphQlSubscriptions } from './GraphQlOperations';
import { GraphQlSchema } from './GraphQlSchema';

/**
 * Gives pairs such as 'queries.getDeviceTree' and its text; the key becomes the test title.
 */
const allDocuments = Object.entries(GraphQlSchema).flatMap(([group, documents]) =>
  Object.entries(documents).map(([key, text]) => [`${group}.${key}`, text] as const),
);

/**
 * Reads only the first definition and its first selection, which is enough as the documents hold
 * one operation with one root field.
 */
function rootField(text: string) {
  const operation = parse(text).definitions[0] as OperationDefinitionNode;
  return operation.selectionSet.selections[0] as import('graphql').FieldNode;
}

describe('GraphQlSchema', () => {
  // An added or removed document has to change these counts too.
  it('holds 18 mutations, 14 queries and 6 subscriptions', () => {
    expect(Object.keys(GraphQlSchema.mutations)).toHaveLength(18);
    expect(Object.keys(GraphQlSchema.queries)).toHaveLength(14);
    expect(Object.keys(GraphQlSchema.subscriptions)).toHaveLength(6);
  });

  it.each(allDocuments)('%s parses and uses each declared variable exactly once', (_key, text) => {
    const document = parse(text);
    const operation = document.definitions[0] as OperationDefinitionNode;
    expect(document.definitions).toHaveLength(1);
    // The expected name is the keyword with a capital: 'mutation' gives 'Mutation'.
    expect(operation.name?.value).toBe(
      operation.operation.charAt(0).toUpperCase() + operation.operation.slice(1),
    );
    const declared = (operation.variableDefinitions ?? []).map(
      (definition) => definition.variable.name.value,
    );
    const used: string[] = [];
    // The `void` matters: a visitor's return value can replace the node, and `push` returns a
    // number.
    visit(operation.selectionSet, { Variable: (node) => void used.push(node.name.value) });
    // Comparing sorted lists, not sets, catches a variable used twice as well as one that is
    // unused or undeclared.
    expect(used.sort()).toEqual([...declared].sort());
  });

  // The user-details subscription is left out because its `receiver` variable goes to the `email`
  // argument; a test of its own covers it.
  it.each(allDocuments.filter(([key]) => key !== 'subscriptions.onUserDetailsUpdates'))(
    '%s passes each variable to the argument of its name',
    (_key, text) => {
      for (const argument of rootField(text).arguments ?? []) {
        expect(argument.value.kind).toBe(Kind.VARIABLE);
        expect(argument.value.kind === Kind.VARIABLE && argument.value.name.value).toBe(argument.name.value);
      }
    },
  );

  // One document has arguments and no selection, the other a selection and no arguments, so both
  // optional parts are seen present and absent.
  it('sends the documents the services expect, word for word', () => {
    expect(GraphQlMutations.requestStateChange).toBe(
      'mutation Mutation($deviceId: ID!, $state: AWSJSON!, $getFullState: Boolean) { requestStateChange(deviceId: $deviceId, state: $state, getFullState: $getFullState) }',
    );
    expect(GraphQlMutations.removeUserAccount).toBe(
      'mutation Mutation { removeUserAccount { result message } }',
    );
  });

  it('passes the receiver of the user-details subscription as the e-mail argument', () => {
    expect(GraphQlSubscriptions.onUserDetailsUpdates).toBe(
      'subscription Subscription($receiver: String!) { onUserDetailsUpdated(email: $receiver) { email given_name family_name organizationId admin superAdmin rdUser appSettings } }',
    );
  });

  it.each([
    ['createDeviceGroup', 'createThingGroup'],
    ['deleteDeviceGroup', 'deleteThingGroup'],
  ])('sends %s with the root field %s', (key, field) => {
    expect(rootField(GraphQlSchema.mutations[key]).name.value).toBe(field);
  });

  it('offers the named lookups, with nothing under the names that have no document', () => {
    // Names without a document count as keys too: 14 and 2 make 16 queries, 18 and 3 make 21
    // mutations.
    expect(Object.keys(GraphQlQueries)).toHaveLength(16);
    expect(Object.keys(GraphQlMutations)).toHaveLength(21);
    expect(Object.keys(GraphQlSubscriptions)).toEqual([
      'dataUpdates',
      'onStateUpdates',
      'eventUpdates',
      'otaUpdateState',
      'onUserDetailsUpdates',
    ]);
    expect(GraphQlQueries.getQsEmbedUrl).toBeUndefined();
    expect(GraphQlMutations.cancelGroupOtaUpdate).toBeUndefined();
    expect(GraphQlQueries.getDeviceTree).toBe('query Query { getDeviceTree }');
  });
});
