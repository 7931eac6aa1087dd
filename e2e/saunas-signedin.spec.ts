import type { APIRequestContext } from '@playwright/test';

import { openFromWelcome, seedUser, signIn, uniqueEmail } from './accountHelpers';
import { E2E_CLOUD_ORIGIN } from './config';
import { expect, test } from './fixtures';
import { captionTarget, mainView, openSettingsMenu, pickUnit } from './saunasHelpers';

const SCREENS = 'e2e/out/screens';
const PASSWORD = 'Sauna-Pass-2026';
// The unit's state sits in bits 16 to 19 of its status word.
const SAFETY_STATUS = 6 << 16;

async function control(request: APIRequestContext, action: string, data: object) {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/${action}`, { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

async function stateChangesSince(request: APIRequestContext, since: string): Promise<number> {
  const logged = (await (await request.get(`${E2E_CLOUD_ORIGIN}/__control/requests`)).json()) as {
    time: string;
    operation?: string;
  }[];
  return logged.filter((entry) => entry.time >= since && entry.operation === 'requestStateChange').length;
}

test('signed in: the unit list, activation, a target change, the connection lost and an injected status', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const email = uniqueEmail('saunas');
  await seedUser(request, email, PASSWORD);
  const { thingNames } = (await control(request, 'units', { email, units: ['Home', 'Sauna'] })) as {
    thingNames: string[];
  };
  const [homeId] = thingNames;

  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  // A new account has not seen the documents devcloud serves: the notice comes once, over the onboarding.
  await expect(page.getByTestId('legalNotice')).toContainText('have been updated', { timeout: 30_000 });
  await page.screenshot({ path: `${SCREENS}/saunas-signedin-legal-notice.png` });
  await page.getByTestId('legalNotice-cancel').click();
  await expect(page.getByTestId('legalNotice')).toBeHidden();
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  await expect(mainView(page).getByText('Select your Torvendal device')).toBeVisible({ timeout: 30_000 });
  await mainView(page).getByTestId('deviceSelector-label').click();
  await expect(page.getByTestId(`deviceRow-${homeId}`)).toBeVisible();
  await page.getByTestId('deviceSelector-cancel').click();
  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${SCREENS}/saunas-signedin-home.png` });

  const sent: string[] = [];
  page.on('request', (req) => {
    if (
      req.method() === 'POST' &&
      /\/device\/graphql/.test(req.url()) &&
      req.postData()?.includes('requestStateChange')
    )
      sent.push(req.postData() ?? '');
  });
  const target = await captionTarget(page);
  const since = new Date().toISOString();
  for (let press = 0; press < 3; press++)
    await mainView(page).getByTestId('temperatureController-dial-up').click();
  await expect.poll(() => stateChangesSince(request, since), { timeout: 20_000 }).toBe(1);
  expect(sent).toHaveLength(1);
  expect(JSON.parse(JSON.parse(sent[0]).variables.state)).toMatchObject({ targetTemp: target + 3 });

  await mainView(page).getByTestId('saunaView-heater').first().click();
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('heating', {
    timeout: 20_000,
  });
  // The heater's change is the next one sent: the three presses went as that one change only.
  await expect.poll(() => stateChangesSince(request, since), { timeout: 20_000 }).toBe(2);
  expect(sent).toHaveLength(2);
  expect(JSON.parse(JSON.parse(sent[1]).variables.state)).not.toHaveProperty('targetTemp');
  expect(await captionTarget(page)).toBe(target + 3);

  await control(request, 'online', { deviceId: homeId, online: false });
  await mainView(page).getByTestId('temperatureController-dial-down').click();
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('connecting', {
    timeout: 30_000,
  });
  await page.screenshot({ path: `${SCREENS}/saunas-signedin-connecting.png` });
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('disconnected', {
    timeout: 60_000,
  });
  await page.screenshot({ path: `${SCREENS}/saunas-signedin-disconnected.png` });

  await control(request, 'online', { deviceId: homeId, online: true });
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('heating', {
    timeout: 30_000,
  });
  // A heating unit writes its own state over an injected one; switched off, it keeps it.
  await mainView(page).getByTestId('saunaView-heater').first().click();
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('standby', {
    timeout: 30_000,
  });
  await control(request, 'reported', { deviceId: homeId, fields: { statusCodes: SAFETY_STATUS } });
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('safety', {
    timeout: 30_000,
  });
  await mainView(page).getByTestId('temperatureController-badge').click();
  await expect(page.getByTestId('temperatureController-info')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/saunas-signedin-safety-popup.png` });
  await page.getByTestId('temperatureController-info-ok').click();

  await openSettingsMenu(page);
  await page.screenshot({ path: `${SCREENS}/saunas-signedin-menu.png` });
});
