/*
 * Checks the first screen, its handover from the first script to the navigator, and the recovery
 * from a failed fetch of the `AppShell` script. The last two tests intercept that script's
 * request, one to hold it back and the other to fail it once.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test('the app starts and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.screenshot({ path: 'e2e/out/screens/first-screen.png' });
});

// How deep the start-up screen sits in the page: the navigator draws it deeper than the first script.
const splashDepth = (page: Page) =>
  page.evaluate(() => {
    // Counts the element itself and its ancestors up to the root, and gives 0 while there is no
    // splash screen.
    let depth = 0;
    for (let node = document.querySelector('[data-testid="splashView"]'); node; node = node.parentElement)
      depth += 1;
    return depth;
  });

test('the navigator takes over the start-up screen exactly as the first script drew it', async ({ page }) => {
  // The empty function is a placeholder: the promise's executor runs at once and puts the real
  // release in its place.
  let releaseShell = () => undefined as void;
  const shellHeld = new Promise<void>((release) => (releaseShell = release));
  await page.route(/\/AppShell-[^/]*\.js$/, async (route) => {
    await shellHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splashView')).toBeVisible();
  const firstDepth = await splashDepth(page);
  // The logo's word waits for the app's font (started by the first script) rather than show another.
  await page.evaluate(() => document.fonts.ready);
  const firstFrame = await page.screenshot();
  releaseShell();
  // The greater depth is the sign that the navigator has drawn its own splash screen. Without this
  // wait the second picture could still show the first script's drawing, and the comparison would
  // pass for nothing.
  await expect.poll(() => splashDepth(page)).toBeGreaterThan(firstDepth);
  // Compares the image files byte by byte, so a single differing pixel fails the test.
  expect((await page.screenshot()).equals(firstFrame)).toBe(true);
});

test('a shell that could not be fetched shows the network notice, is fetched again, and the start goes on', async ({
  page,
}) => {
  let fetches = 0;
  await page.route(/\/AppShell-[^/]*\.js$/, async (route) => {
    fetches += 1;
    if (fetches === 1) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splashNotice')).toContainText('Difficulties accessing network.');
  await page.screenshot({ path: 'e2e/out/screens/first-screen-offline.png' });
  await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: 20_000 });
  // One aborted fetch and one that went through; a third would mean the shell was requested again
  // needlessly.
  expect(fetches).toBe(2);
});
