/*
 * Checks the device settings of a signed-in user against the devcloud. The tests compare three
 * views of one change: the request the page sends, the state the unit reports, and the text in the
 * list, also after a reload. The last test instead records each text an entry shows while a save
 * is under way, so that a brief return to the old value is caught.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mainView } from './saunasHelpers';
import {
  back,
  control,
  dragSlider,
  entryValue,
  openDeviceSettings,
  recordStateChanges,
  reportedOf,
  save,
  SCREENS,
  signInWithUnits,
} from './settingsHelpers';

const COTTAGE = 'Summer cottage';

/**
 * Run twice by the first test, before and after the reload, so the values just chosen and the
 * values read back are held to the same expectations. The time zone entry carries two texts, and
 * `\s*` accepts whatever whitespace stands between them.
 */
async function expectSettingsShown(page: Page) {
  await expect(page.getByTestId('deviceSettings-autoLight-switch')).toBeChecked();
  await expect(page.getByTestId('deviceSettings-lightIntensity-title')).toHaveText('Light intensity (80%)');
  await expect(entryValue(page, 'onTime')).toHaveText('2 hours 30 min');
  await expect(entryValue(page, 'relayOutMode')).toHaveText('Light on');
  await expect(entryValue(page, 'timeZone')).toHaveText(
    /Daylight saving enabled\s*GMT \+3 \(Moscow Time, MSK\)/,
  );
}

test('signed in: each setting is written to the unit alone and read back from the cloud', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const [cottageId] = await signInWithUnits(page, request, [COTTAGE]);
  // The array keeps growing as the page sends changes, so `lastSent` and the count near the end of
  // the test both read it live.
  const sent = recordStateChanges(page);
  await openDeviceSettings(page, COTTAGE);
  await page.screenshot({ path: `${SCREENS}/settings-list.png` });
  // The connection watchdog's ping may travel in the same request: only the settings count.
  const lastSent = () => {
    // Drops `cmd` and keeps the rest. With nothing recorded yet it yields an empty object, so a
    // poll tries again instead of throwing.
    const { cmd: _ping, ...settings } = sent.at(-1)?.state ?? {};
    return settings;
  };

  await page.getByRole('switch', { name: 'Turn lights on when heater turns on' }).click();
  await expect(page.getByRole('switch', { name: 'Turn lights on when heater turns on' })).toBeChecked();
  // `toEqual` on the whole object also proves that no other setting travels along: a request
  // repeating the full state would fail here.
  await expect.poll(lastSent, { timeout: 10_000 }).toEqual({ autoLight: 1 });

  const title = page.getByTestId('deviceSettings-lightIntensity-title');
  await dragSlider(page, 'deviceSettings-lightIntensity-slider', 0.8, async () => {
    await expect(title).toHaveText('Light intensity (80%)');
    // When this callback runs the caption already reads 80%, yet the last recorded setting must
    // still be the switch. The new level is expected only by the poll after the drag.
    expect(lastSent()).toEqual({ autoLight: 1 });
  });
  await expect.poll(lastSent, { timeout: 10_000 }).toEqual({ lightLvl: 80 });

  await page.getByText('On time', { exact: true }).click();
  await page.getByTestId('onTimeRoller-hour-item-2').click();
  await page.getByTestId('onTimeRoller-minute-item-30').click();
  await page.screenshot({ path: `${SCREENS}/settings-on-time.png` });
  await save(page);
  await expect(entryValue(page, 'onTime')).toHaveText('2 hours 30 min');
  // The roller's hours and minutes are sent as minutes in one number: 2 * 60 + 30 = 150.
  await expect.poll(lastSent, { timeout: 10_000 }).toEqual({ onTime: 150 });

  await page.getByText('Relay out mode', { exact: true }).click();
  await page.getByRole('radio', { name: 'Light on' }).click();
  await page.screenshot({ path: `${SCREENS}/settings-relay-out-mode.png` });
  await save(page);
  await expect.poll(lastSent, { timeout: 10_000 }).toEqual({ relayOut: 2 });

  await page.getByText('Time Zone', { exact: true }).click();
  // The unit keeps daylight saving on: the zone alone changes.
  await expect(page.getByRole('switch', { name: 'Daylight saving in use' })).toBeChecked();
  await page.getByRole('radio', { name: 'GMT +3' }).click();
  await expect(page.getByRole('radio', { name: 'GMT +3' })).toBeChecked();
  await page.screenshot({ path: `${SCREENS}/settings-time-zone.png` });
  await save(page);
  // The zone and the daylight saving flag share one text, so choosing only the zone must still
  // send the `dst` part.
  await expect.poll(lastSent, { timeout: 10_000 }).toEqual({ tz: 'UTC+3 dst' });
  // One request per setting; the connection watchdog may ping in between.
  expect(sent.filter(({ state }) => Object.keys(state).some((key) => key !== 'cmd'))).toHaveLength(5);
  await expectSettingsShown(page);

  // A fresh start reads the unit's state from the cloud: what it shows is what the unit reported.
  await expect
    .poll(reportedOf(request, cottageId), { timeout: 20_000 })
    .toMatchObject({ autoLight: 1, lightLvl: 80, onTime: 150, relayOut: 2, tz: 'UTC+3 dst' });
  // Reloading drops what the page held in memory. It comes after the poll on the reported state,
  // since an earlier reload could still read the previous values.
  await page.reload();
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 40_000 });
  await openDeviceSettings(page, COTTAGE);
  await expectSettingsShown(page);
  await page.screenshot({ path: `${SCREENS}/settings-list-reported.png` });
});

