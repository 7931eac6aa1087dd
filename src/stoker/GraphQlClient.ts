/*
 * Sends GraphQL documents to one endpoint over HTTP and opens subscriptions over a realtime
 * connection. Queries and mutations share one path: fetch a token, post the document with its
 * variables, then read the answer. That path ends either in a `data` object or in a rejection;
 * GraphQL errors, bad statuses and transport failures become a `GraphQlRequestError`, while a
 * token failure passes through as it is.
 */
import { httpPost } from '@/platform/httpPost';

import { GraphQlRequestError, joinErrors, type GraphQlErrorEntry } from './graphQlErrors';
import {
  openRealtimeSubscription,
  type SubscriptionHandle,
  type SubscriptionObserver,
} from './realtimeSubscription';

export interface GraphQlClientOptions {
  url: string;
  // Called before each request for the current session's token.
  jwtToken: () => Promise<string>;
}

export interface GraphQlAnswer<Data = Record<string, unknown>> {
  data: Data;
}

export type GraphQlVariables = Record<string, unknown>;

// Never answering from a cache is the only policy there is.
export type FetchPolicy = 'network-only';

interface AnswerBody {
  data?: Record<string, unknown> | null;
  errors?: GraphQlErrorEntry[];
}

/**
 * No HTTP answer carries status 0, so callers can tell a failed transport from a refusal.
 */
const TRANSPORT_FAILURE_STATUS = 0;

// A client of one managed GraphQL endpoint, built for one request. It sends the documents as they are
// written: the service parses them, so the app carries no GraphQL parser of its own.
export class GraphQlClient {
  constructor(private readonly options: GraphQlClientOptions) {}

  query(
    document: string,
    variables: GraphQlVariables = {},
    _fetchPolicy?: FetchPolicy,
  ): Promise<GraphQlAnswer> {
    return this.request(document, variables);
  }

  mutate(document: string, variables: GraphQlVariables = {}): Promise<GraphQlAnswer> {
    return this.request(document, variables);
  }

  subscribe(
    document: string,
    variables: GraphQlVariables,
    observer: SubscriptionObserver,
  ): SubscriptionHandle {
    // Hands over the token function rather than a token, leaving it to the subscription when to
    // ask for one.
    const { url, jwtToken } = this.options;
    return openRealtimeSubscription({ url, jwtToken, query: document, variables }, observer);
  }

  private async request(document: string, variables: GraphQlVariables): Promise<GraphQlAnswer> {
    // Stands outside the try block, so a missing session is not reported as a network error and
    // nothing is posted.
    const token = await this.options.jwtToken();
    const headers = { 'Content-Type': 'application/json', Authorization: token };
    const payload = JSON.stringify({ query: document, variables });
    let status: number;
    let text: string;
    try {
      const response = await httpPost(this.options.url, headers, payload);
      status = response.status;
      // Reading the body can fail as well when the connection drops, so it belongs inside the try
      // block.
      text = await response.text();
    } catch (error) {
      throw new GraphQlRequestError(
        `Network error: ${(error as Error)?.message}`,
        [],
        TRANSPORT_FAILURE_STATUS,
      );
    }
    return readAnswer(status, text);
  }
}

function readAnswer(status: number, text: string): GraphQlAnswer {
  const body = parseBody(text);
  // Errors come before the status check because a service may send them with status 200. An answer
  // holding both data and errors is rejected, so partial data does not reach the caller.
  if (body?.errors?.length) throw new GraphQlRequestError(joinErrors(body.errors), body.errors, status);
  if (status < 200 || status > 299 || !body?.data) {
    throw new GraphQlRequestError(`Unexpected answer with status ${status}`, [], status);
  }
  return { data: body.data };
}

/**
 * Gives undefined for text that is not JSON and for JSON such as null or 5. An empty 500 answer
 * therefore ends in the general error with its status, not in a syntax error.
 */
function parseBody(text: string): AnswerBody | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null ? (body as AnswerBody) : undefined;
  } catch {
    return undefined;
  }
}
