/*
 * Shows a text in React Native's alert dialog, which supplies its default OK button.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './systemAlert.types';

export type { SystemAlert } from './systemAlert.types';

export const systemAlert: SystemAlert = {
  show: (text) => Alert.alert('', text),
};
