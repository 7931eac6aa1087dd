import { AppConfig } from '@/core/AppConfig';
import { LOG_D } from '@/core/logging';
import { SessionMgr } from '@/session/SessionMgr';
import { push } from '@/platform/push';
import type { PushNotification } from '@/platform/push.types';
import { colorPalette } from '@/ui/theme';

const ANDROID_HIGH_IMPORTANCE = 4;

export const pushChannelId = (): string => 'pn_channel_id_' + AppConfig.getPushNotificationSenderId();

// Shown again as a local notification while the app is in front; a tapped one has been seen already.
export function handlePushNotification(notification: PushNotification): void {
  const text = JSON.stringify(notification);
  LOG_D('onNotification ' + text);
  if (notification.userInteraction) {
    LOG_D('Notification clicked ' + text);
    return;
  }
  if (!notification.foreground) return;
  const eventId = notification.data.eventId;
  void push.postLocalNotification({
    channelId: pushChannelId(),
    title: notification.title,
    message: notification.message,
    tag: typeof eventId === 'string' ? eventId : '',
    smallIcon: 'ic_notification',
    color: colorPalette.brandPrimary,
    when: Date.now(),
  });
}

export function configurePushNotifications(): void {
  push.configure({
    senderId: AppConfig.getPushNotificationSenderId(),
    onRegister: (token) => SessionMgr.getInstance().setPushNotificationToken(token),
    onNotification: handlePushNotification,
  });
}

// The channel exists only on Android; its outcome goes to the system log whatever the logging switch says.
export async function createNotificationChannel(): Promise<void> {
  if (!push.hasChannels) return;
  const senderId = AppConfig.getPushNotificationSenderId();
  const created = await push.createChannel({
    id: pushChannelId(),
    name: 'pn_channel_' + senderId,
    importance: ANDROID_HIGH_IMPORTANCE,
    vibrate: true,
  });
  console.log(
    'Push notification channel ' + (created ? 'created successfully' : 'creation failed or already exists'),
  );
}
