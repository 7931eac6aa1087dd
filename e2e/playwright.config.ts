import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM } from './config';

// A worker is a browser and a devcloud (e2e/fixtures.ts), busy on about two cores while a page starts.
const WORKERS = Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: 'out/results',
  globalSetup: './globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each worker has a devcloud of its own, so a test's devcloud-wide state (faults, clock, units) stays in it.
  fullyParallel: true,
  workers: WORKERS,
  reporter: [['list'], ['json', { outputFile: 'out/report.json' }]],
  use: {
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
});
