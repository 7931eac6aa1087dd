import { defineConfig } from '@playwright/test';

import {
  CHROMIUM,
  E2E_BUILD_DIR,
  E2E_CLOUD_ORIGIN,
  E2E_CLOUD_PORT,
  E2E_WEB_ORIGIN,
  E2E_WEB_PORT,
} from './config';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: 'out/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One worker: some tests change devcloud-wide state (date offset, minimum client version).
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'out/report.json' }]],
  use: {
    baseURL: E2E_WEB_ORIGIN,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: CHROMIUM,
      args: [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx devcloud/src/main.ts --port ${E2E_CLOUD_PORT} --memory`,
      cwd: '..',
      url: `${E2E_CLOUD_ORIGIN}/reachability`,
      reuseExistingServer: false,
    },
    {
      command: `node e2e/buildAndServe.mjs ${E2E_BUILD_DIR} ${E2E_WEB_PORT} ${E2E_CLOUD_ORIGIN}`,
      cwd: '..',
      timeout: 180_000,
      url: E2E_WEB_ORIGIN,
      reuseExistingServer: false,
    },
  ],
});
