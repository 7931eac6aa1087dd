import type { Push } from './push.types';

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
