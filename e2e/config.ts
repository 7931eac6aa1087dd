// Ports and addresses of the browser test run; the web build is exported against this devcloud.
export const E2E_WEB_PORT = 8091;
export const E2E_CLOUD_PORT = 4290;
export const E2E_WEB_ORIGIN = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_CLOUD_ORIGIN = `http://localhost:${E2E_CLOUD_PORT}`;
export const E2E_BUILD_DIR = 'e2e/out/web';
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
