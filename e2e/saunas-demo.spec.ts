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

// Phones from 320 to 480 px wide: the button row sits centred in the panel's column, every button and
// its label whole on the screen, each label centred under its circle.
for (const width of [320, 360, 412, 480]) {
  test(`demo mode: the panel's buttons sit centred and whole on a phone ${width} px wide`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
    await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
    await pickUnit(page, 'Home');
    await expect(mainView(page).getByTestId('saunaView')).toBeVisible();
    const boxes = [];
    for (const [name, label] of [
      ['heater', 'Heater'],
      ['light', 'Light'],
      ['dmx', 'Color'],
      ['fan', 'Fan'],
    ]) {
      const button = mainView(page).getByTestId(`saunaView-${name}`);
      const [circle, text] = await Promise.all([
        button.boundingBox(),
        button.getByText(label, { exact: true }).boundingBox(),
      ]);
      if (!circle || !text) throw new Error(`The ${name} button is not drawn.`);
      for (const box of [circle, text]) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      expect(Math.abs(text.x + text.width / 2 - (circle.x + circle.width / 2))).toBeLessThanOrEqual(1);
      boxes.push(circle);
    }
    const [first, last] = [boxes[0], boxes[boxes.length - 1]];
    expect(Math.abs(first.x - (width - last.x - last.width))).toBeLessThanOrEqual(2);
    await page.screenshot({ path: `${SCREENS}/saunas-demo-buttons-${width}.png` });
  });
}
