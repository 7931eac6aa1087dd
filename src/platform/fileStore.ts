/*
 * Keeps downloaded documents in the page's memory as a map from path to object URL, so a reload
 * loses them. A download reads the body chunk by chunk for progress and stores it as a blob URL,
 * which `uri` hands to a viewer. Every replacement goes through `remove`, because a blob stays in
 * memory until its URL is revoked.
 */
import type { DownloadProgress, FileStore } from './fileStore.types';

// A browser has no private folder: downloads are kept as object URLs for the life of the page.
const files = new Map<string, string>();

async function readBody(response: Response, onProgress: (progress: DownloadProgress) => void): Promise<Blob> {
  const totalBytes = Number(response.headers.get('Content-Length') ?? -1);
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: Uint8Array[] = [];
  let bytesWritten = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    chunks.push(part.value);
    bytesWritten += part.value.length;
    onProgress({ bytesWritten, totalBytes });
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? 'application/pdf' });
}

export const fileStore: FileStore = {
  documentPath: (fileName) => `documents/${fileName}`,
  exists: async (path) => files.has(path),
  remove: async (path) => {
    const url = files.get(path);
    if (url) URL.revokeObjectURL(url);
    files.delete(path);
  },
  move: async (from, to) => {
    const url = files.get(from);
    if (!url) throw new Error(`No file ${from}`);
    await fileStore.remove(to);
    files.set(to, url);
    files.delete(from);
  },
  download: async (url, path, onProgress) => {
    const response = await fetch(url);
    const blob = await readBody(response, onProgress);
    // The old copy goes only after the whole new body is read, so a broken transfer keeps it. An
    // error answer's body is stored too: the caller must judge the returned status.
    await fileStore.remove(path);
    files.set(path, URL.createObjectURL(blob));
    return response.status;
  },
  uri: (path) => files.get(path),
};
