// The documents of every request the app can send to the users, data, device and events services.
export interface GraphQlDocumentSet {
  /**
   * Each record maps the app's key for a request to its complete document text.
   */
  mutations: Record<string, string>;
  queries: Record<string, string>;
  subscriptions: Record<string, string>;
}

/**
 * GraphQL type by variable name, without the dollar sign. An exclamation mark makes a variable
 * required; one without it may be left out of a request.
 */
type Variables = Record<string, string>;

interface RootField {
  /**
   * The name the service knows, which may differ from the key the entry stands under.
   */
  field: string;
  variables?: Variables;
  /**
   * Fields to ask for, without the outer braces. It is left out where the field returns a plain
   * value, which takes no selection.
   */
  selection?: string;
  // Argument name by variable name, where the two differ.
  argumentOf?: Record<string, string>;
}

/**
 * The operation is named after its keyword, so documents of one kind share a name and only the
 * root field tells them apart.
 */
const OPERATION_NAMES = { mutation: 'Mutation', query: 'Query', subscription: 'Subscription' };

/**
 * Builds one document on a single line. For example, `deactivateEvent` gives 'mutation
 * Mutation($payload: EventPayload!) { deactivateEvent(payload: $payload) { … } }' with the event
 * fields in the inner braces. Declarations and arguments come from the same names, so each
 * declared variable is also passed.
 */
function document(keyword: keyof typeof OPERATION_NAMES, root: RootField): string {
  // Follows the order in which the variables are written, spreads included, so reordering an entry
  // changes the text that is sent.
  const names = Object.keys(root.variables ?? {});
  const declarations = names.map((name) => `$${name}: ${root.variables![name]}`).join(', ');
  // An argument has its variable's name unless `argumentOf` says otherwise: { receiver: 'email' }
  // turns `receiver` into 'email: $receiver'.
  const args = names.map((name) => `${root.argumentOf?.[name] ?? name}: $${name}`).join(', ');
  // GraphQL does not allow empty parentheses, so they are left out here and after the field when
  // there are no variables.
  const head = `${keyword} ${OPERATION_NAMES[keyword]}${names.length ? `(${declarations})` : ''}`;
  const field = `${root.field}${names.length ? `(${args})` : ''}${root.selection ? ` { ${root.selection} }` : ''}`;
  return `${head} { ${field} }`;
}

/**
 * Keeps the keys and turns each description into its text once, when the module loads.
 */
const documents = (
  keyword: keyof typeof OPERATION_NAMES,
  roots: Record<string, RootField>,
): Record<string, string> =>
  Object.fromEntries(Object.entries(roots).map(([key, root]) => [key, document(keyword, root)]));

/**
 * The selection constants carry no outer braces, so one can be a whole selection or be set inside
 * another, as in 'items { … } nextToken'. A field added to one reaches every document that uses
 * it.
 */
const EVENT = 'deviceId timestamp eventId updatedTimestamp type eventState severity sensorName sensorValue';
const USER = 'email given_name family_name organizationId admin superAdmin rdUser appSettings';
const DATA_ITEM = 'deviceId timestamp sessionId type data';
const STATS = '{ min max avg sum }';
/**
 * Repeats the same four statistics for each measure, giving 'temperature { min max avg sum }
 * humidity { min max avg sum }' and so on.
 */
const SESSION_STATS = ['temperature', 'humidity', 'pressure', 'altitude', 'speed', 'batteryLevel']
  .map((measure) => `${measure} ${STATS}`)
  .join(' ');
const THING_GROUP = 'name attr { key value }';
/**
 * This object and the ones below are spread into larger variable sets or used whole. They are
 * shared between entries, so they must not be changed in place.
 */
const ORGANIZATION = { organizationId: 'String!' };
const GROUP_OF_ORGANIZATION = { groupName: 'String!', ...ORGANIZATION };
const THING_IN_GROUP = { thingName: 'String!', groupName: 'String!' };
const DEVICE_ID = { deviceId: 'ID!' };
/**
 * The range ends are required while `nextToken` is optional, so a first page can be asked for
 * without it.
 */
const DATA_RANGE = {
  deviceId: 'String!',
  startTimestamp: 'String!',
  endTimestamp: 'String!',
  nextToken: 'String',
};
const RECEIVER = { receiver: 'String!' };

/**
 * Most keys equal their root field, but `createDeviceGroup` and `deleteDeviceGroup` call
 * createThingGroup and deleteThingGroup. The answer's data stands under the root field, not under
 * the key. Variable types have to fit the service's arguments, so ID!, String! and AWSJSON! cannot
 * be swapped freely.
 */
