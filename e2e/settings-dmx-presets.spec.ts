import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openFromWelcome, seedUser, signIn, uniqueEmail } from './accountHelpers';
import { E2E_CLOUD_ORIGIN } from './config';
import {
  changeFirstLightGroup,
  firstGroup,
  panelButton,
  recordStateChanges,
  shownIntensity,
  storeChangeAndApplyPreset,
} from './dmxPresetHelpers';
import { mainView, pickUnit } from './saunasHelpers';

const PASSWORD = 'Sauna-Pass-2026';
const BLUE = 4;

async function signedInAtHome(page: Page, request: APIRequestContext): Promise<void> {
  const email = uniqueEmail('dmx');
  await seedUser(request, email, PASSWORD);
  const seeded = await request.post(`${E2E_CLOUD_ORIGIN}/__control/units`, {
    data: { email, units: ['Home'] },
  });
  expect(seeded.ok()).toBe(true);
  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  await page.getByTestId('legalNotice-cancel').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
}

const onlyDmxChanges = (sent: Record<string, unknown>[]) => sent.filter((state) => 'dmx' in state);

test('signed in: a colour and an intensity change of a light group reach dmx in one request', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signedInAtHome(page, request);
  const sent = recordStateChanges(page);
  await changeFirstLightGroup(page, 'dmx-signedin');
  const intensity = await shownIntensity(page);
  expect(intensity).toBeGreaterThan(0);
  expect(intensity).toBeLessThan(100);

  await expect.poll(() => onlyDmxChanges(sent).length, { timeout: 20_000 }).toBe(1);
  await page.waitForTimeout(2500);
  expect(onlyDmxChanges(sent)).toHaveLength(1);
  const [enabled, colorType, , , , , sentIntensity] = firstGroup(onlyDmxChanges(sent)[0].dmx);
  expect([enabled, colorType, sentIntensity]).toEqual([1, BLUE, intensity]);

  // With a group on, the panel's colour button switches the DMX lights instead of opening the settings.
  await page.getByTestId('headerBackButton').last().click();
  await mainView(page).getByTestId('saunaView-dmx').first().click();
  await expect(panelButton(page, 'dmx')).toBeChecked();
  await expect.poll(() => sent.some((state) => state.dmxEn === 1), { timeout: 20_000 }).toBe(true);
  await expect(page.getByTestId('dmxLightSettings')).toBeHidden();
  await page.waitForTimeout(3000);
  await expect(panelButton(page, 'dmx')).toBeChecked();
});

test('signed in: a preset stored into slot 3 is named, listed and sets the unit as saved', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await signedInAtHome(page, request);
  const sent = recordStateChanges(page);
  await storeChangeAndApplyPreset(page, 'preset-signedin', async () => {
    // The command and the name go together, at once.
    await expect
      .poll(() => sent.filter((state) => 'cmd' in state), { timeout: 20_000 })
      .toEqual([{ cmd: 'set user-prog-save-3', userPresetName3: 'Sunday' }]);
  });
});
