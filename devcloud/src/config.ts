// Fixed identities of the local cloud; the app learns them through discovery.
export const DEFAULT_PORT = 4280;
export const HOST = '127.0.0.1';
export const REGION = 'eu-west-1';
export const POOL_NAME = 'DevCloud01';
export const POOL_ID = `${REGION}_${POOL_NAME}`;
export const CLIENT_ID = 'devcloudappclient000000001';
/**
 * The `as const` here and on `SERVICES` keeps the names as literal types, so the two union types
 * below follow the lists: a name added here reaches both the types and the guards.
 */
export const GRAPHQL_SERVICES = ['users', 'data', 'device'] as const;
export const SERVICES = [...GRAPHQL_SERVICES, 'events'] as const;

export type GraphQlService = (typeof GRAPHQL_SERVICES)[number];
export type ServiceName = (typeof SERVICES)[number];

/**
 * The list is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
export function isGraphQlService(name: string): name is GraphQlService {
  return (GRAPHQL_SERVICES as readonly string[]).includes(name);
}

export function isService(name: string): name is ServiceName {
  return (SERVICES as readonly string[]).includes(name);
}
