/*
 * Asks each service's entry URL for its discovery answer and keeps the resulting endpoint in a map
 * held by one shared manager. A lookup fills the map on demand, so callers may get undefined while
 * discovery keeps failing. The users service's answer also carries the sign-in identifiers, which
 * are passed to the sign-in client before its endpoint is stored. The minimum client versions
 * gathered on the way decide whether the running app version is accepted.
 */
import { AppConfig } from '@/core/AppConfig';
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import { http, type HttpResponse } from '@/platform/http';

import { compareVersions, isDottedVersion } from './appVersion';
import { AwsConfiguration, type CloudConfiguration } from './AwsConfiguration';
import { getSignInClient } from './cloudSession';
import { Service } from './Service';
import { ServiceEndpoint } from './ServiceEndpoint';

interface DiscoveryAnswer {
  endpoint?: string;
  minClientVersion?: string;
  identityPoolId?: string;
  userPoolId?: string;
  clientId?: string;
}

/**
 * Keeps just the configuration keys whose values are strings, so that the table below cannot name
 * a field that holds something else.
 */
type EntryUrlField = {
  [Field in keyof CloudConfiguration]: CloudConfiguration[Field] extends string ? Field : never;
}[keyof CloudConfiguration];

const ENTRY_URL_FIELDS: Record<Service, EntryUrlField> = {
  [Service.USERS]: 'aws_appsync_graphqlEndpoint_users',
  [Service.DATA]: 'aws_appsync_graphqlEndpoint_data',
  [Service.DEVICE]: 'aws_appsync_graphqlEndpoint_device',
  [Service.EVENTS]: 'aws_appsync_graphqlEndpoint_events',
  [Service.STATS]: 'aws_appsync_graphqlEndpoint_stats',
};

const DISCOVERED_SERVICES = [Service.USERS, Service.DEVICE, Service.DATA, Service.EVENTS];

// A failed answer (an error status, or a body that is no JSON object) throws, so that nothing is
// kept and the service is asked again at its next use.
async function readDiscoveryAnswer(response: HttpResponse): Promise<object> {
  if (response.status < 200 || response.status > 299)
    throw new Error(`Discovery answered with status ${response.status}`);
  const answer: unknown = JSON.parse(await response.text());
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new Error('Discovery answer is no JSON object');
  return answer;
}

// Finds each service's real endpoint once per process, from its entry URL.
export class ServiceEndpointManager {
  private static instance?: ServiceEndpointManager;

  readonly serviceEndpoints = new Map<Service, ServiceEndpoint>();

  static getInstance(): ServiceEndpointManager {
    ServiceEndpointManager.instance ??= new ServiceEndpointManager();
    return ServiceEndpointManager.instance;
  }

  // A service whose discovery failed is tried again at its next use.
  async getServiceEndpoint(service: Service): Promise<string | undefined> {
    // An empty map means that nothing has been found yet, so the listed services are asked in
    // parallel. Once one entry exists, only the requested service is asked, and only if it is
    // missing.
    if (this.serviceEndpoints.size === 0) await this.fetchServiceEndpoints();
    else if (!this.serviceEndpoints.has(service)) await this.fetchEndpoint(service);
    return this.serviceEndpoints.get(service)?.endpoint;
  }

  async fetchServiceEndpoints(): Promise<void> {
    await Promise.all(DISCOVERED_SERVICES.map((service) => this.fetchEndpoint(service)));
  }

  async fetchEndpoint(service: Service): Promise<void> {
    const entryUrl = this.resolveEntryEndpoint(service);
    if (entryUrl === undefined) return;
    try {
      // Thrown inside the try so that a missing URL ends in the same warning as a failed request.
      // An unknown service has already left above, after its own error log.
      if (!entryUrl) throw new Error(`Service ${service} has no entry URL`);
      const answer = await readDiscoveryAnswer(
        await http.get(entryUrl, { 'Content-Type': 'application/json' }),
      );
      // The entry is built before it is stored. If configuring the sign-in throws for the users
      // service, no endpoint is kept and the next use repeats both steps.
      this.serviceEndpoints.set(service, this.endpointFromAnswer(service, entryUrl, answer));
    } catch (error) {
      LOG_W('getEndpoint: ' + String(error), error);
    }
  }

  resolveEntryEndpoint(service: Service): string | undefined {
    const field = ENTRY_URL_FIELDS[service];
    if (field) return AwsConfiguration[field];
    LOG_E('resolveEntryEndpoint: Unknown service entry endpoint requested');
    return undefined;
  }

  /**
   * Tests only that the key is present. The types of the fields are not checked, which is why the
   * version check converts the minimum to a string first.
   */
  isEndpointResponseBody(answer: object): answer is DiscoveryAnswer {
    return 'endpoint' in answer;
  }

  isCompatibleVersion(appVersion: string): boolean {
    if (appVersion.includes('_')) {
      LOG_D('Developer build, skip version check', appVersion);
      return true;
    }
    // A version that cannot be compared must not hold the start-up for good.
    if (!isDottedVersion(appVersion)) {
      LOG_W('App version cannot be compared, skip version check', appVersion);
      return true;
    }
    // Judges only the services found so far, so an empty map accepts the version.
    return [...this.serviceEndpoints.values()].every((entry) => this.accepts(entry, appVersion));
  }

  private accepts({ minClientVersion, service }: ServiceEndpoint, appVersion: string): boolean {
    // The type allows no null, but the value comes from parsed JSON, where null can stand for no
    // minimum.
    if (minClientVersion === undefined || minClientVersion === null) return true;
    // A faulty minimum from the cloud must not stall the start-up for good.
    if (!isDottedVersion(String(minClientVersion))) {
      LOG_W(`Ignoring invalid minClientVersion of service ${service}: ${String(minClientVersion)}`);
      return true;
    }
    // The minimum is inclusive: a comparison result of 0 accepts the app.
    return compareVersions(String(minClientVersion), appVersion) <= 0;
  }

  private endpointFromAnswer(service: Service, entryUrl: string, answer: object): ServiceEndpoint {
    const found = this.isEndpointResponseBody(answer);
    // An answer without an endpoint key means the entry URL itself serves the requests, with no
    // minimum version.
    const entry = found
      ? new ServiceEndpoint(answer.endpoint, service, answer.minClientVersion)
      : new ServiceEndpoint(entryUrl, service);
    // Runs for the users service even when its answer names no endpoint; the empty object then
    // makes all three identifiers fall back to empty strings.
    if (service === Service.USERS) this.configureSignIn(found ? answer : {});
    return entry;
  }

  private configureSignIn(answer: DiscoveryAnswer): void {
    const configuration = AppConfig.getAwsConfiguration();
    configuration.Auth.identityPoolId = answer.identityPoolId ?? '';
    configuration.Auth.userPoolId = answer.userPoolId ?? '';
    configuration.Auth.userPoolWebClientId = answer.clientId ?? '';
    getSignInClient().configure(configuration);
  }
}
