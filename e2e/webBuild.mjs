// The web build of the browser tests: exported once, with placeholders where a devcloud's addresses go;
// each worker serves it with those of its own devcloud (e2e/fixtures.ts). `node e2e/webBuild.mjs` exports it.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { devcloudBuildEnv } from '../scripts/devcloudBuildEnv.mjs';

const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const E2E_BUILD_DIR = offset ? `e2e/out/web-${offset}` : 'e2e/out/web';

export const BUILD_PLACEHOLDERS = {
  cloudOrigin: 'http://e2e-devcloud.invalid',
  moduleAddress: 'e2e-wifi-module.invalid:1',
  pinnedKeyDigest: 'e2e-wifi-module-key-pin',
};

// The set-up wizard's waits and time-outs run at a tenth of their length, so its browser tests end sooner.
const PROVISIONING_TIME_SCALE = '0.1';

export function exportWebBuild() {
  const metroTmp = resolve(`${E2E_BUILD_DIR}-tmp`);
  mkdirSync(metroTmp, { recursive: true });
  // A Metro cache of its own, cleared: an export beside it (npm test's Android bundle) keeps its own, and
  // Metro's cache does not tell builds with other settings apart.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', E2E_BUILD_DIR], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...devcloudBuildEnv(BUILD_PLACEHOLDERS.cloudOrigin),
      KOVALO_MODULE_ADDRESS: BUILD_PLACEHOLDERS.moduleAddress,
      KOVALO_PINNED_KEY_DIGEST: BUILD_PLACEHOLDERS.pinnedKeyDigest,
      KOVALO_PROVISIONING_TIME_SCALE: PROVISIONING_TIME_SCALE,
      CI: '1',
      TMPDIR: metroTmp,
    },
  });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) exportWebBuild();
