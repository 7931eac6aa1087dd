import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openFromWelcome, seedUser, signIn, uniqueEmail } from './accountHelpers';
import { E2E_CLOUD_ORIGIN } from './config';
import { mainView, openSettingsMenu, pickUnit } from './saunasHelpers';

export const SCREENS = 'e2e/out/screens';
const PASSWORD = 'Settings-Pass-2026';

export async function control(request: APIRequestContext, action: string, data: object) {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/${action}`, { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** Reads the unit's reported document in devcloud: what the unit says it holds. */
export function reportedOf<Reported = Record<string, unknown>>(request: APIRequestContext, deviceId: string) {
  return async (): Promise<Reported> => {
    const answer = await request.get(
      `${E2E_CLOUD_ORIGIN}/__control/reported/${encodeURIComponent(deviceId)}`,
    );
    expect(answer.ok()).toBe(true);
    return answer.json();
  };
}

/** A new user with the units, signed in on the main view past the legal notice and the onboarding. */
export async function signInWithUnits(
  page: Page,
  request: APIRequestContext,
  units: string[],
  email = uniqueEmail('settings'),
) {
  await seedUser(request, email, PASSWORD);
  const { thingNames } = (await control(request, 'units', { email, units })) as { thingNames: string[] };
  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  await page.getByTestId('legalNotice-cancel').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  return thingNames;
}

export async function startDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
}

/** The unit on display, then its settings from the menu's "Device Settings". */
export async function openDeviceSettings(page: Page, unit: string): Promise<void> {
  const label = mainView(page).getByTestId('deviceSelector-label');
  if ((await label.innerText()) !== `${unit} ▼`) await pickUnit(page, unit);
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
  await openSettingsMenu(page);
  await mainView(page).getByText('Device Settings', { exact: true }).click();
  await expect(page.getByTestId('deviceSettings')).toBeVisible();
}

/** The state documents of the change requests the page sends from now on, in order. */
export function recordStateChanges(page: Page): { state: Record<string, unknown>; full: boolean }[] {
  const sent: { state: Record<string, unknown>; full: boolean }[] = [];
  page.on('request', (request) => {
    const body = request.method() === 'POST' ? request.postData() : null;
    if (!/\/device\/graphql/.test(request.url()) || !body?.includes('requestStateChange')) return;
    const { variables } = JSON.parse(body) as { variables: { state: string; getFullState: boolean } };
    sent.push({ state: JSON.parse(variables.state), full: variables.getFullState });
  });
  return sent;
}

/** The header's back arrow of the screen on top. */
export const back = (page: Page) => page.getByTestId('headerBackButton').last().click();
export const save = (page: Page) => page.getByTestId('headerCheckmark').last().click();
export const entryValue = (page: Page, name: string) => page.getByTestId(`deviceSettings-${name}-value`);

/** Moves a slider's thumb to the share of its track and lets go; the title shows the value meanwhile. */
export async function dragSlider(page: Page, testID: string, share: number, whileHeld: () => Promise<void>) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`No slider ${testID}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++)
    await page.mouse.move(box.x + 10 + (box.width - 20) * share * (step / 5), y);
  await whileHeld();
  await page.mouse.up();
}
