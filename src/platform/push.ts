import type { Push } from './push.types';

// A browser build registers no token and shows no notifications.
export const push: Push = {
  hasChannels: false,
  configure: () => undefined,
  createChannel: async () => false,
  postLocalNotification: async () => undefined,
};
