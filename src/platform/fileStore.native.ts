import { File, Paths } from 'expo-file-system';

import type { FileStore } from './fileStore.types';

const SUCCESS = 200;

export const fileStore: FileStore = {
  documentPath: (fileName) => new File(Paths.document, fileName).uri,
  exists: async (path) => new File(path).exists,
  remove: async (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  // The library moves on a worker thread and settles when the file is in its new place.
  move: async (from, to) => {
    await fileStore.remove(to);
    await new File(from).move(new File(to));
  },
  // The library rejects any answer outside 2xx and leaves no file then.
  download: async (url, path, onProgress) => {
    await File.downloadFileAsync(url, new File(path), { idempotent: true, onProgress });
    return SUCCESS;
  },
  uri: (path) => new File(path).contentUri,
};
