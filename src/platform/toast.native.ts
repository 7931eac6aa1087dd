/*
 * Shows texts as long, centred Android system toasts; the colours given to setLook are ignored.
 */
import { ToastAndroid } from 'react-native';

import type { Toast } from './toast.types';

export const toast: Toast = {
  showLong(text) {
    ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.CENTER);
  },
  setLook: () => undefined,
};
