/*
 * Declares the types that GraphQL resolvers share: the models, the caller of a request and the
 * resolver map.
 */
import type { Devices } from '../model/devices';
import type { Users } from '../model/users';
import type { Caller } from '../poolPort';

export interface Model {
  users: Users;
  devices: Devices;
}

export interface RequestContext {
  caller: Caller;
}

export type Resolver = (args: Record<string, unknown>, context: RequestContext) => unknown;
export type RootResolvers = Record<string, Resolver>;
