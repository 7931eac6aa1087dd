/*
 * An in-memory cloud for device tests. After `install`, each provider the factory creates hands
 * out clients that parse the GraphQL document, record the request under its root field and reply
 * from `answers`. Tests set or replace entries in `answers`, run the code, then read back what was
 * sent.
 */
import { parse, type FieldNode, type OperationDefinitionNode } from 'graphql';

import { ClientProviderFactory, type AppSyncClientProvider } from '@/stoker/ClientProviderFactory';
import type { GraphQlVariables } from '@/stoker/GraphQlClient';
import { GraphQlRequestError } from '@/stoker/graphQlErrors';
import type { Service } from '@/stoker/Service';

import type { ShadowDocument } from '@/device/DeviceState';

export interface RecordedRequest {
  service: Service;
  field: string;
  variables: GraphQlVariables;
}

/** The root field's value, or a throw for a failed request. */
export type CloudAnswer = (variables: GraphQlVariables) => unknown;

/**
 * Looks only at the first operation and its first field, so a document with several root fields is
 * recorded under the first.
 */
const rootField = (document: string): string =>
  ((parse(document).definitions[0] as OperationDefinitionNode).selectionSet.selections[0] as FieldNode).name
    .value;

/**
 * Status 0 and an empty error list stand for a request that got no reply.
 */
export const noAnswer = (): never => {
  throw new GraphQlRequestError('Network error: offline', [], 0);
};

/** Stands behind the client provider in unit tests: records every query and mutation and answers by root field. */
export class FakeDeviceCloud {
  readonly requests: RecordedRequest[] = [];
  readonly answers: Record<string, CloudAnswer> = { requestStateChange: () => '{"result":true}' };

  install(): this {
    const provider = { getAppSyncClient: async (service: Service) => this.clientFor(service) };
    // Only providers created after this call are fake, so install before the code under test asks
    // for one.
    jest
      .spyOn(ClientProviderFactory, 'createProvider')
      .mockImplementation(() => provider as unknown as AppSyncClientProvider);
    return this;
  }

  sent(field: string): GraphQlVariables[] {
    return this.requests.filter((request) => request.field === field).map((request) => request.variables);
  }

  /** The `state` documents of the change requests, in order. */
  stateChanges(): ShadowDocument[] {
    return this.sent('requestStateChange').map((variables) => JSON.parse(String(variables.state)));
  }

  private clientFor(service: Service) {
    const request = async (document: string, variables: GraphQlVariables = {}) => {
      const field = rootField(document);
      // Recorded before the answer runs, so failed requests are listed too.
      this.requests.push({ service, field, variables });
      // A field without an entry fails as if offline.
      const answer = this.answers[field] ?? noAnswer;
      // The await lets an answer be a value or a promise; a throw becomes a rejected request.
      return { data: { [field]: await answer(variables) } };
    };
    return { query: request, mutate: request };
  }
}

/** A `getDeviceState` answer of the documents. */
export const shadowAnswer = (
  reported: ShadowDocument,
  desired: ShadowDocument | null = null,
  timestamp = Date.now(),
) => ({
  reported: JSON.stringify(reported),
  desired: desired ? JSON.stringify(desired) : null,
  timestamp,
});
