// npm start: the local cloud and the web build of the app, side by side.
import { spawn, spawnSync } from 'node:child_process';

import { devcloudBuildEnv } from './devcloudBuildEnv.mjs';
import { moduleBuildEnv } from './moduleBuildEnv.mjs';
import { serveWeb } from './serveWeb.mjs';

const port = Number(process.env.PORT ?? 8081);
const cloud = spawn('npx', ['tsx', 'devcloud/src/main.ts'], { stdio: 'inherit' });
const cloudOrigin =
  process.env.KOVALO_CLOUD_ORIGIN ?? `http://localhost:${process.env.DEVCLOUD_PORT ?? 4280}`;
// The web build talks to the Wi-Fi module of the devcloud started here and pins the key it made.
const moduleEnv = await moduleBuildEnv(cloudOrigin);
// --clear: Metro's cache may hold a build made against another cloud origin (the browser tests use their own).
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
  stdio: 'inherit',
  // The app talks to the devcloud started here, also on another port.
  env: { ...devcloudBuildEnv(cloudOrigin), ...process.env, ...moduleEnv },
});
if (build.status !== 0) {
  cloud.kill();
  process.exit(build.status ?? 1);
}
await serveWeb({ root: 'dist', port });
console.log(`\nMyKovalo web app: http://localhost:${port}\n`);
const stop = () => {
  cloud.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
