// Scripted runs in the app: long tasks during a drag of the temperature dial and while the week-clock
// program editor opens and its wheels spin, in demo mode; and the time from a signed-in user's state
// send to its request at devcloud.
import { seedUser } from './cloud.mjs';

// Runs before the page's own scripts: keeps every long task the browser reports.
export function watchLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

// Onboarding's close pushes a second main view over the first; the one on top is the one in use.
export const mainView = (page) => page.getByTestId('mainView').last();

// Presses the arc's handle and moves it along the arc, a step a frame, raising the target.
async function dragAlongArc(page, degrees, steps) {
  const surface = await mainView(page).getByTestId('temperatureController-arc-surface').boundingBox();
  const handle = await mainView(page).getByTestId('temperatureController-arc-handle').boundingBox();
  const centre = { x: surface.x + 0.5 * surface.width, y: surface.y + 0.5 * surface.width };
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const radius = Math.hypot(start.x - centre.x, start.y - centre.y);
  const startAngle = Math.atan2(start.y - centre.y, start.x - centre.x);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    const angle = startAngle + ((degrees * Math.PI) / 180) * (step / steps);
    await page.mouse.move(centre.x + radius * Math.cos(angle), centre.y + radius * Math.sin(angle));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A page watching its long tasks, in demo mode with the "Home" unit picked. */
async function openDemoHome(context, url) {
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
  await mainView(page).getByTestId('deviceSelector-label').click({ timeout: 20_000 });
  await page.getByTestId('deviceSelectorPopup').getByText('Home', { exact: true }).click();
  return page;
}

/** The longest long task (0 when none) while the demo "Home" unit's dial is dragged; undefined without a dial. */
export async function dialDragLongestTask(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await openDemoHome(context, url);
    const handle = mainView(page).getByTestId('temperatureController-arc-handle');
    if (!(await handle.isVisible({ timeout: 20_000 }).catch(() => false))) return undefined;
    // Past the panel's first drawing, so only the drag's own work counts.
    await page.waitForTimeout(500);
    const caption = mainView(page).getByTestId('temperatureController-dial-caption');
    const before = await caption.innerText();
    const start = await page.evaluate(() => performance.now());
    await dragAlongArc(page, 60, 30);
    await page.waitForTimeout(300);
    const after = await caption.innerText();
    if (after === before) throw new Error(`The dial drag left its caption at "${before}"`);
    return await longestTaskSince(page, start);
  } finally {
    await context.close();
  }
}

export const longestTaskSince = (page, from) =>
  page.evaluate(
    (since) =>
      window.__benchLongTasks
        .filter(([startTime]) => startTime >= since)
        .reduce((longest, [, duration]) => Math.max(longest, duration), 0),
    from,
  );

// Turns a wheel picker by mouse-wheel steps, a step a frame, and waits for it to settle.
export async function spinWheel(page, testID, steps, delta) {
  const box = await page.getByTestId(testID).last().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
}

// A simulated unit never reports the week-clock conflict whose notice opens the week clock: the
// development build offers the Saunas tab's own handler on the page (src/saunas/scheduleTestEntry.ts).
export async function openWeekClock(page) {
  await page.waitForFunction(() => '__saunasTabSchedules' in globalThis, null, { timeout: 20_000 });
  await page.evaluate(() => globalThis.__saunasTabSchedules.onWeekClockClicked());
}

/**
 * The longest long task (0 when none) from the tap on "+" of the demo "Home" unit's week clock until
 * the program editor is drawn and its start and on-time wheels have been spun.
 */
export async function programEditorLongestTask(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await openDemoHome(context, url);
    await mainView(page).getByTestId('saunaView').waitFor({ timeout: 20_000 });
    await openWeekClock(page);
    await page.getByTestId('weekClockRootView-switch').click({ timeout: 20_000 });
    await page.getByText('Allow', { exact: true }).click();
    // Past the week clock's first drawing and the disclaimer's fade, so only the editor's work counts.
    await page.waitForTimeout(500);
    const start = await page.evaluate(() => performance.now());
    await page.getByTestId('weekClockRootView-add').click();
    await page.getByTestId('weekClockTimeTab-start-hour').waitFor({ timeout: 20_000 });
    await spinWheel(page, 'weekClockTimeTab-start-hour', 8, 60);
    await spinWheel(page, 'weekClockTimeTab-start-minute', 4, 60);
    await spinWheel(page, 'weekClockTimeTab-duration-hour', 6, 60);
    return await longestTaskSince(page, start);
  } finally {
    await context.close();
  }
}

// Runs before the page's own scripts: notes the wall-clock time of each state send the app logs.
function watchStateSends() {
  window.__benchSends = [];
  for (const level of ['debug', 'log', 'info']) {
    const write = console[level].bind(console);
    console[level] = (...args) => {
      if (args.map(String).join(' ').includes('sendChanges, payload')) window.__benchSends.push(Date.now());
      write(...args);
    };
  }
}

/** Signs in from the welcome screen and waits for the main view. */
export async function signIn(page, url, { email, password }) {
  await page.goto(url);
  await page.getByTestId('welcomeSignIn').click({ timeout: 30_000 });
  await page.getByTestId('signIn-email').fill(email);
  await page.getByTestId('signIn-password').fill(password);
  await page.getByTestId('signIn-button').click();
  await page.getByTestId('mainView').first().waitFor({ state: 'attached', timeout: 30_000 });
}

/**
 * For each drag of a signed-in user's unit's dial, the time from the app's logged state send to
 * devcloud's logged requestStateChange; the first drag is a warm-up.
 */
export async function sendToRequestTimes(browser, url, cloudOrigin, drags) {
  const account = await seedUser(cloudOrigin, ['Home']);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStateSends);
    await signIn(page, url, account);
    // A new account has not seen the served documents: their notice comes once, over the onboarding.
    await page.getByTestId('legalNotice-cancel').click({ timeout: 30_000 });
    await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
    await mainView(page).getByTestId('deviceSelector-label').click({ timeout: 20_000 });
    await page.getByTestId('deviceSelectorPopup').getByText('Home', { exact: true }).click();
    await mainView(page).getByTestId('temperatureController-arc-handle').waitFor({ timeout: 20_000 });
    const times = [];
    for (let drag = 0; drag <= drags; drag += 1) {
      const sent = await page.evaluate(() => window.__benchSends.length);
      await dragAlongArc(page, drag % 2 ? -20 : 20, 10);
      await page.waitForFunction((count) => window.__benchSends.length > count, sent, { timeout: 10_000 });
      const sendTime = await page.evaluate((count) => window.__benchSends[count], sent);
      // Past the send and the unit's answer, so the next drag starts from a settled dial.
      await page.waitForTimeout(2500);
      const log = await (await fetch(`${cloudOrigin}/__control/requests`)).json();
      const request = log.find(
        (entry) => entry.operation === 'requestStateChange' && Date.parse(entry.time) >= sendTime,
      );
      if (!request) throw new Error('No requestStateChange reached devcloud after the send');
      if (drag > 0) times.push(Date.parse(request.time) - sendTime);
    }
    return times;
  } finally {
    await context.close();
  }
}