const mutations = documents('mutation', {
  requestStateChange: {
    field: 'requestStateChange',
    variables: { deviceId: 'ID!', state: 'AWSJSON!', getFullState: 'Boolean' },
  },
  deactivateEvent: { field: 'deactivateEvent', variables: { payload: 'EventPayload!' }, selection: EVENT },
  setUserAdminStatus: {
    field: 'setUserAdminStatus',
    variables: { organizationId: 'String!', email: 'String!', isAdmin: 'Boolean!' },
    selection: 'email admin',
  },
  updateOrganizationDetails: {
    field: 'updateOrganizationDetails',
    variables: { organizationId: 'String!', displayName: 'String!' },
    selection: 'displayName',
  },
  addUserToOrganization: {
    field: 'addUserToOrganization',
    variables: { email: 'String!', organizationId: 'String!', admin: 'Boolean!' },
    selection: 'email name admin',
  },
  removeUserFromOrganization: {
    field: 'removeUserFromOrganization',
    variables: { email: 'String!', ...ORGANIZATION },
  },
  createDeviceGroup: {
    field: 'createThingGroup',
    variables: { groupName: 'String!', parentGroup: 'String', ...ORGANIZATION },
    selection: THING_GROUP,
  },
  deleteDeviceGroup: { field: 'deleteThingGroup', variables: GROUP_OF_ORGANIZATION },
  addDeviceToOrganization: {
    field: 'addDeviceToOrganization',
    variables: { thingName: 'String!', ...GROUP_OF_ORGANIZATION },
  },
  addDeviceToGroup: {
    field: 'addDeviceToGroup',
    variables: { ...THING_IN_GROUP, overrideDynamics: 'Boolean', ...ORGANIZATION },
  },
  removeDeviceFromGroup: {
    field: 'removeDeviceFromGroup',
    variables: { ...THING_IN_GROUP, ...ORGANIZATION },
  },
  triggerDeviceOtaUpdate: { field: 'triggerDeviceOtaUpdate', variables: { ...DEVICE_ID, otaId: 'ID!' } },
  provisionNewThing: {
    field: 'provisionNewThing',
    variables: { thingType: 'ThingType!' },
    selection: 'thingName endpoint certificatePem publicKey privateKey',
  },
  unprovisionThing: { field: 'unprovisionThing', variables: { thingName: 'String!', cleanUp: 'Boolean' } },
  removeUserAccount: { field: 'removeUserAccount', selection: 'result message' },
  setCurrentUserDetails: {
    field: 'setCurrentUserDetails',
    variables: { details: 'UserDetails!' },
    selection: USER,
  },
  setUserDetails: {
    field: 'setUserDetails',
    variables: { email: 'String!', details: 'AWSJSON!' },
    selection: USER,
  },
  changeUserEmail: { field: 'changeUserEmail', variables: { newEmail: 'String!' } },
});

/**
 * Lists that come in pages select `nextToken` beside their items, and a query that declares a
 * variable of that name can pass it back for the next page. `getEventsForDevices` selects the
 * token but declares no such variable.
 */
const queries = documents('query', {
  getDeviceData: {
    field: 'getDeviceData',
    variables: DATA_RANGE,
    selection: `items { ${DATA_ITEM} } nextToken`,
  },
  getEventsForDevices: {
    field: 'getEventsForDevices',
    variables: { deviceIds: '[String]!', includeInactive: 'Boolean' },
    selection: `items { ${EVENT} metadata seen } nextToken`,
  },
  getEventMetadata: {
    field: 'getEventMetadata',
    variables: { nextToken: 'String' },
    selection: 'items { eventId description } nextToken',
  },
  getLatestData: { field: 'getLatestData', variables: { deviceId: 'String!' }, selection: DATA_ITEM },
  getDevices: {
    field: 'getDevices',
    variables: { groupId: 'String!', nextToken: 'String' },
    selection: 'things nextToken',
  },
  getDeviceTree: { field: 'getDeviceTree' },
  getDeviceState: { field: 'getDeviceState', variables: DEVICE_ID, selection: 'desired reported timestamp' },
  getSessions: {
    field: 'getSessions',
    variables: DATA_RANGE,
    selection: `items { deviceId sessionId durationMs eventCount ${SESSION_STATS} } nextToken`,
  },
  getGroups: {
    field: 'getGroups',
    variables: {
      parentGroup: 'String',
      recursive: 'Boolean',
      includeAttributes: 'Boolean',
      nextToken: 'String',
    },
    selection: `thingGroups { ${THING_GROUP} } nextToken`,
  },
  getCurrentUserDetails: {
    field: 'getCurrentUserDetails',
    selection: 'email organizationId admin given_name family_name superAdmin rdUser appSettings',
  },
  getOrganizationUsers: {
    field: 'getOrganizationUsers',
    variables: { organizationId: 'ID!', nextToken: 'String' },
    selection: `items { ${USER} } nextToken`,
  },
  getOrganizationDetails: {
    field: 'getOrganizationDetails',
    variables: ORGANIZATION,
    selection: 'organizationId displayName',
  },
  getOtaUpdate: {
    field: 'getOtaUpdate',
    variables: DEVICE_ID,
    selection:
      'otaId description deviceType enabled filename firmwareVersion force mandatory public size urlExpirationSeconds',
  },
  getCurrentOtaState: {
    field: 'getCurrentOtaState',
    variables: DEVICE_ID,
    selection:
      'deviceId otaId updateFirmwareVersion updateState resultCode progressPercent timestamp receiver',
  },
});

/**
 * The keys here differ from the root fields, and a message carries its data under the root field:
 * what `onUserDetailsUpdates` subscribes to arrives as onUserDetailsUpdated. All but
 * `actionUpdates` take a receiver.
 */
const subscriptions = documents('subscription', {
  dataUpdates: { field: 'onDataUpdates', variables: RECEIVER, selection: `item { ${DATA_ITEM} }` },
  actionUpdates: { field: 'onActionTriggered', selection: 'deviceId action' },
  onStateUpdates: {
    field: 'onStateUpdated',
    variables: RECEIVER,
    selection: 'desired reported timestamp receiver',
  },
  eventUpdates: { field: 'onEvent', variables: RECEIVER, selection: EVENT },
  otaUpdateState: {
    field: 'onOtaUpdateState',
    variables: RECEIVER,
    selection: 'deviceId updateFirmwareVersion updateState resultCode progressPercent timestamp otaId',
  },
  onUserDetailsUpdates: {
    field: 'onUserDetailsUpdated',
    variables: RECEIVER,
    argumentOf: { receiver: 'email' },
    selection: USER,
  },
});

/**
 * Readonly guards the three groups against reassignment at compile time, not the records inside
 * them.
 */
export const GraphQlSchema: Readonly<GraphQlDocumentSet> = { mutations, queries, subscriptions };
