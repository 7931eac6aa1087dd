import { capturedText, clearCaptured, startCapture } from './logLines';

import type { FileLogger } from './fileLogger.types';

const LOG_FILE_NAME = 'mykovalo.log';

// A browser cannot attach files to a mail: the collected lines are offered as a download instead.
export const fileLogger: FileLogger = {
  configure: startCapture,
  sendLogFilesByEmail: async () => {
    const url = URL.createObjectURL(new Blob([capturedText()], { type: 'text/plain' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = LOG_FILE_NAME;
    link.click();
    URL.revokeObjectURL(url);
  },
  deleteLogFiles: async () => clearCaptured(),
};
