import { expect, test } from './fixtures';

import { uniqueEmail } from './accountHelpers';
import { mainView } from './saunasHelpers';
import { control, recordStateChanges, reportedOf, SCREENS, signInWithUnits } from './settingsHelpers';

const isStateChange = (body: string | null) => body?.includes('requestStateChange') ?? false;

test('signed in: a tap the cloud never got is not sent with the next one; cut off, the panel shows what the unit reported', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(180_000);
  const email = uniqueEmail('outage');
  const [homeId] = await signInWithUnits(page, request, ['Home'], email);
  const panel = mainView(page);
  const badge = panel.getByTestId('temperatureController-badge');
  const heater = panel.getByRole('switch', { name: 'Heater' });
  const light = panel.getByRole('switch', { name: 'Light' });
  await expect(panel.getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
  await heater.click();
  await expect(badge).toContainText('heating', { timeout: 30_000 });

  // The phone loses the cloud; the heater tap shows at once, but its request goes nowhere.
  const sent = recordStateChanges(page);
  await context.setOffline(true);
  const lost = page.waitForEvent('requestfailed', (req) => isStateChange(req.postData()));
  await heater.click();
  await expect(heater).not.toBeChecked();
  await lost;
  // Back before the watchdog gives up: the next tap carries its own change only.
  await context.setOffline(false);
  await light.click();
  await expect.poll(reportedOf(request, homeId), { timeout: 20_000 }).toMatchObject({ light: 1 });
  expect(await reportedOf(request, homeId)()).toMatchObject({ active: 1 });
  const settings = sent.map(({ state: { cmd: _ping, ...fields } }) => fields);
  expect(settings.filter((fields) => Object.keys(fields).length > 0)).toEqual([{ active: 0 }, { light: 1 }]);
  // The unit's answer brings its own state back: the heater it never switched off is on.
  await expect(heater).toBeChecked({ timeout: 30_000 });
  await expect(badge).toContainText('heating');

  // Cut off for good, the live updates too: once the panel shows "disconnected", the heater shows
  // what the unit reported.
  await context.setOffline(true);
  await control(request, 'close-sockets', { receiver: email });
  await heater.click();
  await expect(heater).not.toBeChecked();
  await expect(badge).toContainText('disconnected', { timeout: 60_000 });
  await expect(heater).toBeChecked();
  await expect(light).toBeChecked();
  await page.screenshot({ path: `${SCREENS}/saunas-outage-disconnected.png` });
  await context.setOffline(false);
});