test('signed in: a rename shows in the selector; a removal takes the unit off the list and the cloud', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signInWithUnits(page, request, ['Home', 'Sauna']);
  await openDeviceSettings(page, 'Home');
  await page.getByText('Rename device', { exact: true }).click();
  const field = page.getByTestId('renameDeviceDialog-input');
  // Braces and the dollar sign are not kept in a name, as the next name shows: 'Garden {sauna}$'
  // ends up as 'Garden sauna'. Here nothing would be left, so OK stays disabled.
  await field.fill('{$}');
  await expect(page.getByTestId('renameDeviceDialog-ok')).toBeDisabled();
  await field.fill('Garden {sauna}$');
  await page.screenshot({ path: `${SCREENS}/settings-rename.png` });
  await page.getByTestId('renameDeviceDialog-ok').click();
  await expect(entryValue(page, 'rename')).toHaveText('Garden sauna');
  await back(page);
  await expect(mainView(page).getByTestId('deviceSelector-label')).toHaveText('Garden sauna ▼', {
    timeout: 20_000,
  });

  await openDeviceSettings(page, 'Garden sauna');
  await page.getByText('Remove device', { exact: true }).click();
  await expect(page.getByText("Remove 'Garden sauna'?")).toBeVisible();
  await page.getByTestId('removeDeviceConfirmation-ok').click();
  await expect(page.getByText("Removing 'Garden sauna'...")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/settings-removing.png` });
  // The one unit left becomes the unit on display.
  await expect(mainView(page).getByTestId('deviceSelector-label')).toHaveText('Sauna ▼', { timeout: 30_000 });
  await mainView(page).getByTestId('deviceSelector-label').click();
  // `exact` matters: a plain text match ignores case and accepts substrings, so 'Garden sauna'
  // would satisfy it too.
  await expect(page.getByTestId('deviceSelectorPopup').getByText('Sauna', { exact: true })).toBeVisible();
  await expect(page.getByTestId('deviceSelectorPopup').getByText('Garden sauna')).toHaveCount(0);
  await page.getByTestId('deviceSelector-cancel').click();

  // Refused by the cloud: the user is told, the flow still ends on the main view, and the unit stays.
  await control(request, 'fail', { operation: 'unprovisionThing' });
  // The fault is already armed at this point, so the removal confirmed below is the one that meets
  // it.
  await openDeviceSettings(page, 'Sauna');
  await page.getByText('Remove device', { exact: true }).click();
  await page.getByTestId('removeDeviceConfirmation-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('Unable to perform action, please try again', {
    timeout: 20_000,
  });
  await page.screenshot({ path: `${SCREENS}/settings-remove-refused.png` });
  // The reload makes the list load anew. 'Sauna' must still be in it after the refusal, and
  // 'Garden sauna' must stay away, which shows that the first removal was more than a change on
  // the screen.
  await page.reload();
  await mainView(page).getByTestId('deviceSelector-label').click({ timeout: 40_000 });
  await expect(page.getByTestId('deviceSelectorPopup').getByText('Sauna', { exact: true })).toBeVisible();
  await expect(page.getByTestId('deviceSelectorPopup').getByText('Garden sauna')).toHaveCount(0);
});

// The texts an entry's value line shows from now on, in order (read with `shownTexts`).
async function watchEntry(page: Page, name: string): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so the test id is
  // handed over as an argument.
  await page.evaluate((testId) => {
    const texts: string[] = [];
    // Kept on the page's global object so that a later `evaluate` can read it; a reload would lose
    // it. A second call puts a new array here, while the earlier observer goes on filling its own.
    (globalThis as unknown as { __entryTexts: string[] }).__entryTexts = texts;
    const note = () => {
      const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
      // Only a change of text is noted: A, A, B gives [A, B], but A, B, A gives all three. An
      // entry missing from the document counts as an empty text.
      if (texts.at(-1) !== text) texts.push(text);
    };
    // Observes the whole body rather than the entry, so the watch goes on if the entry's element
    // is removed and drawn again. Nothing is noted until the first mutation.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, `deviceSettings-${name}-value`);
}

const shownTexts = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __entryTexts: string[] }).__entryTexts);

test('signed in: a value chosen in a sub-screen shows in the list at once and stays', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInWithUnits(page, request, [COTTAGE]);
  const logged: string[] = [];
  // Collected from before the settings open, because `listTold` searches the log for a report and
  // for what followed it.
  page.on('console', (message) => logged.push(message.text()));
  // The list has been told of the state the unit reported with the field (after its report's arrival).
  const listTold = (field: string) => () => {
    // Takes the latest report holding the field, then looks for the listener message from that
    // line on. A message logged before the report proves nothing about the new value. Without a
    // report the index is -1 and the answer is false.
    const report = logged.findLastIndex(
      (line) => /State update received: /.test(line) && line.includes(field),
    );
    return (
      report >= 0 && logged.slice(report).some((line) => line.includes('DevMgr sendStateUpdateToListeners'))
    );
  };
  await openDeviceSettings(page, COTTAGE);
  const choices = [
    {
      open: 'Time Zone',
      screen: 'timeZoneView',
      choose: () => page.getByTestId('timeZone-13').click(),
      entry: 'timeZone',
      shown: 'GMT -1 (Azores Time, AZOT)',
      field: '"tz":"UTC-1 dst"',
    },
    {
      open: 'On time',
      screen: 'onTimeView',
      choose: async () => {
        await page.getByTestId('onTimeRoller-hour-item-3').click();
        await page.getByTestId('onTimeRoller-minute-item-15').click();
      },
      entry: 'onTime',
      shown: '3 hours 15 min',
      field: '"onTime":195',
    },
  ];
  for (const { open, screen, choose, entry, shown, field } of choices) {
    await page.getByText(open, { exact: true }).click();
    await choose();
    // Installed after the choice and before the save, so the record covers the return to the list
    // and the wait for the unit's report.
    await watchEntry(page, entry);
    await save(page);
    await expect(page.getByTestId(screen)).toHaveCount(0);
    // The short timeout is the point of the check: the value must be there as the list returns,
    // without waiting for the cloud.
    await expect(entryValue(page, entry)).toContainText(shown, { timeout: 200 });
    // Until the unit has confirmed the value and the list has been told: never the old value again.
    await expect.poll(listTold(field), { timeout: 20_000 }).toBe(true);
    const texts = await shownTexts(page);
    // From the first text with the new value on, there may be just one. A fallback would leave
    // [new, old, new] and fail. If the value never appeared, `findIndex` gives -1 and `slice(-1)`
    // keeps only the last text, which fails as well.
    expect(texts.slice(texts.findIndex((text) => text.includes(shown)))).toEqual([
      expect.stringContaining(shown),
    ]);
  }
});
