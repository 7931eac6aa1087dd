/*
 * Checks that the app recovers when the users entry URL fails at start, once through a returning
 * network and once through a timed retry. Both tests put a route in front of that URL, wait for
 * the splash notice, flip `failing` and then trigger the retry. The flip has to come first, or the
 * retry would meet the same failure again.
 */
import type { Page } from '@playwright/test';

import { expectMainView, seedUser, signIn, uniqueEmail } from './accountHelpers';
import { expect, test } from './fixtures';

// The splash screen waits 2 s and probes before it configures the cloud.
const NOTICE_TIMEOUT = 20_000;
const CONFIGURE_RETRY_MS = 30_000;
const PASSWORD = 'sauna-warm-2026';

// The users entry URL answers as given while `failing()` holds, then as devcloud does.
async function usersEntryFailing(
  page: Page,
  answer: { status: number; body: string },
  failing: () => boolean,
): Promise<void> {
  await page.route('**/users/endpoint', async (route) => {
    // `failing` is a function, so it is read anew at each request and a test can switch the answer
    // without replacing the route.
    if (!failing()) return route.continue();
    // The allow-origin header lets the page read this answer even across origins; without it the
    // browser could report a network error in place of the status or body under test.
    await route.fulfill({
      ...answer,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
}

async function expectServiceNotice(page: Page): Promise<void> {
  await expect(page.getByTestId('splashNotice')).toContainText('Difficulties accessing network.', {
    timeout: NOTICE_TIMEOUT,
  });
  await expect(page.getByTestId('welcomeView')).toBeHidden();
}

test('a users service answering 503 at start is asked again when the network comes back, and sign-in works', async ({
  page,
  context,
  request,
}) => {
  const email = uniqueEmail('retry');
  await seedUser(request, email, PASSWORD);
  let failing = true;
  await usersEntryFailing(
    page,
    { status: 503, body: JSON.stringify({ message: 'Service Unavailable' }) },
    () => failing,
  );
  await page.goto('/');
  await expectServiceNotice(page);
  await page.screenshot({ path: 'e2e/out/screens/splash-service-unreachable.png' });

  failing = false;
  // Going offline and straight back makes the browser fire its `online` event, with no need to
  // wait for the timed retry.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByTestId('welcomeSignIn').click({ timeout: NOTICE_TIMEOUT });
  await signIn(page, email, PASSWORD);
  await expectMainView(page);
});

test('a users entry answering no JSON at start is asked again 30 s later', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the clock that is moved
  // forward below.
  await page.clock.install();
  let failing = true;
  await usersEntryFailing(page, { status: 200, body: '<html>Portal</html>' }, () => failing);
  await page.goto('/');
  await expectServiceNotice(page);

  failing = false;
  // Stops at 29 s, where the notice must still stand; the further 1 s below completes the 30 s and
  // brings on the retry.
  await page.clock.fastForward(CONFIGURE_RETRY_MS - 1000);
  await expect(page.getByTestId('splashNotice')).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: NOTICE_TIMEOUT });
});
