/*
 * Builds the answer that tells a client where a service's GraphQL endpoint is; only the users
 * service adds the pool identifiers.
 */
import { CLIENT_ID, POOL_ID, type ServiceName } from './config';
import type { Reply } from './http';

export type MinClientVersions = Partial<Record<ServiceName, string>>;

/** Discovery answer of one service's entry URL. */
export function discovery(origin: string, service: ServiceName, minVersions: MinClientVersions): Reply {
  // An unset or empty version leaves the key out of the answer.
  const minClientVersion = minVersions[service];
  const body: Record<string, string> = {
    endpoint: `${origin}/${service}/graphql`,
    ...(minClientVersion ? { minClientVersion } : {}),
  };
  if (service === 'users') {
    Object.assign(body, { userPoolId: POOL_ID, clientId: CLIENT_ID, identityPoolId: '' });
  }
  return { status: 200, body };
}
