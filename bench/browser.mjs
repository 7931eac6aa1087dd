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

// Runs before the page's own scripts: notes when the element first holds visible text.
function watchFirstText(selector) {
  const seen = () => {
    const element = document.querySelector(selector);
    if (!element || !element.innerText.trim()) return false;
    window.__benchFirstText = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => seen() && observer.disconnect());
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Opens the page in a fresh context and waits for the element's first text; gives the time from
 * navigation start and the paths of the scripts fetched until then.
 */
export async function firstText(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstText, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchFirstText !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => ({
      ms: window.__benchFirstText,
      scripts: performance
        .getEntriesByType('resource')
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= window.__benchFirstText)
        .map((entry) => new URL(entry.name).pathname),
    }));
  } finally {
    await context.close();
  }
}
