import { File, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';

import type { FileLogger } from './fileLogger.types';
import { capturedText, clearCaptured, startCapture } from './logLines';

const logFile = () => new File(Paths.document, 'mykovalo.log');

// The collected lines are written to a file in the app's folder; the mail is prepared for the user to send.
export const fileLogger: FileLogger = {
  configure: startCapture,
  sendLogFilesByEmail: async ({ to, subject, body }) => {
    logFile().write(capturedText());
    const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(`${body}\n${logFile().uri}`)}`;
    await Linking.openURL(`mailto:${to}?${query}`);
  },
  deleteLogFiles: async () => {
    clearCaptured();
    if (logFile().exists) logFile().delete();
  },
};
