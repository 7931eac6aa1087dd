// A remote notification as the app's handler receives it.
export interface PushNotification {
  title?: string;
  message?: string;
  data: Record<string, unknown>;
  // Arrived while the app was in front.
  foreground: boolean;
  // Reached the app through the user's tap.
  userInteraction: boolean;
}

export interface PushConfiguration {
  senderId: string;
  // This phone's token, or none when the platform gives none.
  onRegister(token: string | undefined): void;
  onNotification(notification: PushNotification): void;
}

export interface PushChannel {
  id: string;
  name: string;
  importance: number;
  vibrate: boolean;
}

export interface LocalNotification {
  channelId: string;
  title?: string;
  message?: string;
  tag: string;
  smallIcon: string;
  color: string;
  when: number;
}

export interface Push {
  // False where the platform has no notification channels.
  readonly hasChannels: boolean;
  configure(configuration: PushConfiguration): void;
  // True when the channel was created.
  createChannel(channel: PushChannel): Promise<boolean>;
  postLocalNotification(notification: LocalNotification): Promise<void>;
}

const TOKEN_KEY = 'mykovalo.pushToken';

// This browser's own lasting token, made at its first start.
function browserToken(): string | undefined {
  try {
    const token = localStorage.getItem(TOKEN_KEY) ?? 'web:' + crypto.randomUUID();
    localStorage.setItem(TOKEN_KEY, token);
    return token;
  } catch (error) {
    console.warn('No push token: the browser storage refused it', error);
    return undefined;
  }
}

// A browser reaches no messaging service: it registers a token of its own, so that the user's record
// lists it like a phone, and it shows no notifications.
export const push: Push = {
  hasChannels: false,
  configure: ({ onRegister }) => onRegister(browserToken()),
  createChannel: async () => false,
  postLocalNotification: async () => undefined,
};
