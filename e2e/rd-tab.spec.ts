import { expect, test } from './fixtures';
import { SCREENS, signedInUser } from './profileHelpers';
import { mainView, pickUnit } from './saunasHelpers';

test('an R&D user has the diagnostics tab, and its "All off" reaches the unit as its command', async ({
  page,
  request,
}) => {
  await signedInUser(page, request, { rdUser: true, units: ['Home'] });
  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });

  await mainView(page).getByTestId('tab-rdTab').click();
  await expect(mainView(page).getByTestId('rd-deviceId')).not.toHaveText('NA');
  const unitId = await mainView(page).getByTestId('rd-deviceId').innerText();
  await page.screenshot({ path: `${SCREENS}/rd-tab.png` });

  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  const command = page.waitForRequest(
    (req) =>
      req.url().endsWith('/device/graphql') &&
      (req.postData() ?? '').includes('requestStateChange') &&
      (req.postData() ?? '').includes('all-off'),
  );
  await mainView(page).getByText('All off', { exact: true }).click();
  const sent = await command;
  expect(
    (JSON.parse(sent.postData() as string) as { variables: { deviceId: string } }).variables.deviceId,
  ).toBe(unitId);
  const answer = await sent.response();
  expect(answer?.status()).toBe(200);
  expect(((await answer?.json()) as { errors?: unknown }).errors).toBeUndefined();
  expect(messages).toEqual(['All off command sent']);
});
