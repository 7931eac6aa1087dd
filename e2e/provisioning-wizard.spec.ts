/*
 * Drives the Wi-Fi wizard against a simulated module through a full set-up, a network change, a
 * failed join, an unanswered command and a cancel mid-way. Each test starts from a signed-in user
 * who owns the unit "Home", and sets the module's mode and faults through control calls as the
 * case needs. What the screens claim is then compared with the commands the module received and
 * the things the user has in the cloud. Module and phone state outlives the page, so it is cleared
 * after each test.
 */
import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { E2E_CLOUD_ORIGIN } from './config';
import { expect, test } from './fixtures';
import {
  chooseNetwork,
  control,
  HOME_WIFI,
  inOrder,
  openAddFlow,
  received,
  shoot,
  signedInWithHome,
  thingsOf,
  throughGuidance,
  wizardButton,
} from './provisioningHelpers';
import { mainView, pickUnit } from './saunasHelpers';
import { collectConsole, findLeaks, type Secret } from './secretsScan';
import { openDeviceSettings } from './settingsHelpers';

/**
 * Differs from `HOME_WIFI`, so the network change can be told apart from the network the phone
 * itself uses.
 */
const NEIGHBOUR = { ssid: 'Neighbour 5G', password: 'not-yours-9' };

// Removing the module matters as much as resetting the phone: the failed-join test counts on
// finding no module when it starts.
test.afterEach(async ({ request }) => {
  await control(request, 'wifi-module/remove', {});
  await control(request, 'phone/reset', {});
});

// As a user does: the device settings of the unit on display, then "Reconfigure WiFi".
async function openWifiChange(page: Page): Promise<void> {
  await openDeviceSettings(page, 'Home');
  await page.getByText('Reconfigure WiFi', { exact: true }).click();
}

