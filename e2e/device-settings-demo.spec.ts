/*
 * Drives the settings of a demo unit through one long test: some actions are disabled, several
 * values are saved, the unit is renamed, and the list is opened again to show that all of it was
 * kept. A request listener runs from before the demo starts until the end, because the closing
 * assertion expects that no GraphQL call was made at any step.
 */
import { expect, test } from './fixtures';
import { mainView } from './saunasHelpers';
import {
  back,
  dragSlider,
  entryValue,
  openDeviceSettings,
  save,
  SCREENS,
  startDemo,
} from './settingsHelpers';

test('demo mode: the settings a demo unit takes, a rename in the selector and a manual from the store', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const cloudTraffic: string[] = [];
  // Registered before `startDemo`, so requests made while the demo loads are caught as well.
  page.on('request', (sent) => {
    if (/\/(users|data|device|events)\/graphql/.test(sent.url())) cloudTraffic.push(sent.url());
  });
  await startDemo(page);
  await openDeviceSettings(page, 'Summer cottage');
  for (const name of ['Reconfigure WiFi', 'Firmware updates', 'Remove device'])
    await expect(page.getByRole('button', { name })).toBeDisabled();
  // `force` skips Playwright's wait for an enabled target; a plain click on the disabled entry
  // would only time out.
  await page.getByText('Remove device', { exact: true }).click({ force: true });
  await expect(page.getByTestId('removeDeviceConfirmation')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/settings-demo.png` });

  await page.getByRole('switch', { name: 'Turn lights on when heater turns on' }).click();
  await dragSlider(page, 'deviceSettings-fanSpeed-slider', 0.3, async () => {
    await expect(page.getByTestId('deviceSettings-fanSpeed-title')).toHaveText('Fan speed (30%)');
  });
  await page.getByText('On time', { exact: true }).click();
  await page.getByTestId('onTimeRoller-hour-item-3').click();
  await save(page);
  await expect(entryValue(page, 'onTime')).toHaveText('3 hours');
  await page.getByText('Time Zone', { exact: true }).click();
  await page.getByRole('radio', { name: 'GMT -5' }).click();
  await save(page);
  await expect(entryValue(page, 'timeZone')).toHaveText(/GMT -5 \(Eastern Standard Time, EST\)/);
  await page.getByText('Rename device', { exact: true }).click();
  await page.getByTestId('renameDeviceDialog-input').fill('Lake sauna');
  await page.getByTestId('renameDeviceDialog-ok').click();

  // The demo unit keeps what it was given: the list opened afresh shows it.
  await back(page);
  await expect(mainView(page).getByTestId('deviceSelector-label')).toHaveText('Lake sauna ▼', {
    timeout: 20_000,
  });
  await openDeviceSettings(page, 'Lake sauna');
  await expect(page.getByTestId('deviceSettings-autoLight-switch')).toBeChecked();
  await expect(page.getByTestId('deviceSettings-fanSpeed-title')).toHaveText('Fan speed (30%)');
  await expect(entryValue(page, 'onTime')).toHaveText('3 hours');

  await page.getByText('About', { exact: true }).click();
  // The wait starts before the click and is awaited after it, otherwise a popup that opens quickly
  // could be missed. A `blob:` address is one the page made from data it already holds.
  const viewer = page.waitForEvent('popup');
  await page.getByText('Connection instructions', { exact: true }).click();
  expect((await viewer).url()).toMatch(/^blob:/);
  expect(cloudTraffic).toEqual([]);
});
