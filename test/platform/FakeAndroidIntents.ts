import { Linking } from 'react-native';

import { nativeError } from './nativeError';

// The phone's apps as intents reach them on Android: React Native's IntentModule.kt (Linking: `openURL`
// sends a plain ACTION_VIEW, `sendIntent` rejects when no app takes the action) and expo-intent-launcher 56
// (android/.../IntentLauncherModule.kt: the intent as given, settled when the user comes back from the app).
// An app given one of our files by a content address can read it only with the read grant.
const VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

interface Intent {
  action: string;
  data?: string;
  type?: string;
  flags: number;
}

class FakeAndroidIntents {
  /** The actions the phone has an app for; a viewer for every address when it has one. */
  readonly handled = new Set<string>();
  /** What the apps were started with, and whether they could read the address they were given. */
  readonly started: { action: string; data?: string; readable: boolean }[] = [];

  readonly intentLauncher = {
    __esModule: true,
    startActivityAsync: jest.fn(
      async (action: string, params: { data?: string; type?: string; flags?: number } = {}) => {
        this.start({ action, ...params, flags: params.flags ?? 0 });
        return { resultCode: 0 };
      },
    ),
  };

  /** Puts React Native's Linking on this phone. */
  install(): void {
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      try {
        this.start({ action: VIEW, data: url, flags: 0 });
      } catch (error) {
        throw nativeError('E_UNEXPECTED', `Could not open URL '${url}': ${(error as Error).message}`);
      }
      return true;
    });
    jest.spyOn(Linking, 'sendIntent').mockImplementation(async (action: string) => {
      if (!this.handled.has(action)) {
        throw nativeError('E_UNEXPECTED', `Could not launch Intent with action ${action}.`);
      }
      this.start({ action, flags: 0 });
    });
  }

  reset(): void {
    this.handled.clear();
    this.started.length = 0;
  }

  private start(intent: Intent): void {
    if (!this.handled.has(intent.action)) throw new Error('No Activity found to handle Intent');
    const ours = intent.data?.startsWith('content://') ?? false;
    this.started.push({
      action: intent.action,
      data: intent.data,
      readable: !ours || (intent.flags & FLAG_GRANT_READ_URI_PERMISSION) !== 0,
    });
  }
}

export const androidIntents = new FakeAndroidIntents();
