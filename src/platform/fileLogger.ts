import { capturedText, clearCaptured, startCapture } from './logLines';

export interface LogMail {
  to: string;
  subject: string;
  body: string;
}

export interface FileLogger {
  // From now on the console lines are collected.
  configure(): void;
  sendLogFilesByEmail(mail: LogMail): Promise<void>;
  deleteLogFiles(): Promise<void>;
}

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
