export interface DownloadProgress {
  bytesWritten: number;
  // -1 when the server gave no length.
  totalBytes: number;
}

// The app's private document folder. Paths are those that `documentPath` gives.
export interface FileStore {
  documentPath(fileName: string): string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  // Saves the answer's body under the path and gives the answer's status.
  download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<number>;
  // The address a viewer opens the file by.
  uri(path: string): string | undefined;
}
