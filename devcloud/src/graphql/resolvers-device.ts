import type { Model, RootResolvers } from './context';

export function deviceResolvers({ devices }: Model): RootResolvers {
  return {
    getDeviceTree: (_args, { caller }) => devices.deviceTree(caller),
    getDeviceState: (args, { caller }) => devices.deviceState(caller, String(args.deviceId)),
    getOtaUpdate: (args, { caller }) => devices.otaUpdate(caller, String(args.deviceId)),
    getCurrentOtaState: (args, { caller }) => devices.currentOtaState(caller, String(args.deviceId)),
    requestStateChange: (args, { caller }) =>
      devices.requestStateChange(caller, String(args.deviceId), args.state, args.getFullState === true),
    triggerDeviceOtaUpdate: (args, { caller }) =>
      devices.triggerOta(caller, String(args.deviceId), String(args.otaId)),
    provisionNewThing: (_args, { caller }) => devices.provision(caller),
    unprovisionThing: (args, { caller }) => devices.unprovision(caller, String(args.thingName)),
  };
}
