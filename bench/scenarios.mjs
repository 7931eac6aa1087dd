// Scripted runs in the app: long tasks during a drag of the temperature dial in demo mode, and the
// JS heap around an hour of a signed-in session's subscription renewals on the browser's fake clock.

// Runs before the page's own scripts: keeps every long task the browser reports.
function watchLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function clickIfShown(page, testId, timeout) {
  const target = page.getByTestId(testId).last();
  if (await target.isVisible({ timeout }).catch(() => false)) await target.click();
}

/** The longest long task (0 when none) while the dial's handle is dragged along its arc; undefined without a dial. */
export async function dialDragLongestTask(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    await page.goto(url);
    await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
    await clickIfShown(page, 'onboardingClose', 10_000);
    const handle = page.locator('[data-testid$="-arc-handle"]').first();
    if (!(await handle.isVisible({ timeout: 15_000 }).catch(() => false))) return undefined;
    const box = await handle.boundingBox();
    const start = await page.evaluate(() => performance.now());
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 40; step += 1) {
      const angle = (step / 40) * Math.PI;
      await page.mouse.move(
        box.x + box.width / 2 + 120 * Math.sin(angle),
        box.y + box.height / 2 - 60 * (1 - Math.cos(angle)),
      );
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
    return await page.evaluate(
      (from) =>
        window.__benchLongTasks
          .filter(([startTime]) => startTime >= from)
          .reduce((longest, [, duration]) => Math.max(longest, duration), 0),
      start,
    );
  } finally {
    await context.close();
  }
}

async function usedHeapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 2 ** 20) * 10) / 10;
}

/** The JS heap after sign-in and after an hour of the session on the fake clock, a minute at a time. */
export async function heapOverAnHour(browser, url, cloudOrigin) {
  const email = `bench-${Date.now()}@example.com`;
  const password = 'bench-sauna-2026';
  const seeded = await fetch(`${cloudOrigin}/__control/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, given_name: 'Bench', family_name: 'User', language: 'en' }),
  });
  if (!seeded.ok) throw new Error(`devcloud did not take the bench user: ${seeded.status}`);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(url);
    await page.getByTestId('welcomeSignIn').click({ timeout: 30_000 });
    await page.getByTestId('signIn-email').fill(email);
    await page.getByTestId('signIn-password').fill(password);
    await page.getByTestId('signIn-button').click();
    await page.getByTestId('mainView').first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    const before = await usedHeapMb(cdp);
    for (let minute = 0; minute < 60; minute += 1) {
      await page.clock.fastForward('01:00');
      await page.waitForTimeout(100);
    }
    return { before, after: await usedHeapMb(cdp) };
  } finally {
    await context.close();
  }
}
