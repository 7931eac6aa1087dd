import { nativeError } from './nativeError';

// The app's files as expo-file-system 56 keeps them on Android (android/.../FileSystemFile.kt,
// FileSystemPath.kt, FileSystemDownload.kt, FileSystemModule.kt): `move` and downloads run on the IO
// dispatcher and settle later; `delete` of a missing file throws; a download outside 2xx throws and writes
// nothing; a download onto an existing file throws unless it is idempotent.
const DOCUMENTS = 'file:///data/user/0/com.mykovalo.app/files/';
const CHUNK_BYTES = 4;

type PathPiece = string | { uri: string };

const ioTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeAndroidFiles {
  /** The files by their address, with their text. */
  readonly stored = new Map<string, string>();
  /** The web's answers by address. */
  readonly served = new Map<string, { status: number; body: string }>();

  reset(): void {
    this.stored.clear();
    this.served.clear();
  }
}

export const androidFiles = new FakeAndroidFiles();

class File {
  uri: string;

  constructor(...parts: PathPiece[]) {
    this.uri = parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .reduce((path, name) => (path.endsWith('/') ? path + name : `${path}/${name}`));
  }

  get exists(): boolean {
    return androidFiles.stored.has(this.uri);
  }

  get contentUri(): string {
    return `content://com.mykovalo.app.FileSystemFileProvider/root${new URL(this.uri).pathname}`;
  }

  write(text: string): void {
    androidFiles.stored.set(this.uri, text);
  }

  delete(): void {
    if (!this.exists) throw nativeError('ERR_UNABLE_TO_DELETE', `uri '${this.uri}' does not exist`);
    androidFiles.stored.delete(this.uri);
  }

  async move(to: File): Promise<void> {
    await ioTurn();
    const text = androidFiles.stored.get(this.uri);
    if (text === undefined) throw nativeError('ERR_UNABLE_TO_MOVE', `uri '${this.uri}' does not exist`);
    androidFiles.stored.delete(this.uri);
    androidFiles.stored.set(to.uri, text);
    this.uri = to.uri;
  }

  static async downloadFileAsync(
    url: string,
    to: File,
    options: {
      idempotent?: boolean;
      onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
    },
  ): Promise<File> {
    await ioTurn();
    const answer = androidFiles.served.get(url);
    if (!answer) throw nativeError('ERR_UNEXPECTED', `Unable to resolve host "${new URL(url).host}"`);
    if (answer.status < 200 || answer.status > 299) {
      throw nativeError(
        'ERR_UNABLE_TO_DOWNLOAD',
        `Unable to download a file: response has status: ${answer.status}`,
      );
    }
    if (!options.idempotent && to.exists)
      throw nativeError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
    for (let written = CHUNK_BYTES; written < answer.body.length + CHUNK_BYTES; written += CHUNK_BYTES) {
      options.onProgress?.({
        bytesWritten: Math.min(written, answer.body.length),
        totalBytes: answer.body.length,
      });
    }
    to.write(answer.body);
    return to;
  }
}

/** The library's module for jest.mock('expo-file-system', ...). */
export const expoFileSystem = { __esModule: true, File, Paths: { document: { uri: DOCUMENTS } } };
