import * as Notifications from 'expo-notifications';

import type { PushRegistration } from './push';

export type { PushRegistration } from './push';

export const pushRegistration: PushRegistration = {
  getToken: async () => {
    const { granted } = await Notifications.requestPermissionsAsync();
    if (!granted) return undefined;
    return String((await Notifications.getDevicePushTokenAsync()).data);
  },
};
