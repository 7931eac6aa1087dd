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
