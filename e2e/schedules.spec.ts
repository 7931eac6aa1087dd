import type { APIRequestContext, Page } from '@playwright/test';

import { openFromWelcome, seedUser, signIn, uniqueEmail } from './accountHelpers';
import { E2E_CLOUD_ORIGIN } from './config';
import { expect, test } from './fixtures';
import { callScheduleHandler, mainView, pickUnit } from './saunasHelpers';
import { reportedOf } from './settingsHelpers';

const SCREENS = 'e2e/out/screens';
const PASSWORD = 'Schedule-Pass-2026';
const MONDAY = 1;
const WEDNESDAY = 3;
// Monday and Wednesday, enabled: 19:15 for 2 hours at 80 °C with the table's 32 % steam.
const FIRST_PROGRAM = [0x80 | (1 << MONDAY) | (1 << WEDNESDAY), 77, 8, 80, 32];
const FIRST_ROW = '7:15 PM - 9:15 PM • 80 °C • Steam 32%';

// Bit 13 of the unit's status word: a rest period disabled conflicting week-clock programs.
const WEEK_CLOCK_CONFLICT = 1 << 13;

type Reported = { wClk?: string; wClkEn?: number; timedStart?: string; statusCodes?: number };
type Unit = { read: () => Promise<Reported> };
type Cloud = Unit | undefined;

const records = (wClk = '') => {
  const bytes = [...Buffer.from(wClk, 'base64')];
  return Array.from({ length: bytes.length / 5 }, (_, i) => bytes.slice(5 * i, 5 * i + 5));
};

/** The unit reports a week-clock conflict; the panel's notice, acknowledged with "Check now", opens the week clock. */
async function openByConflictNotice(page: Page, request: APIRequestContext, deviceId: string, unit: Unit) {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/reported`, {
    data: { deviceId, fields: { statusCodes: WEEK_CLOCK_CONFLICT } },
  });
  expect(answer.ok()).toBe(true);
  await expect(page.getByText('Check week programs')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SCREENS}/schedules-signedin-conflict-notice.png` });
  await page.getByText('Check now', { exact: true }).click();
  // The acknowledgement reached the unit, which cleared the bit.
  await expect
    .poll(async () => ((await unit.read()).statusCodes ?? 0) & WEEK_CLOCK_CONFLICT, { timeout: 20_000 })
    .toBe(0);
}

/** The week clock switched on, one program made, and a conflicting second one refused. */
async function weekClockRoad(page: Page, cloud: Cloud, shots: string) {
  await expect(page.getByText('No programs yet.')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('weekClockRootView-switch').click();
  await expect(page.getByTestId('weekClockDisclaimer')).toContainText('only allowed in public saunas');
  await page.screenshot({ path: `${SCREENS}/${shots}-disclaimer.png` });
  await page.getByText('Allow', { exact: true }).click();
  if (cloud) await expect.poll(async () => (await cloud.read()).wClkEn, { timeout: 20_000 }).toBe(1);

  await page.getByTestId('weekClockRootView-add').click();
  await expect(page.getByTestId('weekClockTimeTab')).toBeVisible();
  await page.getByTestId(`weekClockTimeTab-days-${MONDAY}`).click();
  await page.getByTestId(`weekClockTimeTab-days-${WEDNESDAY}`).click();
  await page.screenshot({ path: `${SCREENS}/${shots}-editor.png` });
  await page.getByTestId('weekClockEditor-save').click();
  await expect(page.getByTestId('weekClockProgram-0-status')).toHaveText(FIRST_ROW, { timeout: 20_000 });
  if (cloud)
    await expect
      .poll(async () => records((await cloud.read()).wClk), { timeout: 20_000 })
      .toEqual([FIRST_PROGRAM]);

  await page.getByTestId('weekClockRootView-add').click();
  await page.getByTestId(`weekClockTimeTab-days-${MONDAY}`).click();
  await expect(page.getByTestId('weekClockTimeTab-conflict')).toContainText('Conflicts with other programs');
  await page.getByTestId('weekClockEditor-save').click();
  // Saved, but off: it overlaps the first program.
  await expect(page.getByTestId('weekClockProgram-1-switch')).not.toBeChecked({ timeout: 20_000 });
  await page.getByTestId('weekClockProgram-1-switch').click();
  await expect(page.getByTestId('weekClockRootView-error')).toContainText('Conflicts with other programs');
  await expect(page.getByTestId('weekClockProgram-1-switch')).not.toBeChecked();
  await page.screenshot({ path: `${SCREENS}/${shots}-refused.png` });
  if (cloud) {
    const secondProgram = [1 << MONDAY, 77, 8, 80, 32];
    await expect
      .poll(async () => records((await cloud.read()).wClk), { timeout: 20_000 })
      .toEqual([FIRST_PROGRAM, secondProgram]);
  }
  await expect(page.getByTestId('weekClockRootView-error')).toBeHidden({ timeout: 5_000 });
  await page.getByTestId('headerBackButton').click();
}

/** A timed start configured 3 hours from now and saved, as "Scheduled ...". */
async function timedStartRoad(page: Page, cloud: Cloud, shots: string) {
  // No control opens the timed start: the test calls the Saunas tab's own handler.
  await callScheduleHandler(page, 'onTimedStartClicked');
  await expect(page.getByTestId('timedStartView')).toBeVisible();
  await page.getByText('Configure', { exact: true }).click();
  await expect(page.getByTestId('timedStartTimeTab')).toBeVisible();
  const earliest = Math.floor(Date.now() / 1000) + 3 * 3600 - 15 * 60;
  await page.getByTestId('timedStartTimeTab-day').click();
  await page.screenshot({ path: `${SCREENS}/${shots}-timed-editor.png` });
  await page.getByTestId('timedStartEditor-save').click();
  await expect(page.getByTestId('timedStartView-scheduled')).toContainText('Scheduled ');
  await expect(page.getByTestId('timedStartView-switch')).toBeChecked();
  await page.screenshot({ path: `${SCREENS}/${shots}-timed-root.png` });
  if (cloud) {
    await expect
      .poll(
        async () => {
          const bytes = Buffer.from((await cloud.read()).timedStart ?? '', 'base64');
          return bytes.length === 8 && bytes[0] === 1 && bytes.readUInt32LE(4) >= earliest;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }
}

test('signed in: a week-clock program, a refused conflict and a timed start reach the unit', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const email = uniqueEmail('schedules');
  await seedUser(request, email, PASSWORD);
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/units`, {
    data: { email, units: ['Home'] },
  });
  const [homeId] = ((await answer.json()) as { thingNames: string[] }).thingNames;
  const cloud = { read: reportedOf<Reported>(request, homeId) };

  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  await page.getByTestId('legalNotice-cancel').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
  await openByConflictNotice(page, request, homeId, cloud);
  await weekClockRoad(page, cloud, 'schedules-signedin');
  await timedStartRoad(page, cloud, 'schedules-signedin');
});

test('demo mode: the same roads on the simulated "Home"', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
  // A simulated unit never reports a week-clock conflict: the test calls the Saunas tab's own handler.
  await callScheduleHandler(page, 'onWeekClockClicked');
  await weekClockRoad(page, undefined, 'schedules-demo');
  await timedStartRoad(page, undefined, 'schedules-demo');
});
