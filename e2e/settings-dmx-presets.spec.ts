import type { APIRequestContext, Page } from '@playwright/test';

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
import { expect, test } from './fixtures';
import { mainView } from './saunasHelpers';
import { reportedOf } from './settingsHelpers';

const PASSWORD = 'Sauna-Pass-2026';
const BLUE = 4;
// The intensity's 500 ms report wait, then 1000 ms in the unit's state before the write.
const DMX_WAITS_MS = 2500;
// The device manager hands a unit's report on to the panel 1500 ms after the last one came in.
const REPORT_DELIVERY_MS = 3000;

/** Signed in with one unit, "Home", on display; gives its device id. */
async function signedInAtHome(page: Page, request: APIRequestContext): Promise<string> {
  const email = uniqueEmail('dmx');
  await seedUser(request, email, PASSWORD);
  const seeded = await request.post(`${E2E_CLOUD_ORIGIN}/__control/units`, {
    data: { email, units: ['Home'] },
  });
  expect(seeded.ok()).toBe(true);
  const { thingNames } = (await seeded.json()) as { thingNames: string[] };
  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  await page.getByTestId('legalNotice-cancel').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  // The account's only unit is on display once the onboarding has closed, without being picked.
  await expect(mainView(page).getByTestId('deviceSelector-label')).toHaveText('Home ▼', { timeout: 30_000 });
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
  return thingNames[0];
}

const onlyDmxChanges = (sent: Record<string, unknown>[]) => sent.filter((state) => 'dmx' in state);

test('signed in: a colour and an intensity change of a light group reach dmx in one request', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const homeId = await signedInAtHome(page, request);
  const sent = recordStateChanges(page);
  await changeFirstLightGroup(page, 'dmx-signedin');
  const intensity = await shownIntensity(page);
  expect(intensity).toBeGreaterThan(0);
  expect(intensity).toBeLessThan(100);

  await expect.poll(() => onlyDmxChanges(sent).length, { timeout: 20_000 }).toBe(1);
  // Whatever the intensity's report wait and the write wait still hold goes out now, before the
  // next change, which would carry it along.
  await page.clock.runFor(DMX_WAITS_MS);
  const [enabled, colorType, , , , , sentIntensity] = firstGroup(onlyDmxChanges(sent)[0].dmx);
  expect([enabled, colorType, sentIntensity]).toEqual([1, BLUE, intensity]);

  // With a group on, the panel's colour button switches the DMX lights instead of opening the settings.
  await page.getByTestId('headerBackButton').last().click();
  await mainView(page).getByTestId('saunaView-dmx').first().click();
  await expect(panelButton(page, 'dmx')).toBeChecked();
  await expect.poll(() => sent.some((state) => state.dmxEn === 1), { timeout: 20_000 }).toBe(true);
  expect(onlyDmxChanges(sent)).toHaveLength(1);
  await expect(page.getByTestId('dmxLightSettings')).toBeHidden();
  // Once the unit has the lights on and its report has been handed on, the button shows what the
  // unit reports: still on.
  await expect.poll(reportedOf(request, homeId), { timeout: 20_000 }).toMatchObject({ dmxEn: 1 });
  await page.clock.runFor(REPORT_DELIVERY_MS);
  await expect(panelButton(page, 'dmx')).toBeChecked();
});

test('signed in: a preset stored into slot 3 is named, listed and sets the unit as saved', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const homeId = await signedInAtHome(page, request);
  const sent = recordStateChanges(page);
  const unitHolds = async (fields: Record<string, unknown>) => {
    await expect.poll(reportedOf(request, homeId), { timeout: 20_000 }).toMatchObject(fields);
  };
  await storeChangeAndApplyPreset(page, 'preset-signedin', unitHolds, async () => {
    // The command and the name go together, at once.
    await expect
      .poll(() => sent.filter((state) => 'cmd' in state), { timeout: 20_000 })
      .toEqual([{ cmd: 'set user-prog-save-3', userPresetName3: 'Sunday' }]);
  });
});
