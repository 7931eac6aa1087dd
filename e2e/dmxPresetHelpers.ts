import { expect, type Page } from '@playwright/test';

import { captionTarget, mainView, openSettingsMenu } from './saunasHelpers';

export const SCREENS = 'e2e/out/screens';

/** The `state` documents of the change requests the page sends from now on. */
export function recordStateChanges(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    const body = req.method() === 'POST' && /\/device\/graphql/.test(req.url()) ? req.postData() : null;
    if (body?.includes('requestStateChange')) sent.push(JSON.parse(JSON.parse(body).variables.state));
  });
  return sent;
}

/** The first light group's block of a `dmx` text: enabled, colour type, red, green, blue, alpha, intensity. */
export function firstGroup(dmx: unknown): number[] {
  return [...Buffer.from(String(dmx), 'base64').subarray(1, 8)];
}

/** The number of the first group's intensity caption, as in "Intensity (45%)". */
export async function shownIntensity(page: Page): Promise<number> {
  const caption = await page.getByTestId('dmxGroup-0-intensityCaption').innerText();
  return Number(/(\d+)%/.exec(caption)?.[1]);
}

/**
 * Opens the DMX light settings from the panel's colour button (no group is on yet), then, within the
 * unit state's one-second window, drags the first group's intensity to about half, switches the group
 * on and picks the blue preset colour.
 */
export async function changeFirstLightGroup(page: Page, screenshot: string): Promise<void> {
  await mainView(page).getByTestId('saunaView-dmx').first().click();
  await expect(page.getByTestId('dmxLightSettings')).toBeVisible();
  await page.getByTestId('dmxGroup-0-row').click({ position: { x: 20, y: 20 } });
  const slider = await page.getByTestId('dmxGroup-0-intensity').boundingBox();
  if (!slider) throw new Error('The intensity slider is not drawn.');
  const y = slider.y + slider.height / 2;
  await page.mouse.move(slider.x + slider.width - 10, y);
  await page.mouse.down();
  for (const share of [0.8, 0.65, 0.5]) await page.mouse.move(slider.x + share * slider.width, y);
  await page.mouse.up();
  await page.getByTestId('dmxGroup-0-switch').click();
  await page.getByText('Change', { exact: true }).click();
  await page.getByTestId('dmxColorPopup-swatch-4').click();
  await page.screenshot({ path: `${SCREENS}/${screenshot}-popup.png` });
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('dmxGroup-0-colorCaption')).toHaveText('Color (Preset: blue)');
  await page.screenshot({ path: `${SCREENS}/${screenshot}.png` });
}

/** From the settings menu, stores the unit's present settings as "Sunday" into the third slot. */
export async function storePresetIntoSlot3(page: Page, screenshot: string): Promise<void> {
  await openSettingsMenu(page);
  await mainView(page).getByText('Create new', { exact: true }).click();
  await expect(page.getByTestId('createNewUserPreset')).toBeVisible();
  await page.getByPlaceholder('Preset name').fill('Sunday');
  await page.screenshot({ path: `${SCREENS}/${screenshot}-create.png` });
  await page.getByText('Save preset', { exact: true }).click();
  await page.getByTestId('presetSlotPopup').getByText('Preset 3', { exact: true }).click();
  await page.screenshot({ path: `${SCREENS}/${screenshot}-slots.png` });
  await page.getByTestId('presetSlotPopup').getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('createNewUserPreset')).toBeHidden();
  await expect(mainView(page).getByTestId('preset-2')).toContainText('Sunday');
}

/** Shows the stored preset's details from its info button, once the unit reports them, then back to the menu. */
export async function lookAtPresetDetails(page: Page, screenshot: string): Promise<void> {
  await mainView(page).getByTestId('preset-2-info').click();
  await expect(page.getByTestId('userPresetDetails-name')).toHaveText('Sunday');
  // What the unit stored: the heater was off and the light on.
  await expect(page.getByTestId('presetTable-UserPresetDetails-heater')).toHaveText('Heater: OFF ');
  await expect(page.getByTestId('presetTable-UserPresetDetails-light')).toContainText('Light: ON');
  await page.screenshot({ path: `${SCREENS}/${screenshot}.png` });
  await page.getByTestId('headerBackButton').last().click();
  await expect(mainView(page).getByTestId('preset-2')).toBeVisible();
}

/** A toggle button of the panel, a switch whose checked state the browser reads. */
export const panelButton = (page: Page, name: 'light' | 'dmx') =>
  mainView(page).getByTestId(`saunaView-${name}`).first();

/** The back key (Escape on the web) closes the settings menu. */
export async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(mainView(page).getByTestId('bottomMenu')).toBeHidden();
}

/** Switches the stored preset on from the settings menu. */
export async function openPresetMenuAndApply(page: Page): Promise<void> {
  await mainView(page).getByTestId('deviceSelector-gear').click();
  await expect(mainView(page).getByTestId('preset-2')).toContainText('Sunday');
  await mainView(page).getByTestId('preset-2').getByRole('switch').click();
  await closeMenu(page);
}

/** Returns once the unit holds the fields, the changes the page made having reached it. */
export type UnitHolds = (fields: Record<string, unknown>) => Promise<void>;

/**
 * With the light on at the present target stored as "Sunday", then all switched off and the target
 * lowered, applying the preset brings both back.
 */
export async function storeChangeAndApplyPreset(
  page: Page,
  screenshot: string,
  unitHolds: UnitHolds,
  onStored: () => Promise<void>,
): Promise<void> {
  await mainView(page).getByTestId('saunaView-light').first().click();
  await expect(panelButton(page, 'light')).toBeChecked();
  const saved = await captionTarget(page);
  // The preset is made of what the unit holds: the light must have reached it.
  await unitHolds({ light: 1 });

  await storePresetIntoSlot3(page, screenshot);
  await onStored();
  await lookAtPresetDetails(page, `${screenshot}-details`);

  // "All Off" closes the menu and switches the light off.
  await mainView(page).getByTestId('menu-allOff').click();
  await expect(mainView(page).getByTestId('bottomMenu')).toBeHidden();
  await mainView(page).getByTestId('temperatureController-dial-down').click();
  await expect.poll(() => captionTarget(page), { timeout: 20_000 }).toBe(saved - 1);
  // Applied before the unit has the lowered target, the preset would be overwritten by it.
  await unitHolds({ light: 0, targetTemp: saved - 1 });
  await expect(panelButton(page, 'light')).not.toBeChecked();

  await openPresetMenuAndApply(page);
  await expect.poll(() => captionTarget(page), { timeout: 20_000 }).toBe(saved);
  await expect(panelButton(page, 'light')).toBeChecked();
}
