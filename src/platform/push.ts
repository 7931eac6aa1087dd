export interface PushRegistration {
  // This phone's push-notification token, or none when the platform gives none.
  getToken(): Promise<string | undefined>;
}

// A browser build registers no push token.
export const pushRegistration: PushRegistration = {
  getToken: async () => undefined,
};
