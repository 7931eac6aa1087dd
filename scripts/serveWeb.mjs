// Serves the exported web build with a fallback to index.html and the cache headers of a static host.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

// The export names its scripts and assets by their content: a browser may keep them for good. The
// page itself is asked for again each time, with validators, so a new build is taken at once.
const IMMUTABLE = /^\/(_expo\/static|assets)\//;
const TEXT = new Set(['.html', '.js']);

// `replacements` ({text: replacement}) are made in the page and its scripts as they are sent: the browser
// tests serve one export to each worker with the addresses of the worker's devcloud.
export function serveWeb({ root, port, host = '127.0.0.1', replacements = {} }) {
  const base = resolve(root);
  const pairs = Object.entries(replacements);
  const rewritten = new Map();
  const rewrite = (file) => {
    if (!rewritten.has(file))
      rewritten.set(
        file,
        pairs.reduce((text, [from, to]) => text.replaceAll(from, to), readFileSync(file, 'utf8')),
      );
    return rewritten.get(file);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    const fallback = !existsSync(file) || statSync(file).isDirectory();
    if (fallback) file = join(base, 'index.html');
    const stat = statSync(file);
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': !fallback && IMMUTABLE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (pairs.length > 0 && TEXT.has(extname(file))) {
      res.writeHead(200, headers).end(rewrite(file));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const port = Number(process.env.PORT ?? 8081);
  await serveWeb({ root: process.argv[2] ?? 'dist', port });
  console.log(`web app on http://localhost:${port}`);
}
