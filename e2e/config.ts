// Ports and addresses of the browser test run. E2E_PORT_OFFSET lets a second run go on beside the first on
// one machine. The web build is exported once; each worker serves it and runs a devcloud of its own
// (e2e/fixtures.ts) on the ports of its slot, Playwright's TEST_PARALLEL_INDEX (0 to workers - 1).
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const E2E_WEB_PORT = 8091 + offset + slot;
export const E2E_CLOUD_PORT = 4300 + offset + slot;
export const E2E_WEB_ORIGIN = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_CLOUD_ORIGIN = `http://localhost:${E2E_CLOUD_PORT}`;
export const E2E_BUILD_DIR = offset ? `e2e/out/web-${offset}` : 'e2e/out/web';
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// The export holds these in place of a devcloud's addresses; a worker serves it with its own devcloud's.
export const BUILD_PLACEHOLDERS = {
  cloudOrigin: 'http://e2e-devcloud.invalid',
  moduleAddress: 'e2e-wifi-module.invalid:1',
  pinnedKeyDigest: 'e2e-wifi-module-key-pin',
};
