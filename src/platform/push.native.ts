/*
 * Connects the app to `expo-notifications`: it registers the device token, passes on arriving and
 * tapped notifications in one common shape, and posts local ones. Remote and local notifications
 * come through the same listeners, so `isRemote` separates them by trigger type. That split keeps
 * a locally posted copy from being handled as a new arrival.
 */
import * as Notifications from 'expo-notifications';

import type { Push, PushNotification } from './push.types';

const ANDROID_HIGH_IMPORTANCE = 4;

const isRemote = (notification: Notifications.Notification): boolean => {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
};

function toPushNotification(
  notification: Notifications.Notification,
  userInteraction: boolean,
): PushNotification {
  const { title, body, data } = notification.request.content;
  return {
    title: title ?? undefined,
    message: body ?? undefined,
    data: (data ?? {}) as Record<string, unknown>,
    foreground: !userInteraction,
    userInteraction,
  };
}

// None when the user refuses notifications, or when Firebase gives none (not set up, or out of reach).
async function deviceToken(): Promise<string | undefined> {
  try {
    const { granted } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return granted ? String((await Notifications.getDevicePushTokenAsync()).data) : undefined;
  } catch {
    // A failure counts as no token, so `onRegister` is still called, with undefined.
    return undefined;
  }
}

// Remote notifications in front are posted again by the app; only those local copies show.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const local = !isRemote(notification);
    return { shouldShowBanner: local, shouldShowList: local, shouldPlaySound: local, shouldSetBadge: false };
  },
});

export const push: Push = {
  hasChannels: true,
  configure: ({ onRegister, onNotification }) => {
    void deviceToken().then(onRegister);
    // The token can change while the app runs; each new one is registered in the same way.
    Notifications.addPushTokenListener((token) => onRegister(String(token.data)));
    Notifications.addNotificationReceivedListener((notification) => {
      // Local copies are skipped here; passing them on would let the app post a copy of its own
      // copy.
      if (isRemote(notification)) onNotification(toPushNotification(notification, false));
    });
    // A tap counts for local and remote notifications alike, since the visible one may be a local
    // copy.
    Notifications.addNotificationResponseReceivedListener((response) =>
      onNotification(toPushNotification(response.notification, true)),
    );
    // Covers a tap that started the app, which may come before the listener above exists.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      if (response) onNotification(toPushNotification(response.notification, true));
    });
  },
  createChannel: async ({ id, name, importance, vibrate }) => {
    const channel = await Notifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === ANDROID_HIGH_IMPORTANCE
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      enableVibrate: vibrate,
    });
    // Null means that no channel was made, which the caller gets as false.
    return channel !== null;
  },
  postLocalNotification: async ({ channelId, title, message, tag, color }) => {
    // The tag serves as the identifier, so a later notification with the same tag replaces the
    // earlier one; it also travels in `data`, where a tap gives it back.
    await Notifications.scheduleNotificationAsync({
      ...(tag ? { identifier: tag } : {}),
      content: { title, body: message, color, data: { tag } },
      trigger: { channelId },
    });
  },
};
