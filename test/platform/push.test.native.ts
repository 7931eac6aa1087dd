/*
 * Checks the app's push layer from permission and token through incoming messages to channels and
 * local notifications. Calling configure starts registration and subscribes to the fake's events;
 * tests then flush pending promises before raising events or reading the callbacks. Whatever the
 * phone should answer at start, such as a refusal or a last response, has to be set before that
 * call.
 */
import { flushPromises } from '@test/stoker/subscriptionTestKit';
import { androidNotifications, pushMessage } from '@test/platform/FakeAndroidNotifications';

import { push } from '@/platform/push';
import type { PushConfiguration } from '@/platform/push.types';

jest.mock(
  'expo-notifications',
  () => jest.requireActual('@test/platform/FakeAndroidNotifications').androidNotifications.module,
);

function configure(): jest.Mocked<PushConfiguration> {
  const configuration = { senderId: '104729839201', onRegister: jest.fn(), onNotification: jest.fn() };
  push.configure(configuration);
  return configuration;
}

// The reset also drops the fake's listeners, so callbacks configured in an earlier test no longer
// hear events.
beforeEach(() => androidNotifications.reset());

describe('push notifications on Android', () => {
  it("registers this phone's token, and a new one when Firebase replaces it", async () => {
    const { onRegister } = configure();
    await flushPromises();
    androidNotifications.newToken('fcm-token-2');
    expect(onRegister.mock.calls).toEqual([['fcm-token-1'], ['fcm-token-2']]);
  });

  it.each([
    ['the user refuses notifications', () => (androidNotifications.granted = false)],
    ['Firebase gives no token', () => (androidNotifications.token = null)],
  ])('registers no token when %s', async (_case, arrange) => {
    arrange();
    const { onRegister } = configure();
    await flushPromises();
    // The callback still runs once, with undefined, so the caller learns that registration ended
    // without a token.
    expect(onRegister.mock.calls).toEqual([[undefined]]);
  });

  it('hands on a message that arrives in front and one the user taps, the latter also after a cold start', async () => {
    const message = pushMessage('Sauna ready', 'Your sauna is warm', { deviceId: 'unit-1' });
    // A tap that launched the app happened before any listener existed, so it is read back as the
    // last response.
    androidNotifications.lastResponse = { notification: message };
    const { onNotification } = configure();
    await flushPromises();
    androidNotifications.receive(message);
    androidNotifications.tap(message);
    const tapped = { title: 'Sauna ready', message: 'Your sauna is warm', data: { deviceId: 'unit-1' } };
    // The order matters: the cold-start tap comes first, during the flush, then the message in
    // front, then the live tap. Both taps look the same to the app.
    expect(onNotification.mock.calls).toEqual([
      [{ ...tapped, foreground: false, userInteraction: true }],
      [{ ...tapped, foreground: true, userInteraction: false }],
      [{ ...tapped, foreground: false, userInteraction: true }],
    ]);
  });

  it('creates a channel from Android 8 on and tells when it could not', async () => {
    const channel = { id: 'kovalo', name: 'MyKovalo', importance: 4, vibrate: true };
    // Importance goes in as 4 and reaches the library as 6, its HIGH: the two scales differ, so
    // the number cannot be passed straight through.
    await expect(push.createChannel(channel)).resolves.toBe(true);
    expect(androidNotifications.channels.get('kovalo')).toEqual({
      name: 'MyKovalo',
      importance: 6,
      enableVibrate: true,
    });
    // The fake creates channels from API level 26 on; at 25 it answers null, which has to come out
    // as false.
    androidNotifications.apiLevel = 25;
    await expect(push.createChannel(channel)).resolves.toBe(false);
  });

  it('posts a local notification on its channel under its tag', async () => {
    await push.postLocalNotification({
      channelId: 'kovalo',
      title: 'Sauna ready',
      message: 'Your sauna is warm',
      tag: 'unit-1',
      smallIcon: 'ic_notification',
      color: '#ff6600',
      when: 0,
    });
    // The tag serves twice, as the identifier and inside the data, and the channel travels in the
    // trigger. An icon or time handed on to the library would fail this comparison.
    expect(androidNotifications.scheduled).toEqual([
      {
        identifier: 'unit-1',
        content: {
          title: 'Sauna ready',
          body: 'Your sauna is warm',
          color: '#ff6600',
          data: { tag: 'unit-1' },
        },
        trigger: { channelId: 'kovalo' },
      },
    ]);
  });
});
