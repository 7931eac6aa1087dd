import type { Page } from '@playwright/test';

import {
  changeFirstLightGroup,
  panelButton,
  shownIntensity,
  storeChangeAndApplyPreset,
} from './dmxPresetHelpers';
import { expect, test } from './fixtures';
import { mainView, pickUnit } from './saunasHelpers';

// The longest wait before a write: a target's 2000 ms on the panel, then 1000 ms in the unit's state.
const DEMO_WRITE_SETTLES_MS = 3000;

async function demoAtHome(page: Page): Promise<string[]> {
  const cloudRequests: string[] = [];
  page.on('request', (req) => {
    if (/\/graphql/.test(req.url())) cloudRequests.push(req.url());
  });
  await page.goto('/');
  await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible();
  return cloudRequests;
}

test('demo mode: a light group changed in colour and intensity; the panel colour button follows', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const cloudRequests = await demoAtHome(page);
  await changeFirstLightGroup(page, 'dmx-demo');
  const intensity = await shownIntensity(page);
  await page.getByTestId('headerBackButton').last().click();

  await mainView(page).getByTestId('saunaView-dmx').first().click();
  await expect(panelButton(page, 'dmx')).toBeChecked();
  await expect(page.getByTestId('dmxLightSettings')).toBeHidden();
  // Back in the settings, the group shows what was chosen.
  await mainView(page).getByTestId('saunaView-dmx').first().click({ delay: 800 });
  await expect(page.getByTestId('dmxLightSettings')).toBeVisible();
  await page.getByTestId('dmxGroup-0-row').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('dmxGroup-0-colorCaption')).toHaveText('Color (Preset: blue)');
  expect(await shownIntensity(page)).toBe(intensity);
  expect(cloudRequests).toEqual([]);
});

test('demo mode: a preset stored into slot 3 is named, listed and sets the unit as saved', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.clock.install();
  const cloudRequests = await demoAtHome(page);
  // The demo unit lives in the page and takes a change when the app writes it, so it holds the
  // change once the app's waits before a write have run out.
  const unitHolds = () => page.clock.runFor(DEMO_WRITE_SETTLES_MS);
  await storeChangeAndApplyPreset(page, 'preset-demo', unitHolds, async () => undefined);
  expect(cloudRequests).toEqual([]);
});
