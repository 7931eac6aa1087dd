export interface GraphQlErrorEntry {
  errorType?: string;
  message?: string;
  [field: string]: unknown;
}

export const SOCKET_CLOSED = 'AMQJS0008I Socket closed.';

// "errorType: message" of each error, so that callers can look for a service exception by name.
export function joinErrors(errors: GraphQlErrorEntry[]): string {
  return errors
    .map((error) => [error.errorType, error.message].filter((part) => part !== undefined).join(': '))
    .join('; ');
}

// A rejected query or mutation. Callers log it as JSON, so it holds plain fields and never a request header.
export class GraphQlRequestError extends Error {
  readonly errors: GraphQlErrorEntry[];
  readonly status: number;

  constructor(message: string, errors: GraphQlErrorEntry[], status: number) {
    super(message);
    this.name = 'GraphQlRequestError';
    this.errors = errors;
    this.status = status;
  }
}

// A failed subscription; `errorMessage` is SOCKET_CLOSED when the connection went away.
export class SubscriptionError extends Error {
  readonly errorMessage: string;
  readonly errors: GraphQlErrorEntry[];

  constructor(errorMessage: string, errors: GraphQlErrorEntry[] = []) {
    super(errorMessage);
    this.name = 'SubscriptionError';
    this.errorMessage = errorMessage;
    this.errors = errors;
  }
}
