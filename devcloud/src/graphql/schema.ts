import {
  buildSchema,
  GraphQLError,
  GraphQLScalarType,
  Kind,
  type GraphQLSchema,
  type ValueNode,
} from 'graphql';

import type { GraphQlService } from '../config';

// The types of each service, as many as the app's documents ask for.
const USERS_SDL = `
  type User {
    email: String
    given_name: String
    family_name: String
    organizationId: String
    admin: Boolean
    superAdmin: Boolean
    rdUser: Boolean
    appSettings: AWSJSON
  }
  input UserDetails {
    email: String
    given_name: String
    family_name: String
    appSettings: AWSJSON
  }
  type RemoveUserAccountResult {
    result: Boolean
    message: String
  }
  type Query {
    getCurrentUserDetails: User
  }
  type Mutation {
    setCurrentUserDetails(details: UserDetails!): User
    setUserDetails(email: String!, details: AWSJSON!): User
    changeUserEmail(newEmail: String!): Boolean
    removeUserAccount: RemoveUserAccountResult
  }
  type Subscription {
    onUserDetailsUpdated(email: String!): User
  }
`;

const DATA_SDL = `
  type DataItem {
    deviceId: String
    timestamp: String
    sessionId: String
    type: String
    data: AWSJSON
  }
  type DataUpdate {
    item: DataItem
  }
  type Query {
    getLatestData(deviceId: String!): DataItem
  }
  type Subscription {
    onDataUpdates(receiver: String!): DataUpdate
  }
`;

const DEVICE_SDL = `
  enum ThingType {
    SAUNA
  }
  type ProvisionInfo {
    thingName: String
    endpoint: String
    certificatePem: String
    publicKey: String
    privateKey: String
  }
  type DeviceState {
    desired: AWSJSON
    reported: AWSJSON
    timestamp: Float
    receiver: String
  }
  type OtaUpdate {
    otaId: ID
    description: String
    deviceType: String
    enabled: Boolean
    filename: String
    firmwareVersion: String
    force: Boolean
    mandatory: Boolean
    public: Boolean
    size: Float
    urlExpirationSeconds: Int
  }
  type OtaState {
    deviceId: ID
    otaId: ID
    updateFirmwareVersion: String
    updateState: String
    resultCode: Int
    progressPercent: Float
    timestamp: Float
    receiver: String
  }
  type Query {
    getDeviceTree: AWSJSON
    getDeviceState(deviceId: ID!): DeviceState
    getOtaUpdate(deviceId: ID!): OtaUpdate
    getCurrentOtaState(deviceId: ID!): OtaState
  }
  type Mutation {
    requestStateChange(deviceId: ID!, state: AWSJSON!, getFullState: Boolean): AWSJSON
    triggerDeviceOtaUpdate(deviceId: ID!, otaId: ID!): Boolean
    provisionNewThing(thingType: ThingType!): ProvisionInfo
    unprovisionThing(thingName: String!, cleanUp: Boolean): Boolean
  }
  type Subscription {
    onStateUpdated(receiver: String!): DeviceState
    onOtaUpdateState(receiver: String!): OtaState
  }
`;

function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') throw new GraphQLError('AWSJSON values are JSON texts.');
  try {
    return JSON.parse(text);
  } catch {
    throw new GraphQLError(`Unable to parse ${JSON.stringify(text.slice(0, 80))} as valid JSON.`);
  }
}

/** JSON carried as text: parsed on the way in, written as text on the way out. */
const AWSJSON = new GraphQLScalarType({
  name: 'AWSJSON',
  serialize: (value) => JSON.stringify(value),
  parseValue: parseJsonText,
  parseLiteral: (node: ValueNode) => {
    if (node.kind !== Kind.STRING) throw new GraphQLError('AWSJSON values are JSON texts.');
    return parseJsonText(node.value);
  },
});

function serviceSchema(sdl: string): GraphQLSchema {
  const schema = buildSchema(`scalar AWSJSON\n${sdl}`);
  const built = schema.getType('AWSJSON') as GraphQLScalarType;
  Object.assign(built, {
    serialize: AWSJSON.serialize,
    parseValue: AWSJSON.parseValue,
    parseLiteral: AWSJSON.parseLiteral,
  });
  return schema;
}

export const SCHEMAS: Record<GraphQlService, GraphQLSchema> = {
  users: serviceSchema(USERS_SDL),
  data: serviceSchema(DATA_SDL),
  device: serviceSchema(DEVICE_SDL),
};