test('adds a unit from "Add new" to "Setup complete": the module gets the whole set-up in order and nothing secret is logged', async ({
  page,
  request,
}) => {
  // Single waits below run up to 60 seconds, so the limit for the whole test is set well above
  // them.
  test.setTimeout(240_000);
  const lines: string[] = [];
  // Collecting starts before sign-in, so the search for secrets at the end covers the whole flow
  // and not just the wizard.
  const drain = collectConsole(page, lines);
  const { email, homeId } = await signedInWithHome(page, request, 'wizard-add');
  // The access point's password is kept because it is one of the secrets looked for in the console
  // lines.
  const accessPoint = (await control(request, 'wifi-module', { mode: 'pairing' })) as { password: string };

  await openAddFlow(page, true);
  await expect(page.getByText('Starting setup...')).toBeVisible();
  // The name is typed with braces and a dollar sign, yet every later check expects "Pirtti 2":
  // those characters must be gone from the screens and from `setName` alike.
  await throughGuidance(page, 'Pirtti {2}$', { shots: true });
  await expect(page.getByTestId('requestThingDisplayName-field')).toHaveCount(0);
  await chooseNetwork(page, HOME_WIFI.ssid, HOME_WIFI.password, true);
  await expect(page.getByTestId('checkConnectivityState')).toBeVisible({ timeout: 30_000 });
  await shoot(page, '10-connectivity');
  await expect(page.getByText('Add your MyKovalo device serial numbers (optional)')).toBeVisible({
    timeout: 30_000,
  });
  await page.getByPlaceholder('Heater serial number').fill('HTR-2026-01');
  await shoot(page, '11-serial-numbers');
  await wizardButton(page, 'Next').click();
  await expect(page.getByText('Finishing up...', { exact: false })).toBeVisible();
  await shoot(page, '12-cleanup');
  await expect(page.getByText('Setup complete')).toBeVisible({ timeout: 60_000 });
  await expect(
    page.getByText('Your Torvendal device "Pirtti 2" is all set and ready for use.'),
  ).toBeVisible();
  await shoot(page, '13-done');

  // `inOrder` folds consecutive `getConnState` polls into one, since their number depends on
  // timing. Any other repeated command stays in the list and fails the comparison.
  const commands = await received(request);
  expect(inOrder(commands)).toEqual([
    ...['setTN', 'setEP', 'setCert', 'setKey', 'setName', 'setDevModel'],
    ...['wifiscan', 'setStaSSID', 'setStaPW', 'reconnect', 'getConnState', 'reboot'],
  ]);
  // Keyed by command, so a repeated one keeps its last data; that affects only the polls, as the
  // list above has each command once.
  const sent = Object.fromEntries(commands.map(({ cmd, data }) => [cmd, data]));
  // The user had one thing before the wizard ran, so the name left after taking out `homeId` is
  // the new unit's. The module must have been given that same name in `setTN`.
  const [newId] = (await thingsOf(request, email)).filter((name) => name !== homeId);
  expect(sent).toMatchObject({
    setTN: newId,
    setEP: 'mqtts://devcloud.iot.localhost:8883',
    setName: 'Pirtti 2',
    setDevModel: '0',
    setStaSSID: HOME_WIFI.ssid,
    setStaPW: HOME_WIFI.password,
  });
  // The private key and the network password are among these commands, so even one sent over plain
  // HTTP fails the test.
  expect(commands.every(({ transport }) => transport === 'https')).toBe(true);

  // No unit is picked here: the main view has to show the new one by itself after "Done".
  await wizardButton(page, 'Done').click();
  await expect(mainView(page).getByTestId('deviceSelector-label')).toHaveText('Pirtti 2 ▼', {
    timeout: 30_000,
  });
  await shoot(page, '14-new-unit');
  await mainView(page).getByTestId('deviceSelector-label').click();
  await expect(page.getByTestId(`deviceRow-${newId}`)).toBeVisible();
  await expect(page.getByTestId(`deviceRow-${homeId}`)).toBeVisible();
  await page.getByTestId('deviceSelector-cancel').click();
  // Turning on the heater proves more than the unit's presence in the list: it has to react to the
  // app.
  await mainView(page).getByTestId('saunaView-heater').first().click();
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('heating', {
    timeout: 30_000,
  });
  // The phone must be back on the home network with its binding released, and the module's access
  // point must not remain among the saved networks.
  const phone = await (await request.get(`${E2E_CLOUD_ORIGIN}/__control/phone`)).json();
  expect(phone).toMatchObject({ ssid: HOME_WIFI.ssid, boundTo: '', saved: [HOME_WIFI.ssid] });

  // Must come before `lines` is read, so that output still pending is included in the search.
  await drain();
  // Keeps the long base64 lines of a PEM text. The BEGIN and END lines are no secret, and a very
  // short last line could match unrelated output by chance.
  const pemBody = (pem: string) =>
    pem.split('\n').filter((line) => line.length > 16 && !line.startsWith('-----'));
  // Key and certificate are searched for whole and line by line: a log that breaks or escapes the
  // newlines would no longer contain the whole text, but would still contain its lines.
  const secrets: Secret[] = [
    { name: 'private key', value: sent.setKey },
    { name: 'certificate', value: sent.setCert },
    ...[...pemBody(sent.setKey), ...pemBody(sent.setCert)].map((value) => ({ name: 'PEM line', value })),
    { name: 'home network password', value: HOME_WIFI.password },
    { name: 'access point password', value: accessPoint.password },
  ];
  // Saved and attached before the assertions, so the console output is at hand when one of them
  // fails.
  const linesFile = test.info().outputPath('console.txt');
  await writeFile(linesFile, lines.join('\n'));
  await test.info().attach('console lines', { path: linesFile, contentType: 'text/plain' });
  // Guards the next check: with nothing collected, the search for leaks would pass without having
  // looked at anything.
  expect(lines.some((line) => line.includes('Writing setKey'))).toBe(true);
  expect(findLeaks(lines, secrets)).toEqual([]);
});

