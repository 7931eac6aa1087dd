import { DeviceEventEmitter } from 'react-native';

// What React Native's own Android modules put on the screen: ToastModule.kt (a system toast with its
// duration and gravity), DialogModule.kt (Alert.js hands it the title, the message and the button texts;
// no button given makes one "OK"), DeviceEventManagerModule.kt (the back key as the "hardwareBackPress"
// event; its default handler finishes the activity, which closes the app).
const TOAST = { SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 };
const DIALOG = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

class FakeAndroidScreen {
  readonly toasts: { text: string; long: boolean; centred: boolean }[] = [];
  readonly dialogs: { title: string; message: string; buttons: string[] }[] = [];
  closed = false;

  readonly toastModule = {
    __esModule: true,
    default: {
      getConstants: () => TOAST,
      showWithGravity: jest.fn((text: string, duration: number, gravity: number) => {
        this.toasts.push({ text, long: duration === TOAST.LONG, centred: gravity === TOAST.CENTER });
      }),
    },
  };

  readonly dialogModule = {
    __esModule: true,
    default: {
      getConstants: () => DIALOG,
      showAlert: jest.fn(
        (config: {
          title?: string;
          message?: string;
          buttonPositive?: string;
          buttonNegative?: string;
          buttonNeutral?: string;
        }) => {
          const buttons = [config.buttonNeutral, config.buttonNegative, config.buttonPositive];
          this.dialogs.push({
            title: config.title ?? '',
            message: config.message ?? '',
            buttons: buttons.filter((text): text is string => text !== undefined),
          });
        },
      ),
    },
  };

  readonly deviceEventModule = {
    __esModule: true,
    default: { invokeDefaultBackPressHandler: jest.fn(() => (this.closed = true)) },
  };

  pressBack(): void {
    DeviceEventEmitter.emit('hardwareBackPress');
  }

  reset(): void {
    this.toasts.length = 0;
    this.dialogs.length = 0;
    this.closed = false;
  }
}

export const androidScreen = new FakeAndroidScreen();
