import { Alert } from 'react-native';

import type { SystemAlert } from './systemAlert';

export type { SystemAlert } from './systemAlert';

export const systemAlert: SystemAlert = {
  show: (text) => Alert.alert('', text),
};
