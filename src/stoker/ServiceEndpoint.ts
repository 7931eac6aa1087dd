import type { Service } from './Service';

// A service's discovered GraphQL endpoint and the lowest app version it accepts.
export class ServiceEndpoint {
  readonly endpoint: string;
  readonly service: Service;
  readonly minClientVersion?: string;

  constructor(endpoint: string | undefined, service: Service | undefined, minClientVersion?: string) {
    if (!endpoint || service === undefined)
      throw new Error(`Faulty ${ServiceEndpoint.name} constructor parameters`);
    this.endpoint = new URL(endpoint).href;
    this.service = service;
    this.minClientVersion = minClientVersion;
  }
}