test('changes the Wi-Fi network of an installed unit, which comes back online', async ({ page, request }) => {
  test.setTimeout(180_000);
  const { email, homeId } = await signedInWithHome(page, request, 'wizard-wifi');
  // The module is tied to the existing unit's id, so it stands for "Home" and not for a new
  // device.
  await control(request, 'wifi-module', { mode: 'reconfigure', deviceId: homeId });
  // Wi-Fi goes off before the wizard opens, so that its first step has to ask for it.
  await control(request, 'phone', { enabled: false });

  await openWifiChange(page);
  await expect(page.getByText("Please enable WiFi from your phone's settings")).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Open settings')).toBeVisible();
  await shoot(page, '01-start-wifi-off');
  // Nothing is tapped after this: the wizard has to notice by itself that Wi-Fi is back and move
  // on.
  await control(request, 'phone', { enabled: true });
  await expect(page.getByText('Setting your device to Wi-Fi reconfigure mode')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Short press the ', { exact: false })).toBeVisible();
  await shoot(page, '02-reconfigure-instructions');
  await page.getByText('Skip this step').click();
  await chooseNetwork(page, NEIGHBOUR.ssid, NEIGHBOUR.password);
  await expect(page.getByText('Setup complete')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Your Torvendal device is all set and ready for use.')).toBeVisible();
  await shoot(page, '15-done-reconfigured');

  // None of the identity commands, `setTN` to `setDevModel`, may appear: the unit keeps its name
  // and certificate and gets only a new network.
  expect(inOrder(await received(request))).toEqual([
    ...['wifiscan', 'setStaSSID', 'setStaPW', 'reconnect', 'getConnState', 'reboot'],
  ]);
  expect((await received(request)).find(({ cmd }) => cmd === 'setStaSSID')?.data).toBe(NEIGHBOUR.ssid);
  // Still the same single thing, so the change did not register the unit a second time.
  expect(await thingsOf(request, email)).toEqual([homeId]);
  await wizardButton(page, 'Done').click();
  await pickUnit(page, 'Home');
  await mainView(page).getByTestId('saunaView-heater').first().click();
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('heating', {
    timeout: 30_000,
  });
});

test('a join that fails ends on "Failed to connect to the sauna"; the retry waits out the hold-off, and a cancel deletes nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const { email, homeId } = await signedInWithHome(page, request, 'wizard-join');
  await openWifiChange(page);
  // No module has been set up in this test so far, so the join that follows has nothing to connect
  // to.
  await page.getByText('Skip this step').click({ timeout: 20_000 });
  await expect(page.getByText('Failed to connect to the sauna')).toBeVisible({ timeout: 30_000 });
  await shoot(page, '19-error-join');

  // The module appears only now, before the retry, so the second join can succeed.
  await control(request, 'wifi-module', { mode: 'reconfigure', deviceId: homeId });
  await page.getByText('Return to previous step').click();
  // Matches a progress text such as "Connecting... 40 %", shown while the retry is held back.
  await expect(page.getByText(/^Connecting\.\.\.\s+\d+ %$/)).toBeVisible();
  await shoot(page, '20-join-hold-off');
  // The list comes from the module's own scan, so reaching this step shows that the retry joined
  // it.
  await expect(page.getByText('Select WiFi network for your Torvendal device')).toBeVisible({
    timeout: 30_000,
  });
  await wizardButton(page, 'Cancel setup').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('pairingView')).toHaveCount(0, { timeout: 30_000 });
  expect(await thingsOf(request, email)).toEqual([homeId]);
  // The scan ran but no network was sent, and the cancel still reboots the module.
  expect((await received(request)).map(({ cmd }) => cmd)).toEqual(['wifiscan', 'reboot']);
});

