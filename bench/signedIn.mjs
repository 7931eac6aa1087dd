// Scripted runs of a signed-in user with one unit: the returning user's start and a live update drawn,
// an hour on the Saunas tab on the browser's fake clock with the unit reporting every second, and the
// scrolling of the time-zone and week-clock lists.
import { Buffer } from 'node:buffer';

import { control, requestsSince, seedUser } from './cloud.mjs';
import { loadUntilShown, VIEWPORT, watchTexts } from './browser.mjs';
import { startFloorMs } from './floor.mjs';
import {
  longestTaskSince,
  mainView,
  openWeekClock,
  signIn,
  spinWheel,
  watchLongTasks,
} from './scenarios.mjs';

// The start-up screen's specified wait before the sequence runs.
export const START_DELAY_MS = 2000;
const DIAL = '[data-testid="temperatureController-dial';
// The panel drawn from the unit's fetched state: its temperature and the target under it.
const PANEL_DRAWN = [
  [`${DIAL}-value"]`, '\\d'],
  [`${DIAL}-caption"]`, '\\d'],
];

// Runs before the page's own scripts: counts the device manager's state notifications to the screens.
function watchStateNotifications() {
  window.__benchStateNotes = 0;
  for (const level of ['debug', 'log', 'info']) {
    const write = console[level].bind(console);
    console[level] = (...args) => {
      if (args.map(String).join(' ').includes('sendStateUpdateToListeners')) window.__benchStateNotes += 1;
      write(...args);
    };
  }
}

/** Signs a new account in (documents notice and onboarding closed), picks its unit and waits for the panel. */
async function signInWithUnit(page, url, account) {
  await signIn(page, url, account);
  // A new account has not seen the served documents: their notice comes once, over the onboarding.
  await page.getByTestId('legalNotice-cancel').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  // Onboarding's close leaves a second main view on top, with no unit picked yet.
  await mainView(page).getByTestId('deviceSelector-label').click({ timeout: 20_000 });
  await page.getByTestId('deviceSelectorPopup').getByText('Home', { exact: true }).click();
  await mainView(page).getByTestId('temperatureController-dial-caption').filter({ hasText: /\d/ }).waitFor();
}

/** A new unit has measured nothing yet: switched on until its first measurement shows, then off. */
async function firstMeasurement(page) {
  const heater = mainView(page).getByTestId('saunaView-heater').first();
  await heater.click();
  await mainView(page).getByTestId('temperatureController-dial-value').filter({ hasText: /\d/ }).waitFor();
  await heater.click();
  await mainView(page).getByTestId('temperatureController-badge').filter({ hasText: 'standby' }).waitFor();
}

/**
 * A signed-in user with the unit "Home" active (and as many more units as asked for), on a page that
 * watches the panel's drawing.
 */
export async function returningUser(browser, url, cloudOrigin, moreUnits = 0) {
  const account = await seedUser(cloudOrigin, ['Home', ...Array.from({ length: moreUnits }, () => 'Sauna')]);
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.addInitScript(watchTexts, PANEL_DRAWN);
  await page.addInitScript(watchStateNotifications);
  await signInWithUnit(page, url, account);
  await firstMeasurement(page);
  return { page, deviceId: account.deviceIds[0], close: () => context.close() };
}

/**
 * The user reloads the app: the time from navigation start to the panel drawn, minus the start-up
 * wait; beside it the floor, from the requests devcloud answered meanwhile.
 */
export async function returningStart(session, url, cloudOrigin) {
  const shown = await loadUntilShown(session.page, url);
  const drawnAt = shown.timeOrigin + shown.ms;
  const requests = (await requestsSince(cloudOrigin, shown.timeOrigin)).filter(
    (entry) => Date.parse(entry.time) <= drawnAt,
  );
  return { ms: shown.ms - START_DELAY_MS, floorMs: startFloorMs(requests) };
}

