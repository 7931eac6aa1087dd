/*
 * Narrows `expo-linking` to two calls, dropping the result of `openURL` so callers only await it.
 */
import * as Linking from 'expo-linking';

export interface AppLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export const linking: AppLinking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
