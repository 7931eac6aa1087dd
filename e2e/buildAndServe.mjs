// Exports the web build pointed at the test devcloud, then serves it for the browser tests.
import { execFileSync } from 'node:child_process';

import { devcloudBuildEnv } from '../scripts/devcloudBuildEnv.mjs';
import { moduleBuildEnv } from '../scripts/moduleBuildEnv.mjs';
import { serveWeb } from '../scripts/serveWeb.mjs';

const [dir, port, cloudOrigin] = process.argv.slice(2);
// The set-up wizard's waits and time-outs run at a tenth of their length, so its browser tests end sooner.
const PROVISIONING_TIME_SCALE = '0.1';
// --clear: Metro's cache may hold a build made against another cloud origin.
execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dir], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...devcloudBuildEnv(cloudOrigin),
    ...(await moduleBuildEnv(cloudOrigin)),
    KOVALO_PROVISIONING_TIME_SCALE: PROVISIONING_TIME_SCALE,
    CI: '1',
  },
});
await serveWeb({ root: dir, port: Number(port) });
console.log(`web build served on port ${port}`);
