import type { Json } from '../model/state';
import type { Model, RootResolvers } from './context';

export function usersResolvers({ users, devices }: Model): RootResolvers {
  return {
    getCurrentUserDetails: (_args, { caller }) => users.current(caller),
    setCurrentUserDetails: (args, { caller }) => users.setCurrent(caller, args.details as Json),
    setUserDetails: (args, { caller }) => users.setDetails(caller, String(args.email), args.details),
    changeUserEmail: (args, { caller }) => users.changeEmail(caller, String(args.newEmail)),
    removeUserAccount: async (_args, { caller }) => {
      devices.removeOwnedBy(caller.username);
      await users.remove(caller);
      return { result: true, message: 'User account removed' };
    },
  };
}
