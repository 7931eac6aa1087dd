/*
 * Checks what the splash screen shows when a start cannot go on: no network, a server clock two
 * hours ahead, or an app version below the required minimum. The first test cuts the browser
 * context's network itself, while the other two set devcloud through `control` before the page
 * loads, so the app meets the setting during its start. Both devcloud settings are put back after
 * each of those two tests.
 */
import type { APIRequestContext } from '@playwright/test';

import { E2E_CLOUD_ORIGIN } from './config';
import { expect, test } from './fixtures';

// The splash screen waits 2 s, probes up to 3 s and pauses 5 s before it tells the user anything.
const NOTICE_TIMEOUT = 20_000;
// The Date header counts whole seconds, so a bare 2 h offset can read as 1:59:59; 30 s keep it clear.
const TWO_HOURS_AHEAD_MS = 2 * 60 * 60 * 1000 + 30_000;

async function control(request: APIRequestContext, action: string, data: object): Promise<void> {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/${action}`, { data });
  expect(answer.ok()).toBe(true);
}

test('an offline start shows the network notice and goes on once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splashView')).toBeVisible();
  // The network goes only once the splash screen is up, because the page itself has to be loaded
  // over it first.
  await context.setOffline(true);
  await expect(page.getByTestId('splashNotice')).toContainText('Difficulties accessing network.', {
    timeout: NOTICE_TIMEOUT,
  });
  await expect(page.getByTestId('splashOpenSettings')).toHaveText('Open settings');
  await page.screenshot({ path: 'e2e/out/screens/splash-offline.png' });
  await context.setOffline(false);
  await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: NOTICE_TIMEOUT });
});

test.describe('with devcloud-wide settings', () => {
  // Runs after a failed test too, and resets both settings whichever one was changed, so neither
  // carries over into the next start.
  test.afterEach(async ({ request }) => {
    await control(request, 'date-offset', { offsetMs: 0 });
    await control(request, 'min-client-version', { service: 'users', version: null });
  });

  test('a server clock 2 hours ahead shows the date notice and keeps the welcome screen closed', async ({
    page,
    request,
  }) => {
    await control(request, 'date-offset', { offsetMs: TWO_HOURS_AHEAD_MS });
    await page.goto('/');
    await expect(page.getByTestId('splashNotice')).toHaveText(/Check your phone's date and time settings\./, {
      timeout: NOTICE_TIMEOUT,
    });
    await page.screenshot({ path: 'e2e/out/screens/splash-date-notice.png' });
    // Asked after the notice has appeared: `toBeHidden` also passes for an element that does not
    // exist yet, so earlier it would prove nothing.
    await expect(page.getByTestId('welcomeView')).toBeHidden();
  });

  test('a minimum client version above the app version shows the blocking dialog', async ({
    page,
    request,
  }) => {
    await control(request, 'min-client-version', { service: 'users', version: '99.0.0' });
    await page.goto('/');
    const dialog = page.getByTestId('appExpiredDialog');
    await expect(dialog).toContainText('Expired version', { timeout: NOTICE_TIMEOUT });
    await expect(dialog).toContainText('Your application version (1.0.0) requires an update.');
    await expect(page.getByTestId('appExpiredDialog-ok')).toHaveText('Open Play Store');
    // A count of 0 means the button is absent from the page, not merely invisible.
    await expect(page.getByTestId('appExpiredDialog-cancel')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/out/screens/splash-expired.png' });
    await expect(page.getByTestId('welcomeView')).toBeHidden();
  });
});
