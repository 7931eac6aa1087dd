/*
 * Checks that console lines are collected, written to a log file and mailed as an attachment, and
 * that deleting clears both the file and the collected lines. The logger is configured once and
 * shared by the tests, so its state has to be cleared between them.
 */
import { androidFiles } from '@test/platform/FakeAndroidFiles';
import { androidMail } from '@test/platform/FakeAndroidMail';

import { fileLogger } from '@/platform/fileLogger';

jest.mock('expo-file-system', () => jest.requireActual('@test/platform/FakeAndroidFiles').expoFileSystem);
jest.mock('expo-mail-composer', () => jest.requireActual('@test/platform/FakeAndroidMail').expoMailComposer);

const LOG_FILE = 'file:///data/user/0/com.mykovalo.app/files/mykovalo.log';
const MAIL = { to: 'developers@mykovalo.app', subject: 'Logs', body: 'The logs' };

beforeAll(() => {
  // Quiet, and still collected: the logger keeps what reaches the console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fileLogger.configure();
});
beforeEach(async () => {
  androidFiles.reset();
  androidMail.reset();
  // Resetting the fakes does not touch lines the logger itself holds; without this call they would
  // run over into the next test.
  await fileLogger.deleteLogFiles();
});

describe('the file logger on Android', () => {
  it('mails the lines collected since it was configured as a file in the app folder', async () => {
    console.log('12:00:00.000 Connecting to KovaloWifi1357');
    await fileLogger.sendLogFilesByEmail(MAIL);
    expect(androidFiles.stored.get(LOG_FILE)).toContain('Connecting to KovaloWifi1357');
    expect(androidMail.composed).toEqual([
      { recipients: [MAIL.to], subject: MAIL.subject, body: MAIL.body, attachments: [LOG_FILE] },
    ]);
  });

  it('fails when the phone has no mail app, composing nothing', async () => {
    // The fake's composeAsync would still record a message, so the failure has to come before
    // composing.
    androidMail.hasMailApp = false;
    await expect(fileLogger.sendLogFilesByEmail(MAIL)).rejects.toThrow();
    expect(androidMail.composed).toEqual([]);
  });

  it('deletes the file and the lines collected so far', async () => {
    console.log('12:00:00.000 before');
    await fileLogger.sendLogFilesByEmail(MAIL);
    await fileLogger.deleteLogFiles();
    expect(androidFiles.stored.has(LOG_FILE)).toBe(false);
    console.log('12:00:01.000 after');
    await fileLogger.sendLogFilesByEmail(MAIL);
    // An exact match, not toContain: a leftover "before" line would fail it.
    expect(androidFiles.stored.get(LOG_FILE)).toBe('12:00:01.000 after');
  });
});
