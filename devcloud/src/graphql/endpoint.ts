import {
  execute,
  getOperationAST,
  getVariableValues,
  parse,
  validate,
  GraphQLError,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';

import type { GraphQlService } from '../config';
import type { Faults } from '../faults';
import { HttpError, parseJsonBody, type Reply } from '../http';
import type { Caller } from '../poolPort';
import type { VerifyToken } from './auth';
import type { Model, RootResolvers } from './context';
import { formatError } from './errors';
import { dataResolvers } from './resolvers-data';
import { deviceResolvers } from './resolvers-device';
import { usersResolvers } from './resolvers-users';
import { SCHEMAS } from './schema';

type ErrorEntries = { errors: Record<string, unknown>[] };

const unauthorizedReply = (message: string): Reply => ({
  status: 401,
  body: { errors: [{ errorType: 'UnauthorizedException', message }] },
});

const validationReply = ({ errors }: ErrorEntries): Reply => ({ status: 400, body: { data: null, errors } });

const badRequest = (errorType: string, message: string): Reply => ({
  status: 400,
  body: { errors: [{ errorType, message }] },
});

interface GraphQlRequest {
  query: string;
  variables?: Record<string, unknown>;
  operationName?: string;
}

function readRequest(text: string): GraphQlRequest {
  const body = parseJsonBody(text) as Partial<GraphQlRequest> | null;
  const valid =
    body !== null &&
    typeof body === 'object' &&
    typeof body.query === 'string' &&
    (body.variables === undefined || body.variables === null || typeof body.variables === 'object');
  if (!valid) throw new HttpError(400, 'The request needs a query text.', 'MalformedHttpRequestException');
  return { ...body, variables: body.variables ?? undefined } as GraphQlRequest;
}

// A client sends the same few documents again and again (every unit's state at start, side by side):
// each is parsed and validated once per service, as a GraphQL service keeps its parsed documents.
// The schemas never change while devcloud runs, so a kept answer stays right.
const CHECKED_DOCUMENTS_KEPT = 500;
const checkedDocuments = new Map<string, { document: DocumentNode } | ErrorEntries>();

/** Parses and validates a document against a service's schema; the errors in the service's form. */
export function checkDocument(
  service: GraphQlService,
  query: string,
): { document: DocumentNode } | ErrorEntries {
  const key = `${service}\n${query}`;
  let checked = checkedDocuments.get(key);
  if (!checked) {
    checked = parseAndValidate(service, query);
    if (checkedDocuments.size >= CHECKED_DOCUMENTS_KEPT) checkedDocuments.clear();
    checkedDocuments.set(key, checked);
  }
  return checked;
}

function parseAndValidate(service: GraphQlService, query: string): { document: DocumentNode } | ErrorEntries {
  let document: DocumentNode;
  try {
    document = parse(query);
  } catch (error) {
    return { errors: [formatError(error as GraphQLError)] };
  }
  const errors = validate(SCHEMAS[service], document);
  return errors.length > 0 ? { errors: errors.map(formatError) } : { document };
}

/** The variables as the operation's types read them; a value that does not fit is a validation error. */
export function checkVariables(
  service: GraphQlService,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
): { coerced: Record<string, unknown> } | ErrorEntries {
  const result = getVariableValues(SCHEMAS[service], operation.variableDefinitions ?? [], variables);
  return result.errors ? { errors: result.errors.map(formatError) } : { coerced: result.coerced };
}

export function rootFieldName(document: DocumentNode, operationName?: string): string | undefined {
  const operation = getOperationAST(document, operationName);
  const field = operation?.selectionSet.selections.find((s) => s.kind === 'Field');
  return field && field.kind === 'Field' ? field.name.value : undefined;
}

/** POST /<service>/graphql: queries and mutations in the managed service's wire form. */
export class GraphQlEndpoint {
  private readonly resolvers: Record<GraphQlService, RootResolvers>;

  constructor(
    model: Model,
    private readonly verify: VerifyToken,
    private readonly faults: Faults,
  ) {
    this.resolvers = {
      users: usersResolvers(model),
      data: dataResolvers(model),
      device: deviceResolvers(model),
    };
  }

  async handle(
    service: GraphQlService,
    authorization: string | undefined,
    text: string,
  ): Promise<Reply & { operation?: string }> {
    let caller: Caller;
    try {
      caller = await this.verify(authorization);
    } catch (error) {
      return unauthorizedReply((error as Error).message);
    }
    const request = readRequest(text);
    const checked = checkDocument(service, request.query);
    if ('errors' in checked) return validationReply(checked);
    const operation = getOperationAST(checked.document, request.operationName);
    if (!operation) return badRequest('ValidationError', 'The document needs exactly one named operation.');
    if (operation.operation === 'subscription') {
      return badRequest('ValidationError', 'Subscriptions are served at the realtime endpoint.');
    }
    const variables = checkVariables(service, operation, request.variables ?? {});
    if ('errors' in variables) return validationReply(variables);
    const field = rootFieldName(checked.document, request.operationName);
    const fault = field ? this.faults.take(field) : undefined;
    if (fault?.answer !== undefined && field) {
      return { status: 200, operation: field, body: { data: { [field]: fault.answer } } };
    }
    if (fault && field) {
      return {
        status: 200,
        operation: field,
        body: { data: { [field]: null }, errors: [{ path: [field], data: null, errorInfo: null, ...fault }] },
      };
    }
    const result = await execute({
      schema: SCHEMAS[service],
      document: checked.document,
      rootValue: this.resolvers[service],
      contextValue: { caller },
      variableValues: request.variables,
      operationName: request.operationName,
    });
    const body = result.errors
      ? { data: result.data ?? null, errors: result.errors.map(formatError) }
      : { data: result.data };
    return { status: 200, operation: field, body };
  }
}