// In the page: notes the wall-clock time at which the panel's target caption first names the target.
function watchCaption(target) {
  window.__benchCaptionAt = undefined;
  const shows = () => {
    const captions = document.querySelectorAll(
      /** @type {'div'} */ ('[data-testid="temperatureController-dial-caption"]'),
    );
    return captions[captions.length - 1]?.innerText.includes(` ${target}°`);
  };
  const observer = new MutationObserver(() => {
    if (!shows()) return;
    window.__benchCaptionAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** From devcloud's publishing of a new target in the unit's reported state to the panel's showing it. */
export async function liveUpdate(session, cloudOrigin) {
  const { page, deviceId } = session;
  // The start's own state notification has come: nothing else is pending.
  await page.waitForFunction(() => window.__benchStateNotes > 0, null, { timeout: 10_000 });
  const caption = await mainView(page).getByTestId('temperatureController-dial-caption').innerText();
  const target = caption.includes(' 60°') ? 61 : 60;
  await page.evaluate(watchCaption, target);
  const published = performance.timeOrigin + performance.now();
  await control(cloudOrigin, 'reported', { deviceId, fields: { targetTemp: target } });
  await page.waitForFunction(() => window.__benchCaptionAt !== undefined, null, { timeout: 10_000 });
  return (await page.evaluate(() => window.__benchCaptionAt)) - published;
}

async function usedHeapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 2 ** 20) * 10) / 10;
}

const WARM_UP_SECONDS = 15 * 60;

/**
 * An hour on the Saunas tab on the fake clock, a second at a time, the unit reporting a new remaining
 * time each second: the JS heap (after garbage collection) before and after, and the longest long task.
 */
export async function hourOnSaunasTab(browser, url, cloudOrigin) {
  const account = await seedUser(cloudOrigin, ['Home']);
  const [deviceId] = account.deviceIds;
  const context = await browser.newContext(VIEWPORT);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    await page.clock.install();
    await signInWithUnit(page, url, account);
    const reportFor = async (seconds) => {
      for (let second = 0; second < seconds; second += 1) {
        await control(cloudOrigin, 'reported', { deviceId, fields: { remainingTime: 60 - (second % 60) } });
        await page.clock.fastForward(1000);
      }
    };
    // The in-memory log keeps the last 5000 lines, which these reports fill in about 8 minutes: the
    // hour starts once it is full, so what the heap keeps growing by is not that log.
    await reportFor(WARM_UP_SECONDS);
    const cdp = await context.newCDPSession(page);
    const before = await usedHeapMb(cdp);
    const tasksBefore = await page.evaluate(() => window.__benchLongTasks.length);
    await reportFor(3600);
    const longestTaskMs = await page.evaluate(
      (from) => window.__benchLongTasks.slice(from).reduce((longest, [, ms]) => Math.max(longest, ms), 0),
      tasksBefore,
    );
    return { before, after: await usedHeapMb(cdp), longestTaskMs };
  } finally {
    await context.close();
  }
}

// Eight week-clock programs, one a day and a second on Monday: 5-byte records of days (bit 7 set:
// enabled), start and length in quarter hours, temperature and steam.
const PROGRAMS = Buffer.from(
  Array.from({ length: 8 }, (_, i) => [0x80 | (1 << (i % 7)), 32 + 24 * Math.floor(i / 7), 8, 80, 0]).flat(),
).toString('base64');

// Turns the mouse wheel over the list, down and back up, a step a frame.
async function scrollList(page, testID) {
  await spinWheel(page, testID, 12, 120);
  await spinWheel(page, testID, 12, -120);
}

/** The longest long task (0 when none) while the week-clock list and the time-zone list are scrolled. */
export async function listsLongestTask(browser, url, cloudOrigin) {
  const account = await seedUser(cloudOrigin, ['Home']);
  const [deviceId] = account.deviceIds;
  await control(cloudOrigin, 'reported', { deviceId, fields: { wClk: PROGRAMS, wClkEn: 1 } });
  const context = await browser.newContext(VIEWPORT);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    await signInWithUnit(page, url, account);
    await openWeekClock(page);
    await page.getByTestId('weekClockProgram-7-status').waitFor({ timeout: 20_000 });
    let start = await page.evaluate(() => performance.now());
    await scrollList(page, 'weekClockRootView');
    const weekClock = await longestTaskSince(page, start);
    await page.getByTestId('headerBackButton').last().click();
    await mainView(page).getByTestId('deviceSelector-gear').click();
    await mainView(page).getByText('Device Settings', { exact: true }).click();
    await page.getByText('Time Zone', { exact: true }).click();
    await page.getByTestId('timeZoneView').waitFor({ timeout: 20_000 });
    start = await page.evaluate(() => performance.now());
    await scrollList(page, 'timeZoneView');
    return Math.max(weekClock, await longestTaskSince(page, start));
  } finally {
    await context.close();
  }
}
