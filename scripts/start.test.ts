/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request } from 'node:http';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const POLL_MS = 200;

function freePort(): Promise<number> {
  // The port number is read while the server still listens, and handed out only once it has
  // closed, so the port can be bound again.
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * An answer of whatever status counts as running; only a failed connection gives false.
 */
const answers = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    request({ host: '127.0.0.1', port, path: '/date' }, (response) => {
      response.resume();
      resolve(true);
    })
      .on('error', () => resolve(false))
      .end();
  });

/**
 * It has no limit of its own: the test's time-out of 120 s ends a wait that is never met.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((wake) => setTimeout(wake, POLL_MS));
}

/**
 * A child that has already exited emits no further event, so its exit code is looked at first.
 */
const exited = (child: ChildProcess): Promise<void> =>
  new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends the local cloud when its own process alone gets %s',
    async (signal) => {
      const [cloudPort, webPort] = [await freePort(), await freePort()];
      const start = spawn('node', ['scripts/start.mjs'], {
        cwd: ROOT,
        env: { ...process.env, DEVCLOUD_PORT: String(cloudPort), PORT: String(webPort) },
        stdio: 'ignore',
      });
      try {
        // Once the cloud answers, start.mjs has its signal handlers in place, as it sets them
        // before starting the cloud.
        await until(() => answers(cloudPort));
        start.kill(signal);
        await exited(start);
        // The cloud runs in another process group and is only sent a SIGTERM, so it may outlive
        // its parent briefly.
        await until(async () => !(await answers(cloudPort)));
      } finally {
        start.kill('SIGKILL');
      }
    },
    120_000,
  );
});
