/*
 * Runs the web server over a small build in a temporary folder and checks its cache headers,
 * validators, path check and text replacements. Each call of the helper starts one node process
 * that serves the build, sends the requests one after another and prints the answers as JSON.
 * Requests of one call therefore share a server and what it remembers, while separate calls share
 * nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface Answer {
  status: number;
  cacheControl: string | null;
  etag: string | null;
  body: string;
}

// The server is an ES module that jest does not load: node serves a small build and asks it.
function ask(
  root: string,
  requests: { path: string; ifNoneMatch?: 'previous' }[],
  replacements: Record<string, string> = {},
): Answer[] {
  // Port 0 lets the system pick a free port, read back from the server's address. A request marked
  // 'previous' sends the ETag of the answer before it, so it cannot come first. Without close()
  // the listening server would keep node alive and the synchronous call would not return.
  const script = `import { serveWeb } from ${JSON.stringify(path.join(__dirname, 'serveWeb.mjs'))};
    const server = await serveWeb({ root: ${JSON.stringify(root)}, port: 0, replacements: ${JSON.stringify(replacements)} });
    const origin = 'http://127.0.0.1:' + server.address().port;
    const answers = [];
    for (const request of ${JSON.stringify(requests)}) {
      const headers = request.ifNoneMatch ? { 'If-None-Match': answers.at(-1).etag } : {};
      const response = await fetch(origin + request.path, { headers });
      answers.push({ status: response.status, cacheControl: response.headers.get('cache-control'),
        etag: response.headers.get('etag'), body: await response.text() });
    }
    server.close();
    console.log(JSON.stringify(answers));`;
  return JSON.parse(execFileSync('node', ['--input-type=module', '--eval', script], { encoding: 'utf8' }));
}

function build(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), '<html>page</html>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-0f1e.js'), 'script');
  // The text contains "page" so that a replacement wrongly made in an image would show.
  writeFileSync(path.join(root, 'assets', 'logo.png'), 'png of the page');
  return root;
}

describe('the web server', () => {
  // The missing script lies under a path cached for good but is answered with the page, which must
  // stay no-cache: otherwise a browser could keep the page under the script's name for a year.
  it.each([
    ['/_expo/static/js/web/index-0f1e.js', 'public, max-age=31536000, immutable', 'script'],
    ['/', 'no-cache', '<html>page</html>'],
    ['/_expo/static/js/web/missing.js', 'no-cache', '<html>page</html>'],
  ])('serves %s with Cache-Control %p', (requestPath, cacheControl, body) => {
    const [answer] = ask(build(), [{ path: requestPath }]);
    expect(answer).toMatchObject({ status: 200, cacheControl, body });
  });

  it('answers a request with the current validator by 304, without the file', () => {
    const answers = ask(build(), [{ path: '/' }, { path: '/', ifNoneMatch: 'previous' }]);
    expect(answers[1]).toMatchObject({ status: 304, body: '' });
    expect(answers[1].etag).toBe(answers[0].etag);
  });

  // The slashes are encoded because URL parsing would resolve plain ".." segments before the
  // request is sent. The server decodes them, and the joined path then leaves the build folder.
  it('refuses a path out of the build', () => {
    expect(ask(build(), [{ path: '/..%2f..%2fetc/passwd' }])[0].status).toBe(403);
  });

  // The script is asked for twice because the server keeps the rewritten text: the second answer
  // comes from that copy.
  it('makes its replacements in the page and the scripts, every time, and in no other file', () => {
    const replacements = { script: 'code', page: 'app' };
    const answers = ask(
      build(),
      [
        { path: '/_expo/static/js/web/index-0f1e.js' },
        { path: '/_expo/static/js/web/index-0f1e.js' },
        { path: '/' },
        { path: '/assets/logo.png' },
      ],
      replacements,
    );
    expect(answers.map(({ body }) => body)).toEqual(['code', 'code', '<html>app</html>', 'png of the page']);
  });
});
