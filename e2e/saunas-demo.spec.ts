import { expect, test } from './fixtures';
import {
  captionTarget,
  dialValue,
  dragDial,
  expectGlowFadesIntoPanel,
  mainView,
  openSettingsMenu,
  pickUnit,
} from './saunasHelpers';

const SCREENS = 'e2e/out/screens';

test('demo mode: pick "Home", heat, set a new target on the dial and switch all off from the menu', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
  await expect(mainView(page).getByTestId('saunasTab')).toBeVisible();
  await expect(mainView(page).getByText('Select your Torvendal device')).toBeVisible({ timeout: 20_000 });

  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/saunas-demo-home.png` });

  const before = await dialValue(page);
  const heater = mainView(page).getByRole('switch', { name: 'Heater' });
  await expect(heater).not.toBeChecked();
  await heater.click();
  await expect(heater).toBeChecked();
  await expectGlowFadesIntoPanel(page, 'heater');
  await expect.poll(() => dialValue(page), { timeout: 20_000 }).toBeGreaterThan(before);

  const target = await captionTarget(page);
  await dragDial(page, 40);
  await expect.poll(() => captionTarget(page), { timeout: 20_000 }).toBeGreaterThan(target);
  await page.screenshot({ path: `${SCREENS}/saunas-demo-home-heating.png` });

  await openSettingsMenu(page);
  await page.screenshot({ path: `${SCREENS}/saunas-demo-menu.png` });
  await mainView(page).getByTestId('menu-allOff').click();
  await expect(mainView(page).getByTestId('bottomMenu')).toBeHidden();
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('standby', {
    timeout: 20_000,
  });
});

test('demo mode: each demo unit on the Saunas tab', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
  for (const [name, file] of [
    ['Home', 'home'],
    ['Summer cottage', 'cottage'],
    ['Sauna', 'sauna'],
  ]) {
    await pickUnit(page, name);
    await expect(mainView(page).getByTestId('saunaView')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/saunas-demo-unit-${file}.png` });
  }
  await mainView(page).getByTestId('deviceSelector-label').click();
  // Past the popup's fade-in.
  await expect(page.getByTestId('deviceSelectorPopup')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SCREENS}/saunas-demo-selector-popup.png` });
});
