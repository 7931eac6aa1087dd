/*
 * Checks the toast, alert, back key and closing code of the platform layer against one fake
 * Android screen. The three native modules behind them are replaced with parts of the same
 * androidScreen, so what the app's wrappers do ends up as toasts, dialogs or a closed flag that
 * the test reads back. That state is shared, so it is reset before every test.
 */
import { androidScreen } from '@test/platform/FakeAndroidScreen';

import { appExit } from '@/platform/appExit';
import { backHandler } from '@/platform/backHandler';
import { systemAlert } from '@/platform/systemAlert';
import { toast } from '@/platform/toast';

// The factories fetch the fake through jest.requireActual because Jest hoists jest.mock above the
// imports, where the imported androidScreen cannot be used yet.
jest.mock(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
  () => jest.requireActual('@test/platform/FakeAndroidScreen').androidScreen.toastModule,
);
jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  () => jest.requireActual('@test/platform/FakeAndroidScreen').androidScreen.dialogModule,
);
jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
  () => jest.requireActual('@test/platform/FakeAndroidScreen').androidScreen.deviceEventModule,
);

beforeEach(() => androidScreen.reset());

describe("the phone's own notices on Android", () => {
  it('shows a toast long in the middle of the screen', () => {
    toast.setLook({ background: '#000000', text: '#ffffff', border: '#424242' });
    toast.showLong('Code sent to your email');
    expect(androidScreen.toasts).toEqual([{ text: 'Code sent to your email', long: true, centred: true }]);
  });

  it('shows an alert message with an OK button', () => {
    systemAlert.show('Logs sent');
    expect(androidScreen.dialogs).toEqual([{ title: '', message: 'Logs sent', buttons: ['OK'] }]);
  });
});

describe('the back key and closing on Android', () => {
  it('asks the last added handler first; one that takes the key ends it', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    const removeFirst = backHandler.addHandler(first);
    const removeSecond = backHandler.addHandler(second);
    androidScreen.pressBack();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // With second gone, the next press reaches first, which takes it too, so the app is still open
    // after two presses.
    removeSecond();
    androidScreen.pressBack();
    expect(first).toHaveBeenCalledTimes(1);
    expect(androidScreen.closed).toBe(false);
    // This handler returns true; left registered, it could take the press of the next test, which
    // expects the app to close.
    removeFirst();
  });

  it('leaves the key to the phone, which closes the app, when no handler takes it', () => {
    const remove = backHandler.addHandler(() => false);
    androidScreen.pressBack();
    expect(androidScreen.closed).toBe(true);
    remove();
  });

  it('closes the app from the code', () => {
    appExit.close();
    expect(androidScreen.closed).toBe(true);
  });
});
