export interface Fault {
  errorType: string;
  message: string;
  /** A GraphQL operation's answer given in place of the error, such as a refusal in its own fields. */
  answer?: unknown;
}

/** Failures armed through the control API: each one fails the next request of its operation. */
export class Faults {
  private readonly armed = new Map<string, Fault>();

  arm(operation: string, fault: Partial<Fault> = {}): void {
    this.armed.set(operation, {
      errorType: fault.errorType ?? 'InternalFailure',
      message: fault.message ?? `Injected failure of ${operation}.`,
      ...(fault.answer === undefined ? {} : { answer: fault.answer }),
    });
  }

  take(operation: string): Fault | undefined {
    const fault = this.armed.get(operation);
    this.armed.delete(operation);
    return fault;
  }
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  operation?: string;
  status?: number;
  // From the request's arrival to its answer sent, in ms: what the service itself took of the round trip.
  ms?: number;
}

/** The last requests, without bodies or headers (they carry tokens and passwords). */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  constructor(private readonly limit = 500) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
