// Ports and addresses of the browser test run. E2E_PORT_OFFSET lets a second run go on beside the first on
// one machine. The web build is exported once (e2e/webBuild.mjs); each worker serves it and runs a devcloud
// of its own (e2e/fixtures.ts) on the ports of its slot, Playwright's TEST_PARALLEL_INDEX (0 to workers - 1).
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
// Above the bench's ports (4296, 8096, 8097 + BENCH_PORT_OFFSET), so that the two can run at once.
export const E2E_WEB_PORT = 8100 + offset + slot;
export const E2E_CLOUD_PORT = 4300 + offset + slot;
export const E2E_WEB_ORIGIN = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_CLOUD_ORIGIN = `http://localhost:${E2E_CLOUD_PORT}`;
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
