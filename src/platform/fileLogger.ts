import { linking } from './linking';
import { capturedText, clearCaptured, startCapture } from './logLines';

import type { FileLogger, LogMail } from './fileLogger.types';

const LOG_FILE_NAME = 'mykovalo.log';

// The address is a build setting; the texts are escaped.
export const mailtoUrl = ({ to, subject, body }: LogMail): string =>
  `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;

function downloadLogFile(): void {
  const url = URL.createObjectURL(new Blob([capturedText()], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = LOG_FILE_NAME;
  link.click();
  URL.revokeObjectURL(url);
}

// A browser cannot attach files to a mail: the collected lines are downloaded, and the mail to the
// developers opens for the user to attach them.
export const fileLogger: FileLogger = {
  configure: startCapture,
  sendLogFilesByEmail: async (mail) => {
    downloadLogFile();
    await linking.openURL(mailtoUrl(mail));
  },
  deleteLogFiles: async () => clearCaptured(),
};
