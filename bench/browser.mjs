// Headless Chromium runs: time to a first text, and the scripts fetched by then.
import { chromium } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: CHROMIUM, args: ARGS });
}

export const VIEWPORT = { viewport: { width: 412, height: 860 } };

// Runs before the page's own scripts: notes when the last element of each selector first shows text
// matching its pattern. It reads textContent, which needs no layout: innerText would force one on
// every change of the page and add it to what is measured. What React keeps out of sight (a screen
// drawn ahead of its showing, under display none) does not count.
export function watchTexts(checks) {
  const shows = ([selector, pattern]) => {
    const elements = Array.from(document.querySelectorAll(selector)).filter(
      (candidate) => !candidate.closest('[style*="display: none"]'),
    );
    const element = elements[elements.length - 1];
    return element !== undefined && new RegExp(pattern).test(element.textContent ?? '');
  };
  const seen = () => {
    if (!checks.every(shows)) return false;
    window.__benchFirstText = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => seen() && observer.disconnect());
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

// Runs before the page's own scripts: notes when an element of the selector is first drawn.
export function watchFirstDrawing(selector) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    window.__benchFirstDrawing = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

/**
 * Loads the page (its init scripts watching texts) and waits for the texts; gives the time from
 * navigation start and the paths of the scripts fetched until then, and those fetched by the first
 * drawing (when watched; else the same).
 */
export async function loadUntilShown(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__benchFirstText !== undefined, null, { timeout: 30_000 });
  return await page.evaluate(() => {
    const scriptsBy = (ms) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= ms)
        .map((entry) => new URL(entry.name).pathname);
    return {
      ms: window.__benchFirstText,
      timeOrigin: performance.timeOrigin,
      scripts: scriptsBy(window.__benchFirstText),
      firstDrawingScripts: scriptsBy(window.__benchFirstDrawing ?? window.__benchFirstText),
    };
  });
}

/**
 * Opens the page in a fresh context and waits for the element's first text (see loadUntilShown);
 * the first drawing is that of the other selector when given.
 */
export async function firstText(browser, url, selector, firstDrawingSelector = undefined) {
  const context = await browser.newContext(VIEWPORT);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTexts, [[selector, '\\S']]);
    if (firstDrawingSelector) await page.addInitScript(watchFirstDrawing, firstDrawingSelector);
    return await loadUntilShown(page, url);
  } finally {
    await context.close();
  }
}
