import type { Model, RootResolvers } from './context';

export function dataResolvers({ devices }: Model): RootResolvers {
  return {
    getLatestData: (args, { caller }) => devices.latestData(caller, String(args.deviceId)),
  };
}
