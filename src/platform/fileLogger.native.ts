import { File, Paths } from 'expo-file-system';
import * as MailComposer from 'expo-mail-composer';

import type { FileLogger } from './fileLogger.types';
import { capturedText, clearCaptured, startCapture } from './logLines';

const logFile = () => new File(Paths.document, 'mykovalo.log');

// The collected lines are written to a file in the app's folder and attached to a mail the user sends.
export const fileLogger: FileLogger = {
  configure: startCapture,
  sendLogFilesByEmail: async ({ to, subject, body }) => {
    if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail app to send the logs with');
    const file = logFile();
    file.write(capturedText());
    await MailComposer.composeAsync({ recipients: [to], subject, body, attachments: [file.uri] });
  },
  deleteLogFiles: async () => {
    clearCaptured();
    if (logFile().exists) logFile().delete();
  },
};
