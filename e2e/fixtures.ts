// The browser tests' test: each worker serves the web build against a devcloud of its own, so a test's
// devcloud-wide changes (faults, clock, units, the Wi-Fi module) reach no other worker.
import type { Server } from 'node:http';

import { test as base } from '@playwright/test';

import { startDevcloud, type Devcloud } from '../devcloud/src/index';
import { DEVCLOUD_SETUP_TIMEOUT_MS } from '../devcloud/src/testing/fixture';
import { E2E_CLOUD_PORT, E2E_WEB_ORIGIN, E2E_WEB_PORT } from './config';

export { expect } from '@playwright/test';

// A worker that replaces a failed one in its slot may find the ports still held while the old one ends.
const PORT_FREE_TIMEOUT_MS = 30_000;
const PORT_RETRY_MS = 250;

async function whenPortFree<T>(listen: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + PORT_FREE_TIMEOUT_MS;
  for (;;) {
    try {
      return await listen();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, PORT_RETRY_MS));
    }
  }
}

async function serveBuild(cloud: Devcloud): Promise<Server> {
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const { BUILD_PLACEHOLDERS, E2E_BUILD_DIR } = await import('./webBuild.mjs');
  const { address, pinnedKeyDigest } = cloud.control.wifi;
  return serveWeb({
    root: E2E_BUILD_DIR,
    port: E2E_WEB_PORT,
    replacements: {
      [BUILD_PLACEHOLDERS.cloudOrigin]: cloud.origin,
      [BUILD_PLACEHOLDERS.moduleAddress]: address,
      [BUILD_PLACEHOLDERS.pinnedKeyDigest]: pinnedKeyDigest,
    },
  });
}

export const test = base.extend<object, { devcloud: Devcloud; webBuild: Server }>({
  devcloud: [
    async ({}, use) => {
      const cloud = await whenPortFree(() =>
        startDevcloud({ persist: false, port: E2E_CLOUD_PORT, onCode: () => undefined }),
      );
      await use(cloud);
      await cloud.stop();
    },
    { scope: 'worker', timeout: DEVCLOUD_SETUP_TIMEOUT_MS },
  ],
  webBuild: [
    async ({ devcloud }, use) => {
      const server = await whenPortFree(() => serveBuild(devcloud));
      await use(server);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
    // Started for every worker, also for tests that only use the request fixture on the devcloud.
    { scope: 'worker', auto: true, timeout: DEVCLOUD_SETUP_TIMEOUT_MS },
  ],
  baseURL: async ({}, use) => use(E2E_WEB_ORIGIN),
});
