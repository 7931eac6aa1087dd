import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openFromWelcome, seedUser, signIn, uniqueEmail } from './accountHelpers';
import { E2E_CLOUD_ORIGIN } from './config';
import { mainView, pickUnit } from './saunasHelpers';

export const SCREENS = 'e2e/out/screens';
export const HOME_WIFI = { ssid: 'Home Wi-Fi', password: 'sauna-home-42' };
const PASSWORD = 'Wizard-Pass-2026';

export interface ReceivedCommand {
  transport: string;
  cmd: string;
  data: string;
}

export async function control(request: APIRequestContext, action: string, data: object) {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/${action}`, { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** What the simulated module received, in order. */
export async function received(request: APIRequestContext): Promise<ReceivedCommand[]> {
  const world = await (await request.get(`${E2E_CLOUD_ORIGIN}/__control/wifi-module`)).json();
  return world.module?.received ?? [];
}

export async function thingsOf(request: APIRequestContext, email: string): Promise<string[]> {
  return ((await control(request, 'things', { email })) as { thingNames: string[] }).thingNames;
}

/** A new user with the unit "Home", signed in, the main view showing that unit. */
export async function signedInWithHome(page: Page, request: APIRequestContext, tag: string) {
  const email = uniqueEmail(tag);
  await seedUser(request, email, PASSWORD);
  const { thingNames } = (await control(request, 'units', { email, units: ['Home'] })) as {
    thingNames: string[];
  };
  // The notice of updated legal documents may come over any screen after sign-in: "Later" closes it.
  await page.addLocatorHandler(page.getByTestId('legalNotice-cancel'), (cancel) => cancel.click());
  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  await pickUnit(page, 'Home');
  return { email, homeId: thingNames[0] };
}

/** The wizard's own buttons, by the labels a user reads. */
export const wizardButton = (page: Page, label: 'Next' | 'Done' | 'Cancel setup') =>
  page.getByTestId('pairingView').getByRole('button', { name: label, exact: true });

export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/provisioning-${name}.png` });
}

/** From the selector's "Add new" through the introduction into the wizard's device-type step. */
export async function openAddFlow(page: Page, shots = false): Promise<void> {
  await mainView(page).getByTestId('deviceSelector-label').click();
  await page.getByTestId('deviceSelectorPopup').getByText('Add new').click();
  await expect(page.getByText('Set up your device in a few short steps')).toBeVisible();
  if (shots) await shoot(page, '00-add-device');
  await page.getByText('Begin setup').click();
}

/**
 * Type, disclaimer, instructions and the name, as a user goes through them. Instructions that fit on
 * the screen give no scroll event, so only "Skip this step" leads on from them.
 */
export async function throughGuidance(
  page: Page,
  name: string,
  { instructions = 'skip', shots = false }: { instructions?: 'skip' | 'scroll'; shots?: boolean } = {},
): Promise<void> {
  await expect(page.getByText('Select device type')).toBeVisible({ timeout: 20_000 });
  await expect(wizardButton(page, 'Next')).toBeDisabled();
  await page.getByText('MyKovalo WiFi').click();
  await page.getByRole('switch').click();
  if (shots) await shoot(page, '03-device-type');
  await wizardButton(page, 'Next').click();
  await expect(page.getByText('Setting your device to pairing mode')).toBeVisible();
  if (shots) await shoot(page, '04-instructions');
  if (instructions === 'skip') await page.getByText('Skip this step').click();
  else await scrollToEnd(page);
  const field = page.getByTestId('requestThingDisplayName-field');
  await expect(field).toHaveValue('Home');
  await field.fill(name);
  if (shots) await shoot(page, '05-name');
  await wizardButton(page, 'Next').click();
}

// Next is enabled by the first scroll event that finds the end of the list.
async function scrollToEnd(page: Page): Promise<void> {
  await expect(wizardButton(page, 'Next')).toBeDisabled();
  await page.getByTestId('requestPairingMode-list').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(wizardButton(page, 'Next')).toBeEnabled({ timeout: 1000 });
  }).toPass();
  await wizardButton(page, 'Next').click();
}

/** Taps the network in the scanned list and sends it with its password. */
export async function chooseNetwork(page: Page, ssid: string, password: string, shots = false) {
  await expect(page.getByText('Select WiFi network for your Torvendal device')).toBeVisible({
    timeout: 60_000,
  });
  if (shots) await shoot(page, '08-networks');
  await page.getByRole('button', { name: ssid, exact: true }).click();
  await page.getByTestId('wifiPasswordDialog-password').fill(password);
  if (shots) await shoot(page, '09-password');
  await page.getByTestId('wifiPasswordDialog').getByRole('button', { name: 'OK', exact: true }).click();
}

/** Consecutive repeats of a poll count once: the order of the commands is what is checked. */
export const inOrder = (commands: ReceivedCommand[]): string[] =>
  commands
    .map(({ cmd }) => cmd)
    .filter((cmd, index, all) => cmd !== 'getConnState' || all[index - 1] !== cmd);
