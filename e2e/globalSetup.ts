// Exports the web build of the browser tests once, with placeholders where a devcloud's addresses go.
import { execFileSync } from 'node:child_process';

import { BUILD_PLACEHOLDERS, E2E_BUILD_DIR } from './config';

// The set-up wizard's waits and time-outs run at a tenth of their length, so its browser tests end sooner.
const PROVISIONING_TIME_SCALE = '0.1';

export default async function globalSetup(): Promise<void> {
  const { devcloudBuildEnv } = await import('../scripts/devcloudBuildEnv.mjs');
  // --clear: Metro's cache may hold a build made with other build settings.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', E2E_BUILD_DIR], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...devcloudBuildEnv(BUILD_PLACEHOLDERS.cloudOrigin),
      KOVALO_MODULE_ADDRESS: BUILD_PLACEHOLDERS.moduleAddress,
      KOVALO_PINNED_KEY_DIGEST: BUILD_PLACEHOLDERS.pinnedKeyDigest,
      KOVALO_PROVISIONING_TIME_SCALE: PROVISIONING_TIME_SCALE,
      CI: '1',
    },
  });
}
