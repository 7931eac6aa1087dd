import { ToastAndroid } from 'react-native';

import type { Toast } from './toast';

export const toast: Toast = {
  showLong(text) {
    ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.CENTER);
  },
};
