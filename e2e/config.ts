// Ports and addresses of the browser test run; the web build is exported against this devcloud.
// E2E_PORT_OFFSET lets a second run go on beside the first on one machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const E2E_WEB_PORT = 8091 + offset;
export const E2E_CLOUD_PORT = 4290 + offset;
export const E2E_WEB_ORIGIN = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_CLOUD_ORIGIN = `http://localhost:${E2E_CLOUD_PORT}`;
export const E2E_BUILD_DIR = offset ? `e2e/out/web-${offset}` : 'e2e/out/web';
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
