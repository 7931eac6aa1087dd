import { nativeError } from './nativeError';

// Notifications as expo-notifications 56 gives them on Android (android/.../tokens/PushTokenModule.kt:
// the FCM token, rejected when Firebase cannot give one; channels/NotificationChannelManagerModule.kt: a
// channel from Android 8 on, none before; permissions: granted without asking before Android 13).
type Listener<T> = (value: T) => void;
type Notification = { request: { identifier: string; content: Record<string, unknown>; trigger: unknown } };

const AndroidImportance = { DEFAULT: 5, HIGH: 6 };

class FakeAndroidNotifications {
  granted = true;
  /** The FCM token; null when Firebase gives none (not configured, or offline). */
  token: string | null = 'fcm-token-1';
  apiLevel = 34;
  lastResponse: { notification: Notification } | null = null;
  readonly channels = new Map<string, { name: string; importance: number; enableVibrate: boolean }>();
  readonly scheduled: { identifier?: string; content: Record<string, unknown>; trigger: unknown }[] = [];
  private tokenListeners: Listener<{ data: string }>[] = [];
  private receivedListeners: Listener<Notification>[] = [];
  private responseListeners: Listener<{ notification: Notification }>[] = [];

  readonly module = {
    __esModule: true,
    AndroidImportance,
    setNotificationHandler: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({
      granted: this.granted,
      status: this.granted ? 'granted' : 'denied',
    })),
    getDevicePushTokenAsync: jest.fn(async () => {
      if (this.token === null)
        throw nativeError('E_REGISTRATION_FAILED', 'Fetching the token failed: SERVICE_NOT_AVAILABLE');
      return { type: 'android', data: this.token };
    }),
    addPushTokenListener: jest.fn((listener: Listener<{ data: string }>) =>
      this.tokenListeners.push(listener),
    ),
    addNotificationReceivedListener: jest.fn((listener: Listener<Notification>) =>
      this.receivedListeners.push(listener),
    ),
    addNotificationResponseReceivedListener: jest.fn((listener: Listener<{ notification: Notification }>) =>
      this.responseListeners.push(listener),
    ),
    getLastNotificationResponseAsync: jest.fn(async () => this.lastResponse),
    setNotificationChannelAsync: jest.fn(
      async (id: string, options: { name: string; importance: number; enableVibrate: boolean }) => {
        if (this.apiLevel < 26) return null;
        this.channels.set(id, options);
        return { id, ...options };
      },
    ),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier?: string; content: Record<string, unknown>; trigger: unknown }) => {
        this.scheduled.push(request);
        return request.identifier ?? `local-${this.scheduled.length}`;
      },
    ),
  };

  /** A push message from the cloud arrives while the app is in front. */
  receive(notification: Notification): void {
    this.receivedListeners.forEach((listener) => listener(notification));
  }

  /** The user taps a notification. */
  tap(notification: Notification): void {
    this.responseListeners.forEach((listener) => listener({ notification }));
  }

  newToken(token: string): void {
    this.tokenListeners.forEach((listener) => listener({ data: token }));
  }

  reset(): void {
    Object.assign(this, { granted: true, token: 'fcm-token-1', apiLevel: 34, lastResponse: null });
    this.channels.clear();
    this.scheduled.length = 0;
    this.tokenListeners = [];
    this.receivedListeners = [];
    this.responseListeners = [];
  }
}

export const androidNotifications = new FakeAndroidNotifications();

/** A remote notification as the library hands it over. */
export function pushMessage(title: string, body: string, data: Record<string, unknown> = {}): Notification {
  return { request: { identifier: 'remote-1', content: { title, body, data }, trigger: { type: 'push' } } };
}
