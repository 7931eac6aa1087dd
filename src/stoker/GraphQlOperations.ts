/*
 * Offers the schema's documents as named constants for callers. Each group is built by copying the
 * listed names from the schema and adding further names that hold undefined, so that looking one
 * of those up gives no document.
 */
import { GraphQlSchema } from './GraphQlSchema';

// The documents by name; names that the services have no document for hold nothing.
function pick<Name extends string, Empty extends string>(
  documents: Record<string, string>,
  names: readonly Name[],
  empty: readonly Empty[],
): Readonly<Record<Name, string> & Record<Empty, undefined>> {
  // The schema is typed with plain string keys, so the compiler does not check these names: a
  // misspelt one would hold undefined while its type says string.
  const found = Object.fromEntries(names.map((name) => [name, documents[name]]));
  const missing = Object.fromEntries(empty.map((name) => [name, undefined]));
  return { ...found, ...missing } as Record<Name, string> & Record<Empty, undefined>;
}

/**
 * The second list is typed undefined, so strict checking refuses to pass such a name where a
 * document string is needed.
 */
export const GraphQlQueries = pick(
  GraphQlSchema.queries,
  [
    'getDeviceData',
    'getDevices',
    'getDeviceTree',
    'getDeviceState',
    'getSessions',
    'getLatestData',
    'getGroups',
    'getCurrentUserDetails',
    'getOrganizationDetails',
    'getOrganizationUsers',
    'getEventsForDevices',
    'getEventMetadata',
    'getOtaUpdate',
    'getCurrentOtaState',
  ],
  ['getQsEmbedUrl', 'getOtaUpdates'],
);

/**
 * These are the schema's keys, which may differ from the root field sent: `createDeviceGroup`
 * sends createThingGroup.
 */
export const GraphQlMutations = pick(
  GraphQlSchema.mutations,
  [
    'requestStateChange',
    'setUserAdminStatus',
    'updateOrganizationDetails',
    'addUserToOrganization',
    'removeUserFromOrganization',
    'createDeviceGroup',
    'deleteDeviceGroup',
    'addDeviceToOrganization',
    'addDeviceToGroup',
    'removeDeviceFromGroup',
    'deactivateEvent',
    'provisionNewThing',
    'removeUserAccount',
    'setCurrentUserDetails',
    'setUserDetails',
    'unprovisionThing',
    'changeUserEmail',
    'triggerDeviceOtaUpdate',
  ],
  ['triggerGroupOtaUpdate', 'cancelDeviceOtaUpdate', 'cancelGroupOtaUpdate'],
);

/**
 * Five of the schema's six subscriptions are offered; `actionUpdates` is not among them.
 */
export const GraphQlSubscriptions = pick(
  GraphQlSchema.subscriptions,
  ['dataUpdates', 'onStateUpdates', 'eventUpdates', 'otaUpdateState', 'onUserDetailsUpdates'],
  [],
);
