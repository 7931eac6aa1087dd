/*
 * Browser tests of a unit's About and firmware pages, from signing in with named units to reading
 * the result on screen. The tests change the cloud's side through control, for example by offering
 * a new version, and then follow how the app reacts. One covers the about data, an edited serial
 * number and a manual, one an update the user starts, and one a forced update while another unit
 * reports its own status. Screenshots are taken along the way.
 */
import { expect, test } from './fixtures';
import { mainView } from './saunasHelpers';
import {
  back,
  control,
  openDeviceSettings,
  recordStateChanges,
  SCREENS,
  signInWithUnits,
} from './settingsHelpers';

test('signed in: the about data, a serial number stored at once and a manual opened', async ({
  page,
  request,
}) => {
  // Sign-in, the settings and several long waits add up, so the test gets 150 seconds as a whole.
  test.setTimeout(150_000);
  await signInWithUnits(page, request, ['Home']);
  // Recording starts before the edit, so the request that the dialog's OK sends cannot be missed.
  const sent = recordStateChanges(page);
  await openDeviceSettings(page, 'Home');
  await page.getByText('About', { exact: true }).click();
  await expect(page.getByTestId('about-info-0-value')).toHaveText('0.7.4');
  // Six pairs of upper-case hex digits joined by dashes, such as 0A-1B-2C-3D-4E-5F.
  await expect(page.getByTestId('about-info-4-value')).toHaveText(/^([0-9A-F]{2}-){5}[0-9A-F]{2}$/);
  await expect(page.getByTestId('about-info-5-value')).toHaveText('MyKovalo WiFi (KOVALO-WIFI-MODULE)');
  await page.screenshot({ path: `${SCREENS}/about.png` });

  await page.getByRole('button', { name: 'Edit Heater serial number' }).click();
  await page.getByTestId('serialNumberDialog-input').fill('HT-2026-0042');
  await page.screenshot({ path: `${SCREENS}/about-serial-number.png` });
  await page.getByTestId('serialNumberDialog-ok').click();
  await expect(page.getByTestId('about-serial-2-value')).toHaveText('HT-2026-0042');
  // Sent at once, apart from any debounced request of the connection watchdog.
  await expect
    .poll(() => sent.filter(({ full }) => full), { timeout: 10_000 })
    .toEqual([{ state: { heaterSerialNumber: 'HT-2026-0042' }, full: true }]);

  // The wait is set up before the click; a popup that opened sooner would otherwise go unnoticed.
  // It is awaited only after the click, as waiting here would block the click itself.
  const viewer = page.waitForEvent('popup');
  await page.getByText('Torvendal WiFi manual', { exact: true }).click();
  const manual = await viewer;
  expect(manual.url()).toMatch(/^blob:/);
  // Fetched inside the popup, because a blob address can be read only within the browser that made
  // it. The first eight characters are enough to show that a PDF arrived.
  const pdf = await manual.evaluate(async () => (await (await fetch(location.href)).text()).slice(0, 8));
  expect(pdf).toBe('%PDF-1.4');
  await manual.close();
  await expect(page.getByTestId('about-spinner')).toHaveCount(0);

  await page.getByText('Pairing and factory reset instructions', { exact: true }).click();
  await expect(page.getByTestId('instructionStep-3')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/instructions.png` });
});

test('signed in: an update found from the settings runs with its progress to "Your device is up to date."', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const [homeId] = await signInWithUnits(page, request, ['Home']);
  await openDeviceSettings(page, 'Home');
  await page.getByText('Firmware updates', { exact: true }).click();
  // The starting point: the first check must finish with nothing to install before a newer version
  // is offered. The button then has to find 0.8.0 by a fresh check.
  await expect(page.getByTestId('firmware-info')).toHaveText('Your device is up to date.', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('firmware-currentVersion')).toHaveText('Current v. 0.7.4');

  // Offered while the page is open, so the version shown so far is already out of date when the
  // button is pressed.
  await control(request, 'firmware', { deviceId: homeId, firmwareVersion: '0.8.0' });
  await page.getByRole('button', { name: 'Check for updates' }).click();
  await expect(page.getByTestId('otaUpdatePopup')).toContainText('Update to version 0.8.0?');
  await page.screenshot({ path: `${SCREENS}/firmware-offer.png` });
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const bar = page.getByRole('progressbar');
  // Seeing the bar matters for the end of the test: the "up to date" text there equals the one at
  // the start, and the bar proves that an update ran in between.
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Updating device...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update now' })).toBeDisabled();
  await page.screenshot({ path: `${SCREENS}/firmware-progress.png` });
  // Polled because the value grows over time. A missing attribute counts as 0, so the check passes
  // only on real progress above 20.
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20_000 })
    .toBeGreaterThan(20);
  await expect(page.getByTestId('firmware-info')).toHaveText('Your device is up to date.', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('firmware-currentVersion')).toHaveText('Current v. 0.8.0');
  await expect(page.getByRole('button', { name: 'Check for updates' })).toBeEnabled();
  await page.screenshot({ path: `${SCREENS}/firmware-done.png` });

  await back(page);
  await page.getByText('About', { exact: true }).click();
  // The About page showed 0.7.4 before an update, so 0.8.0 here means that the new version reached
  // the other page too.
  await expect(page.getByTestId('about-info-0-value')).toHaveText('0.8.0');
});

test('signed in: a forced offer opens the update from the Saunas tab; another unit’s status leaves it alone', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  // The ids come back in the order of the names: the first belongs to Home, the second to Sauna.
  const [homeId, saunaId] = await signInWithUnits(page, request, ['Home', 'Sauna']);
  await control(request, 'firmware', { deviceId: homeId, firmwareVersion: '0.8.1', force: true });
  // Home is chosen by hand, so that the forced offer concerns the selected unit.
  await mainView(page).getByTestId('deviceSelector-label').click();
  await page.getByTestId('deviceSelectorPopup').getByText('Home', { exact: true }).click();
  await expect(page.getByText('Critical update')).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByText('Update version 0.8.1 is critical and will be installed without your consent.'),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/firmware-forced.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  // A finished update reported for Sauna while Home's is under way. An app that ignored the device
  // id would end Home's update early or show 9.9.9.
  await control(request, 'ota-status', {
    deviceId: saunaId,
    updateState: 'DONE',
    updateFirmwareVersion: '9.9.9',
  });
  await expect(page.getByTestId('firmware-info')).toHaveText('Your device is up to date.', {
    timeout: 30_000,
  });
  // Home must arrive at its own version, 0.8.1, whatever Sauna reported.
  await expect(page.getByTestId('firmware-currentVersion')).toHaveText('Current v. 0.8.1');
  // Checked last, after Home's update has finished, so the other unit's status has had time to
  // show up if it were going to.
  await expect(page.getByText(/9\.9\.9/)).toHaveCount(0);
});
