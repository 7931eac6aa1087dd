import { GraphQLError } from 'graphql';

/** A resolver failure with the managed service's `errorType`. */
export class CloudError extends Error {
  constructor(
    readonly errorType: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new CloudError('NotFound', `${what} not found.`);

export const unauthorized = (field: string) =>
  new CloudError('Unauthorized', `Not Authorized to access ${field} on type ${fieldParent(field)}`);

const MUTATIONS = new Set([
  'requestStateChange',
  'triggerDeviceOtaUpdate',
  'provisionNewThing',
  'unprovisionThing',
  'removeUserAccount',
  'setCurrentUserDetails',
  'setUserDetails',
  'changeUserEmail',
]);

function fieldParent(field: string): string {
  if (MUTATIONS.has(field)) return 'Mutation';
  return field.startsWith('on') ? 'Subscription' : 'Query';
}

/** The error entry of an answer, as the managed service writes it. */
export function formatError(error: GraphQLError): Record<string, unknown> {
  const original = error.originalError;
  // A GraphQL error underneath is a value the client sent that its type refused (a scalar's parser).
  const errorType =
    original instanceof CloudError
      ? original.errorType
      : original && !(original instanceof GraphQLError)
        ? 'InternalFailure'
        : 'ValidationError';
  return {
    path: error.path ?? null,
    data: null,
    errorType,
    errorInfo: null,
    locations: error.locations?.map((l) => ({ line: l.line, column: l.column, sourceName: null })) ?? null,
    message: error.message,
  };
}