test('a module that never answers "setKey" ends on "Failed to configure the sauna"; the retry joins it again', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const { email, homeId } = await signedInWithHome(page, request, 'wizard-setkey');
  await control(request, 'wifi-module', { mode: 'pairing' });
  // Only `setKey` goes unanswered; the other commands work, so the failure falls in the middle of
  // the identity step.
  await control(request, 'wifi-module/faults', { faults: [{ kind: 'noAnswer', cmd: 'setKey' }] });

  await openAddFlow(page);
  await throughGuidance(page, 'Sauna');
  await expect(page.getByTestId('configureNewThingAndCertsState')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Configuring...', { exact: false })).toBeVisible();
  await shoot(page, '07-identity');
  await expect(page.getByText('Failed to configure the sauna')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // There is no way forward from this error, only back to the previous step or out through the
  // cancel.
  await expect(wizardButton(page, 'Next')).toHaveCount(0);
  await shoot(page, '16-error-identity');
  // The module takes no request it does not answer: five rounds of the other five.
  const rounds = await received(request);
  expect(rounds.filter(({ cmd }) => cmd === 'setTN')).toHaveLength(5);
  expect(rounds.filter(({ cmd }) => cmd === 'setKey')).toHaveLength(0);

  // Counts all commands so far, to cut them off the list later. After five rounds of five commands
  // it is 25, and the retry's own begin at index 25.
  const joinsBefore = (await received(request)).length;
  await page.getByText('Return to previous step').click();
  // The retry starts at the connection step, one before the step that failed.
  await expect(page.getByTestId('establishConnectionToThingState')).toBeVisible();
  await expect(page.getByText('Failed to configure the sauna')).toBeVisible({ timeout: 60_000 });
  const again = (await received(request)).slice(joinsBefore).map(({ cmd }) => cmd);
  // The retry goes through several rounds as well, so only the first is compared. It starts over
  // from `setTN` and again lacks `setKey`.
  expect(again.slice(0, 5)).toEqual(['setTN', 'setEP', 'setCert', 'setName', 'setDevModel']);

  await wizardButton(page, 'Cancel setup').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await shoot(page, '17-cancel-dialog');
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('pairingView')).toHaveCount(0, { timeout: 30_000 });
  expect(await thingsOf(request, email)).toEqual([homeId]);
});

test.describe('on a smaller phone', () => {
  // The instructions do not fit on the screen: scrolling to their end enables Next.
  test.use({ viewport: { width: 412, height: 640 } });

  test('a cancel mid-way, with the networks listed, leaves no thing in the cloud and the phone back home', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const { email, homeId } = await signedInWithHome(page, request, 'wizard-cancel');
    await control(request, 'wifi-module', { mode: 'pairing' });
    // Three seconds of delay keep the scanning screen up long enough to be checked and captured.
    await control(request, 'wifi-module/faults', {
      faults: [{ kind: 'late', cmd: 'wifiscan', delayMs: 3000 }],
    });

    await openAddFlow(page);
    await throughGuidance(page, 'Sauna', { instructions: 'scroll' });
    await expect(page.getByText('Scanning WiFi networks...')).toBeVisible({ timeout: 30_000 });
    await shoot(page, '06-scanning');
    await expect(page.getByText('Select WiFi network for your Torvendal device')).toBeVisible({
      timeout: 30_000,
    });
    // "Home" and the new unit: the thing already exists at this point. Without this check, the
    // single thing at the end could also mean that none was ever created.
    expect(await thingsOf(request, email)).toHaveLength(2);
    await wizardButton(page, 'Cancel setup').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText('Cleaning up...', { exact: false })).toBeVisible();
    await shoot(page, '18-cancelling');
    // The cancel deletes the thing before it returns to the main view.
    await expect(page.getByTestId('pairingView')).toHaveCount(0, { timeout: 30_000 });
    await expect(mainView(page).getByTestId('deviceSelector-label')).toHaveText('Home ▼');
    expect(await thingsOf(request, email)).toEqual([homeId]);
    // The module is rebooted on a cancel too, as the last command it gets.
    expect((await received(request)).at(-1)?.cmd).toBe('reboot');
    const phone = await (await request.get(`${E2E_CLOUD_ORIGIN}/__control/phone`)).json();
    // Same end state as after a completed set-up: binding released, and only the home network
    // saved.
    expect(phone).toMatchObject({ boundTo: '', saved: [HOME_WIFI.ssid] });
  });
});
