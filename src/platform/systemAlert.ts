import type { SystemAlert } from './systemAlert.types';

export type { SystemAlert } from './systemAlert.types';

// The browser's own message box.
export const systemAlert: SystemAlert = {
  show: (text) => window.alert(text),
};
