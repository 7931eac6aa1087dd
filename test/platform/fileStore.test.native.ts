/*
 * Checks downloading, moving, finding and removing files in the app's document folder against a
 * fake file system held in memory. Each test puts served answers or stored files into the fake,
 * runs one operation under fake timers through settle, and then looks at what is stored.
 */
import { androidFiles } from '@test/platform/FakeAndroidFiles';
import { settle } from '@test/platform/settle';

import { fileStore } from '@/platform/fileStore';

jest.mock('expo-file-system', () => jest.requireActual('@test/platform/FakeAndroidFiles').expoFileSystem);

const MANUAL_URL = 'https://documents.example/manual-en.pdf';

beforeEach(() => {
  jest.useFakeTimers();
  androidFiles.reset();
});
afterEach(() => jest.useRealTimers());

describe('the file store on Android', () => {
  // These paths are worked out while Jest collects the tests, before the first beforeEach has run.
  const manual = fileStore.documentPath('manual-en.pdf');
  const temporary = fileStore.documentPath('manual-en.pdf.download');

  it("keeps files in the app's document folder and opens them by a content address", () => {
    expect(manual).toBe('file:///data/user/0/com.mykovalo.app/files/manual-en.pdf');
    // Ties down the scheme and the file name, leaving the provider's part of the address open.
    expect(fileStore.uri(manual)).toMatch(/^content:\/\/.*\/manual-en\.pdf$/);
  });

  it('saves an answer under the path, telling its progress, and gives its status', async () => {
    androidFiles.served.set(MANUAL_URL, { status: 200, body: 'PDF manual' });
    const progress = jest.fn();
    await expect(settle(fileStore.download(MANUAL_URL, temporary, progress))).resolves.toBe(200);
    expect(androidFiles.stored.get(temporary)).toBe('PDF manual');
    // "PDF manual" is 10 characters of one byte each, so the last report has 10 of 10 bytes.
    expect(progress).toHaveBeenLastCalledWith({ bytesWritten: 10, totalBytes: 10 });
  });

  it('downloads again over a file it holds', async () => {
    androidFiles.served.set(MANUAL_URL, { status: 200, body: 'new' });
    androidFiles.stored.set(temporary, 'old');
    await settle(fileStore.download(MANUAL_URL, temporary, jest.fn()));
    expect(androidFiles.stored.get(temporary)).toBe('new');
  });

  it('fails on an error status and leaves no file', async () => {
    androidFiles.served.set(MANUAL_URL, { status: 404, body: 'Not found' });
    await expect(settle(fileStore.download(MANUAL_URL, temporary, jest.fn()))).rejects.toThrow('404');
    // An error body left under the path could later be taken for a finished download.
    await expect(fileStore.exists(temporary)).resolves.toBe(false);
  });

  it('has the file in its new place, in place of the old one, once a move completes', async () => {
    androidFiles.stored.set(temporary, 'new');
    androidFiles.stored.set(manual, 'old');
    // Reads the stored file in the move's own continuation. A move that resolved before the file
    // was in place would give "old" or nothing here, which a look after settling could miss.
    const inPlaceWhenDone = fileStore.move(temporary, manual).then(() => androidFiles.stored.get(manual));
    await expect(settle(inPlaceWhenDone)).resolves.toBe('new');
    await expect(fileStore.exists(temporary)).resolves.toBe(false);
  });

  it('fails a move of a file it does not hold', async () => {
    await expect(settle(fileStore.move(temporary, manual))).rejects.toThrow('does not exist');
  });

  it('removes a file, and a file it does not hold without failing', async () => {
    androidFiles.stored.set(manual, 'PDF');
    await fileStore.remove(manual);
    await expect(fileStore.exists(manual)).resolves.toBe(false);
    // Removing the same path a second time is the case of a file that is not there.
    await expect(fileStore.remove(manual)).resolves.toBeUndefined();
  });
});
