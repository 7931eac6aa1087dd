/*
 * Runs the push set-up functions against a mocked push module and reads back what they handed to
 * it. The notification tests vary one sample and look at the local notification posted, if any.
 * The token test takes the callback out of the recorded configuration and calls it as the platform
 * would, then reads the token from the real session manager.
 */
import { AppConfig } from '@/core/AppConfig';
import { SessionMgr } from '@/session/SessionMgr';
import { push } from '@/platform/push';
import type { PushConfiguration, PushNotification } from '@/platform/push.types';

import { configurePushNotifications, createNotificationChannel, handlePushNotification } from './pushSetup';

// With hasChannels true the channel set-up goes past its early return, and createChannel resolving
// to true selects the success message.
jest.mock('@/platform/push', () => ({
  push: {
    hasChannels: true,
    configure: jest.fn(),
    createChannel: jest.fn(async () => true),
    postLocalNotification: jest.fn(async () => undefined),
  },
}));

const posted = push.postLocalNotification as jest.Mock;
/**
 * The defaults describe a push that arrives in front and is not tapped, the combination that gets
 * posted again. The extra fields are spread last, so they win.
 */
const notification = (extra: Partial<PushNotification>): PushNotification => ({
  title: 'Sauna ready',
  message: 'Home is at 80 °C',
  data: {},
  foreground: true,
  userInteraction: false,
  ...extra,
});

const SENDER = AppConfig.getPushNotificationSenderId();

// The mock is shared by the tests. Without clearing it, calls[0] in the tag test would be an
// earlier test's call, and the check for no call would fail.
beforeEach(() => posted.mockClear());

describe('push notifications', () => {
  it('a push in front without an event id is posted again with the empty tag', () => {
    handlePushNotification(notification({}));
    // A partial match, because the posted object also carries the current time, which differs from
    // run to run.
    expect(posted).toHaveBeenCalledWith(
      expect.objectContaining({
        channelId: `pn_channel_id_${SENDER}`,
        title: 'Sauna ready',
        message: 'Home is at 80 °C',
        tag: '',
        smallIcon: 'ic_notification',
        color: '#f39200',
      }),
    );
  });

  it('the event id becomes the tag', () => {
    handlePushNotification(notification({ data: { eventId: 'event-7' } }));
    expect(posted.mock.calls[0][0].tag).toBe('event-7');
  });

  it.each([
    ['tapped by the user', { userInteraction: true, foreground: false }],
    ['received in the background', { foreground: false }],
  ])('a push %s posts no local notification', (_case, extra) => {
    handlePushNotification(notification(extra));
    expect(posted).not.toHaveBeenCalled();
  });

  it('a registered token goes to the session, an absent one as absent', () => {
    configurePushNotifications();
    // Reads the first recorded configure call. That mock is not cleared between tests, so this
    // holds while no earlier test configures push.
    const { onRegister, senderId } = (push.configure as jest.Mock).mock.calls[0][0] as PushConfiguration;
    expect(senderId).toBe(SENDER);
    onRegister('token-1');
    expect(SessionMgr.getInstance().getPushNotificationToken()).toBe('token-1');
    // An absent token must overwrite token-1 and not leave the old one in the session.
    onRegister(undefined);
    expect(SessionMgr.getInstance().getPushNotificationToken()).toBeUndefined();
  });

  it('creates the high-importance channel with vibration and reports the outcome to the system log', async () => {
    // Replaced before the channel is created, so the message is recorded and kept out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await createNotificationChannel();
    expect(push.createChannel).toHaveBeenCalledWith({
      id: `pn_channel_id_${SENDER}`,
      name: `pn_channel_${SENDER}`,
      importance: 4,
      vibrate: true,
    });
    expect(log).toHaveBeenCalledWith('Push notification channel created successfully');
  });
});
