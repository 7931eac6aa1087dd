// npm start: the local cloud and the web build of the app, side by side.
import { spawn } from 'node:child_process';

import { devcloudBuildEnv } from './devcloudBuildEnv.mjs';
import { moduleBuildEnv } from './moduleBuildEnv.mjs';
import { serveWeb } from './serveWeb.mjs';

const port = Number(process.env.PORT ?? 8081);
const cloudOrigin =
  process.env.KOVALO_CLOUD_ORIGIN ?? `http://localhost:${process.env.DEVCLOUD_PORT ?? 4280}`;

// Each child leads a process group of its own (npx starts tsx, which starts node, ...): stopping
// the group ends all of them, also when only this process is signalled.
const groups = new Set();

function startGroup(command, args, env = process.env) {
  // Out of the terminal's foreground group, a child must not read from it.
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
  groups.add(child.pid);
  child.on('exit', () => groups.delete(child.pid));
  return child;
}

function stopGroups() {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // The group has ended on its own.
    }
  }
  groups.clear();
}

const stop = (code) => {
  stopGroups();
  process.exit(code);
};
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('exit', stopGroups);

startGroup('npx', ['tsx', 'devcloud/src/main.ts']);
// The web build talks to the Wi-Fi module of the devcloud started here and pins the key it made.
const moduleEnv = await moduleBuildEnv(cloudOrigin);
// --clear: Metro's cache may hold a build made against another cloud origin (the browser tests use their own).
// The app talks to the devcloud started here, also on another port.
const build = startGroup('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
  ...devcloudBuildEnv(cloudOrigin),
  ...process.env,
  ...moduleEnv,
});
const buildStatus = await new Promise((done) => build.on('exit', (code) => done(code ?? 1)));
if (buildStatus !== 0) stop(buildStatus);
await serveWeb({ root: 'dist', port });
console.log(`\nMyKovalo web app: http://localhost:${port}\n`);
