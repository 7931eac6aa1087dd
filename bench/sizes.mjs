// First-load JS: the gzip size of every script the page had fetched when its first screen showed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Sums the gzip sizes of the build's files behind the given script paths. */
export function firstLoadJs(buildDir, scriptPaths) {
  const files = [...new Set(scriptPaths)].sort();
  const bytes = files.map((path) => gzipBytes(join(buildDir, path)));
  return { files, gzipBytes: bytes.reduce((sum, n) => sum + n, 0) };
}
